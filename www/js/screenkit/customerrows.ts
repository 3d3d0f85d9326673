// What the customer's product rows and product page share: the row taps and a
// product's first picture.
import { firstPicture } from './productrows';
import { NO_IMAGE } from './fallbackpicture';

/** A product's `FirstImage`: the first entry of its picture list, `fallback` when that entry is empty or "NO IMAGE". */
export function firstImage(imageUrl: unknown, fallback: string): string {
  const first = firstPicture(imageUrl);
  return first === '' || first === NO_IMAGE ? fallback : first;
}

/** Binds the tap of each row to `onTap` with that row, replacing earlier bindings, without the link's default action. */
export function bindRowTaps(rows: Iterable<HTMLElement>, onTap: (row: HTMLElement) => void): void {
  for (const row of rows) {
    row.onclick = (ev) => {
      ev.preventDefault();
      onTap(row);
    };
  }
}
