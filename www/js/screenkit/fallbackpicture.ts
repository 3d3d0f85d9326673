// The picture that stands in for one that does not load: every product's and
// person's picture (service cards, detail popups, product rows and pages, the
// customer's lists, the profile) shares it.

/** The picture shown in place of a picture that does not load: the app's logo. */
export const FALLBACK_PICTURE = '/img/app/logo.png';
/** A picture text that names no picture. */
export const NO_IMAGE = 'NO IMAGE';
/** Drawn where the fallback itself does not load: an empty picture of the page's own, never asked of the network. */
export const BLANK_PICTURE = 'data:image/svg+xml,%3Csvg%20xmlns=%22http://www.w3.org/2000/svg%22%20width=%221%22%20height=%221%22/%3E';

/** Fallback addresses (absolute) that failed to load: not asked for again until the network comes back. */
const failed = new Set<string>();
globalThis.addEventListener?.('online', () => failed.clear());

function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

/** The address to draw: the blank picture in place of a fallback that failed to load. */
export function pictureAddress(url: string): string {
  return url !== '' && url !== BLANK_PICTURE && failed.has(absolute(url)) ? BLANK_PICTURE : url;
}

/** What a picture text draws: nothing for "", the fallback for "NO IMAGE", else the address. */
export function drawnPicture(picture: string): string {
  return pictureAddress(picture === NO_IMAGE ? FALLBACK_PICTURE : picture);
}

type Fallback = () => string;
const defaultFallback: Fallback = () => FALLBACK_PICTURE;

/** The address each picture fell back to. */
const fellTo = new WeakMap<HTMLImageElement, string>();
const handled = new WeakSet<Event>();

/** Pictures still to be loaded by the lazy loader that would ask for a fallback known to fail. */
function blankLazyCopies(address: string): void {
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('img[data-src]'))) {
    if (absolute(img.getAttribute('data-src') ?? '') !== address) continue;
    img.dataset.fallen = '1';
    img.setAttribute('data-src', BLANK_PICTURE);
  }
}

/**
 * A picture that failed: its fallback, or, when the fallback is what failed
 * (or failed before), the blank picture. Each picture goes down this road once:
 * no address is asked for twice.
 */
function fallBack(ev: Event, fallback: Fallback): void {
  const img = ev.target;
  if (handled.has(ev) || !(img instanceof HTMLImageElement)) return;
  handled.add(ev);
  const shown = img.src;
  if (shown === '' || shown === BLANK_PICTURE) return;
  const to = fallback();
  img.dataset.fallen = '1';
  if (fellTo.get(img) === shown || (to !== '' && absolute(to) === shown)) {
    failed.add(shown);
    blankLazyCopies(shown);
    img.src = BLANK_PICTURE;
    return;
  }
  const next = to === '' ? BLANK_PICTURE : pictureAddress(to);
  fellTo.set(img, absolute(next));
  img.src = next;
}

const watched = new WeakSet<HTMLImageElement>();

/** A picture that fails to load shows the fallback (the logo unless given); a picture is watched once. */
export function fallBackOnError(img: HTMLImageElement, fallback: Fallback = defaultFallback): void {
  if (watched.has(img)) return;
  watched.add(img);
  img.addEventListener('error', (ev) => fallBack(ev, fallback));
}

const rootFallbacks = new WeakMap<Node, Fallback>();

/**
 * Every picture inside `root`, now and as it is drawn again, falls back as
 * `fallBackOnError` says; binding a root again only replaces its fallback.
 */
export function fallBackWithin(root: Node, fallback: Fallback = defaultFallback): void {
  const bound = rootFallbacks.has(root);
  rootFallbacks.set(root, fallback);
  if (bound) return;
  // A picture's error does not bubble: it is caught on its way down.
  root.addEventListener('error', (ev) => fallBack(ev, rootFallbacks.get(root) ?? defaultFallback), true);
}
