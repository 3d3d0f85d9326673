// Lazy images of the UI kit's markup: an <img class="lazy" data-src="..."> gets
// its picture once it comes within `threshold` px of the screen. Each image
// loads on its own as it comes near, not after the one before it.

export interface LazyImageSettings {
  /** Distance from the screen, in px, at which an image starts loading. */
  threshold: number;
  /** Whether images wait for the one before them; this app loads them side by side. */
  sequential: false;
}

const SELECTOR = 'img.lazy[data-src]';

function load(img: HTMLImageElement): void {
  const src = img.getAttribute('data-src');
  img.removeAttribute('data-src');
  img.classList.remove('lazy');
  if (src) img.src = src;
  img.classList.add('lazy-loaded');
}

function lazyImagesIn(node: Node): HTMLImageElement[] {
  if (!(node instanceof Element)) return [];
  const found = Array.from(node.querySelectorAll<HTMLImageElement>(SELECTOR));
  return node.matches(SELECTOR) ? [node as HTMLImageElement, ...found] : found;
}

/** Watches the page for lazy images, now and as markup is added; returns the stop. */
export function startLazyImages(settings: LazyImageSettings, doc: Document = document): () => void {
  const Observer = (doc.defaultView as (Window & typeof globalThis) | null)?.IntersectionObserver;
  // Without the observer every picture loads at once.
  const near = Observer
    ? new Observer(
        (entries, observer) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            observer.unobserve(entry.target);
            load(entry.target as HTMLImageElement);
          }
        },
        { rootMargin: `${settings.threshold}px` },
      )
    : null;
  const watch = (img: HTMLImageElement) => (near ? near.observe(img) : load(img));

  for (const img of lazyImagesIn(doc.documentElement)) watch(img);
  const added = new MutationObserver((records) => {
    for (const r of records) for (const node of Array.from(r.addedNodes)) for (const img of lazyImagesIn(node)) watch(img);
  });
  added.observe(doc.documentElement, { childList: true, subtree: true });
  return () => {
    added.disconnect();
    near?.disconnect();
  };
}
