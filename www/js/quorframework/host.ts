// What the framework reads of the application object: the current language,
// the shared texts and the UI kit's preloader. The app binds itself at load;
// until then the framework speaks Spanish.
import type { Lan } from './types';

/** A text table whose values may also hold lists (read as texts only). */
export type LooseTextTable = Record<string, { es: unknown; en: unknown }>;

export interface FrameworkHost {
  lan?: string;
  msg?: LooseTextTable;
  preloader?: { hide(): void };
}

let host: FrameworkHost | undefined;

export function bindFrameworkHost(h: FrameworkHost): void {
  host = h;
}

export function currentLan(): Lan {
  return host?.lan === 'en' ? 'en' : 'es';
}

/** A shared text in the current language, or "" when the table lacks it. */
export function sharedText(key: string): string {
  const pair = host?.msg?.[key];
  const text = pair?.[currentLan()];
  return typeof text === 'string' ? text : '';
}

export function hidePreloader(): void {
  try {
    host?.preloader?.hide();
  } catch (e) {
    console.error(e);
  }
}
