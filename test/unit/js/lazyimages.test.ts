import { afterEach, describe, expect, it } from 'vitest';
import { startLazyImages } from '../../../www/js/lazyimages';

/** An IntersectionObserver stand-in: the test says which images came near the screen. */
class FakeObserver {
  static made: FakeObserver[] = [];
  watched = new Set<Element>();
  constructor(
    private readonly cb: (entries: { target: Element; isIntersecting: boolean }[], o: FakeObserver) => void,
    readonly options: { rootMargin?: string },
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  comeNear(...els: Element[]) {
    this.cb(els.map((target) => ({ target, isIntersecting: true })), this);
  }
}

const realObserver = window.IntersectionObserver;
let stop = () => undefined as void;
afterEach(() => {
  stop();
  window.IntersectionObserver = realObserver;
  FakeObserver.made = [];
  document.body.innerHTML = '';
});

const src = (id: string) => document.getElementById(id)!.getAttribute('src');
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('lazy images', () => {
  it('load 50 px before they come into view, each on its own, also when added later', async () => {
    window.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
    document.body.innerHTML = '<img id="a" class="lazy" data-src="img/a.svg"><img id="b" class="lazy" data-src="img/b.svg"><img id="plain" src="img/p.svg">';
    stop = startLazyImages({ threshold: 50, sequential: false });
    const [near] = FakeObserver.made;
    expect(near!.options.rootMargin).toBe('50px');
    expect([src('a'), src('b')]).toEqual([null, null]);

    // The second image comes near first: it loads without waiting for the first.
    near!.comeNear(document.getElementById('b')!);
    expect([src('a'), src('b')]).toEqual([null, 'img/b.svg']);
    expect(document.getElementById('b')!.className).toBe('lazy-loaded');

    document.body.insertAdjacentHTML('beforeend', '<div><img id="c" class="lazy" data-src="img/c.svg"></div>');
    await flush();
    expect([...near!.watched].map((e) => e.id)).toEqual(['a', 'c']);
    near!.comeNear(document.getElementById('c')!, document.getElementById('a')!);
    expect([src('a'), src('c'), src('plain')]).toEqual(['img/a.svg', 'img/c.svg', 'img/p.svg']);
  });

  it('without an intersection observer every picture loads at once', () => {
    window.IntersectionObserver = undefined as unknown as typeof IntersectionObserver;
    document.body.innerHTML = '<img id="a" class="lazy" data-src="img/a.svg">';
    stop = startLazyImages({ threshold: 50, sequential: false });
    expect(src('a')).toBe('img/a.svg');
  });
});
