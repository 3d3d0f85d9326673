// Text helpers.

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

/** The text escaped for element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => entities[c] ?? c);
}

/** Replaces "{0}", "{1}"... by the arguments' text; missing ones stay as written. */
export function format(text: string, ...args: unknown[]): string {
  return String(text).replace(/\{(\d+)\}/g, (whole: string, n: string) => {
    const i = Number(n);
    return i < args.length && args[i] !== undefined ? String(args[i]) : whole;
  });
}

/** Puts `format` on texts unless another script already did. */
export function installTextOperations(): void {
  if (typeof (String.prototype as unknown as Record<string, unknown>).format === 'function') return;
  Object.defineProperty(String.prototype, 'format', {
    value: function (this: string, ...args: unknown[]): string {
      return format(String(this), ...args);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/** The number's text with `separator` between groups of three digits. */
export function numberFixText(value: number | string, separator: string): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, () => separator);
}

const FOLDING: ReadonlyMap<string, string> = (() => {
  const groups: [string, string][] = [
    ['ÃÀÁÄÂ', 'A'],
    ['ÈÉËÊ', 'E'],
    ['ÌÍÏÎ', 'I'],
    ['ÒÓÖÔ', 'O'],
    ['ÙÚÜÛ', 'U'],
    ['ãàáäâ', 'a'],
    ['èéëê', 'e'],
    ['ìíïî', 'i'],
    ['òóöô', 'o'],
    ['ùúüû', 'u'],
    ['Ññ', 'n'],
    ['Çç', 'c'],
  ];
  const map = new Map<string, string>();
  for (const [chars, to] of groups) for (const ch of chars) map.set(ch, to);
  return map;
})();

/** The text with accented letters folded to plain ones. */
export function normalize(text: string): string {
  let out = '';
  for (const ch of String(text)) out += FOLDING.get(ch) ?? ch;
  return out;
}

/** Backslash before each character that is special in a regular expression. */
export function escapeRegExp(text: string): string {
  return String(text).replace(/[.*+?^=!:${}()|[\]/\\]/g, '\\$&');
}

/** Every literal occurrence of `search` replaced by `replacement` as written. */
export function replaceAll(text: string, search: string, replacement: string): string {
  const rep = String(replacement);
  return String(text).replaceAll(String(search), () => rep);
}

/** Substring test for a text, strict member test for a list. */
export function containsQuor(where: string | readonly unknown[], item: unknown): boolean {
  if (Array.isArray(where)) return where.indexOf(item) !== -1;
  return String(where).indexOf(String(item)) !== -1;
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function ValidateEmail(text: string): boolean {
  return EMAIL.test(String(text).toLowerCase());
}

/** First character upper-case, the rest lower-case. */
export function ucFirst(text: string): string {
  const s = String(text);
  return s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The date part (first 10 characters) of a date text. */
export function convertDate(value: unknown): string {
  return isBlank(value) ? '' : String(value).substring(0, 10);
}

/** A date-time text with each "T" replaced by a blank. */
export function convertDateTime(value: unknown): string {
  return isBlank(value) ? '' : String(value).replace(/T/g, ' ');
}
