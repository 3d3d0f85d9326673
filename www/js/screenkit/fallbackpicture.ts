// The picture that stands in for one that does not load: the product rows,
// the product page and the service cards share it.

/** The picture shown in place of a picture that does not load: the app's logo. */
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
