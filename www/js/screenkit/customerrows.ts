// What the customer's product rows and product page share: the row taps, the
// picture that stands in for one that does not load (the service cards use it
// too), and a product's first picture.
import { firstPicture } from './productrows';

/** The picture shown in place of a product picture that does not load: the app's logo. */
export const FALLBACK_PICTURE = '/img/app/logo.png';
/** A picture text that names no picture. */
export const NO_IMAGE = 'NO IMAGE';

const watched = new WeakSet<HTMLImageElement>();

/** A picture that fails to load shows the fallback (the logo unless given) once; a picture is watched once. */
export function fallBackOnError(img: HTMLImageElement, fallback: () => string = () => FALLBACK_PICTURE): void {
  if (watched.has(img)) return;
  watched.add(img);
  img.addEventListener('error', () => {
    const to = fallback();
    if (img.dataset.fallen === '1' || to === '') return;
    img.dataset.fallen = '1';
    img.src = to;
  });
}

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
