// What the builders share in composing markup: values from data written as
// text, attributes, the container of a configuration and its showing.
import { escapeHtml } from '../text';

/** The text a value shows: texts as they are, numbers and truth values in their plain form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A value from data, escaped for element content or a quoted attribute value. */
export function esc(value: unknown): string {
  return escapeHtml(textOf(value));
}

/** ` name="value"` with the value escaped as data. */
export function attr(name: string, value: unknown): string {
  return ` ${name}="${esc(value)}"`;
}

/** The caller's own attribute, written only when both its name and value are set. */
export function callerAttr(name: string | undefined, value: string | undefined): string {
  return name && value ? ` ${name}="${value}"` : '';
}

/** The element of that id; a missing one ends the build with an error. */
export function elementById(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`No element with the id ${id}`);
  return el;
}

/** The container `div<id>` of a configuration. */
export function containerOf(id: string): HTMLElement {
  return elementById('div' + id);
}

/** Shows an element with a fade of the given duration; it never hides one. */
export function showAnimated(el: HTMLElement, ms: number): void {
  if (el.style.display === 'none') el.style.removeProperty('display');
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
  if (typeof el.animate === 'function') el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms });
}
