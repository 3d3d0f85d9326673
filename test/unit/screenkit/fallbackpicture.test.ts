/*
 * Follows a picture through its failures: from its own address to the logo in FALLBACK_PICTURE,
 * and from there to BLANK_PICTURE, where it stays. Nothing has to be loaded, because the cases
 * dispatch error events by hand and read the address the picture was given. That the logo has
 * failed is remembered across pictures until an online event clears it, so the order of failures
 * within a case matters and the state is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BLANK_PICTURE,
  FALLBACK_PICTURE,
  drawnPicture,
  fallBackOnError,
  fallBackWithin,
} from '../../../www/js/screenkit/fallbackpicture';

/**
 * The logo's address in full, as the browser would report it from img.src; drawnPicture has to
 * recognise it in this form as well as in the short one.
 */
const LOGO = new URL(FALLBACK_PICTURE, document.baseURI).href;

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  document.body.append(img);
  return img;
}

/** Fails the picture's load `times` times and answers each address it was then given. */
function fail(img: HTMLImageElement, times = 1): string[] {
  const given: string[] = [];
  for (let i = 0; i < times; i++) {
    // Listeners run before dispatchEvent returns, so the new address can be read on the next line.
    // The attribute gives the text as it was set, where img.src would give the full address.
    img.dispatchEvent(new Event('error'));
    given.push(img.getAttribute('src') ?? '');
  }
  return given;
}

beforeEach(() => {
  document.body.replaceChildren();
  // The fallback's failures are forgotten when the network comes back.
  window.dispatchEvent(new Event('online'));
});

describe('a picture that does not load', () => {
  it('shows the logo, then, when the logo fails too, the blank picture, and stays there', () => {
    const img = picture('https://example.test/a.png');
    fallBackOnError(img);
    expect(fail(img, 4)).toEqual([FALLBACK_PICTURE, BLANK_PICTURE, BLANK_PICTURE, BLANK_PICTURE]);
    expect(img.dataset.fallen).toBe('1');
  });

  it('asks for a logo that failed once never again: later failures, the logo drawn as a picture and lazy copies go blank', () => {
    const lazy = document.createElement('img');
    lazy.setAttribute('data-src', FALLBACK_PICTURE);
    document.body.append(lazy);
    const first = picture('https://example.test/a.png');
    fallBackOnError(first);
    // The first failure brings the logo, the second is the logo's own and marks it as failed for
    // the pictures that follow.
    fail(first, 2);

    const second = picture('https://example.test/b.png');
    fallBackOnError(second);
    expect(fail(second)).toEqual([BLANK_PICTURE]);
    // A lazy copy holds its address in data-src and has not asked for it yet, so the address is
    // replaced there before it can be requested.
    expect(lazy.getAttribute('data-src')).toBe(BLANK_PICTURE);
    expect([drawnPicture('NO IMAGE'), drawnPicture(FALLBACK_PICTURE), drawnPicture(LOGO)]).toEqual([BLANK_PICTURE, BLANK_PICTURE, BLANK_PICTURE]);

    window.dispatchEvent(new Event('online'));
    expect(drawnPicture('NO IMAGE')).toBe(FALLBACK_PICTURE);
    const third = picture('https://example.test/c.png');
    fallBackOnError(third);
    expect(fail(third)).toEqual([FALLBACK_PICTURE]);
  });

  it('that is the logo itself goes blank at once, without asking for the logo again', () => {
    const img = picture(FALLBACK_PICTURE);
    fallBackOnError(img);
    // The failing address is the logo's, so this one failure both blanks the picture and marks the
    // logo as failed, which the next check sees through drawnPicture.
    expect(fail(img, 2)).toEqual([BLANK_PICTURE, BLANK_PICTURE]);
    expect(drawnPicture('NO IMAGE')).toBe(BLANK_PICTURE);
  });

  it('with no fallback to give goes blank', () => {
    const img = picture('https://example.test/a.png');
    fallBackOnError(img, () => '');
    expect(fail(img)).toEqual([BLANK_PICTURE]);
  });

  it('falls back again when it is given a new picture after its fallback loaded', () => {
    const img = picture('https://example.test/a.png');
    fallBackOnError(img);
    fail(img);
    img.src = 'https://example.test/b.png';
    // The picture has fallen back once already, yet a failure of its new address starts again at
    // the logo, since the logo itself has not failed.
    expect(fail(img)).toEqual([FALLBACK_PICTURE]);
  });
});

describe('pictures drawn', () => {
  it.each([
    ['', ''],
    ['NO IMAGE', FALLBACK_PICTURE],
    ['https://example.test/a.png', 'https://example.test/a.png'],
    [BLANK_PICTURE, BLANK_PICTURE],
  ])('%j draws %j', (text, address) => {
    expect(drawnPicture(text)).toBe(address);
  });
});

describe('the pictures inside a root', () => {
  it('fall back, those drawn after the binding too, each failure one step with the fallback bound last', () => {
    const root = document.createElement('ul');
    document.body.append(root);
    fallBackWithin(root, () => 'https://example.test/category.png');
    fallBackWithin(root);
    const img = document.createElement('img');
    img.src = 'https://example.test/a.png';
    // The picture joins after both bindings, and an error event does not bubble, so an ordinary
    // listener on the root would miss it. Of the two fallbacks the later binding's is used, so
    // category.png does not appear.
    root.append(img);
    // Watched on its own as well: still one step per failure.
    fallBackOnError(img);
    expect(fail(img)).toEqual([FALLBACK_PICTURE]);
    expect(fail(img)).toEqual([BLANK_PICTURE]);
  });
});
