// The kits that built markup is handed to. The builders are synchronous: the
// page that uses them loads the page-enhancement kit and the dialog kit first
// (loadBuilderKits); a builder that needs a kit not yet loaded ends with an
// error, as any builder failure does. The date mask and the floating table
// header are small facilities of their own here.
import { dialogKit as loadDialogKit, dialogKitNow, pageKit as loadPageKit, pageKitNow, type DialogKit, type PageKit } from '../kits';

/** Loads both kits; a failed load is tried again at the next call. */
export async function loadBuilderKits(): Promise<void> {
  await Promise.all([loadPageKit(), loadDialogKit()]);
}

function missing(name: string): Error {
  return new Error(`The ${name} is not loaded`);
}

export function pageKit(): PageKit {
  const kit = pageKitNow();
  if (!kit) throw missing('page-enhancement kit');
  return kit;
}

export function dialogKit(): DialogKit {
  const kit = dialogKitNow();
  if (!kit) throw missing('dialog kit');
  return kit;
}

const MASKED = new WeakMap<HTMLInputElement, string>();

/** The typed digits laid into the pattern: each of d, m, y takes a digit, other characters are written. */
export function applyDateMask(text: string, pattern: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const ch of pattern) {
    if (next >= digits.length) break;
    if (/[dmy]/i.test(ch)) out += digits[next++];
    else out += ch;
  }
  return out;
}

/** Puts a date mask of the pattern (such as "dd-mm-yyyy") on a text input. */
export function maskDateInput(input: HTMLInputElement, pattern: string): void {
  if (typeof pattern !== 'string' || pattern === '') throw new Error('No date pattern for the input mask');
  const first = !MASKED.has(input);
  MASKED.set(input, pattern);
  input.setAttribute('inputmode', 'numeric');
  if (first) {
    input.addEventListener('input', () => {
      const mask = MASKED.get(input);
      if (mask) input.value = applyDateMask(input.value, mask);
    });
  }
  if (input.value !== '') input.value = applyDateMask(input.value, pattern);
}

/** Keeps the table's header row in view while its body scrolls. */
export function floatTableHeader(table: HTMLTableElement): void {
  table.classList.add('quor-floating-header');
  for (const cell of Array.from(table.querySelectorAll<HTMLElement>('thead th'))) {
    cell.style.position = 'sticky';
    cell.style.top = '0';
    cell.style.zIndex = '1';
    if (!cell.style.background) cell.style.background = 'inherit';
  }
}
