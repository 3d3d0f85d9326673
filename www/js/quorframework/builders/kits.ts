// The kits that built markup is handed to. The builders are synchronous: the
// page that uses them loads the page-enhancement kit and the dialog kit first
// (loadBuilderKits); a builder that needs a kit not yet loaded ends with an
// error, as any builder failure does. The floating table header is a small
// facility of its own here; the date mask is the page kit's.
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

/** Puts the page kit's date mask of the pattern (such as "dd-mm-yyyy") on a text input. */
export function maskDateInput(input: HTMLInputElement, pattern: string): void {
  pageKit().maskDate(input, pattern);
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
