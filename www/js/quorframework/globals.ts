// Global records and texts of the framework, created once at load.
import type { TextPair } from './types';
import { currentLan } from './host';

/** State of the one filterable table of the table builders. */
export const dataSource: Record<string, unknown> = {};

/** Short name of the page document. */
export const QuorDoc: Document = document;

type UrlFactory = typeof globalThis.URL;

/** The object-URL factory, standard or prefixed. */
export const URL: UrlFactory =
  globalThis.URL ?? (globalThis as unknown as { webkitURL?: UrlFactory }).webkitURL;

/** Largest file size in bytes the file loaders accept (0: none until set). */
export let _sizeFileMax = 0;
export let _messageFileSize = 'El tamaño del archivo excede los 240x320';
export let _messageFormatNoAllowed = 'Format not allowed';

export const _messageComplete: TextPair = {
  es: '* Campo obligatorio',
  en: '* Required field',
};

export function setSizeFileMax(size: number): void {
  _sizeFileMax = size;
}

export function getSizeFileMax(): number {
  return _sizeFileMax;
}

export function setMessageMaxFileSize(text: string): void {
  _messageFileSize = text;
}

export function getMessageMaxFileSize(): string {
  return _messageFileSize;
}

export function setMessageFormatNoAllowed(text: string): void {
  _messageFormatNoAllowed = text;
}

export function getMessageFormatNoAllowed(): string {
  return _messageFormatNoAllowed;
}

/** The required-field mark in the current language ("es" until one is set). */
export function getMessageComplete(): string {
  return _messageComplete[currentLan()];
}
