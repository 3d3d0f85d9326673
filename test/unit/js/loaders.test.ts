import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type * as Loaders from '../../../www/js/loaders';
import type { AppObject } from '../../../www/js/app';
import { settings } from '../../../www/js/platform/settings';

// Replies handed to the start-up loaders instead of the network, when set.
const canned = vi.hoisted(() => ({ reply: undefined as unknown }));
vi.mock('../../../www/js/quorframework/client', async (original) => {
  const real = await original<typeof import('../../../www/js/quorframework/client')>();
  return {
    ...real,
    JsonPostCallAsyncF7: (path: string, body: unknown, cb: (r: unknown) => void) =>
      canned.reply === undefined ? real.JsonPostCallAsyncF7(path, body as never, cb as never) : cb(canned.reply),
  };
});

let loaders: typeof Loaders;
let app: AppObject;
const secret = ed25519.utils.randomSecretKey();
const sign = (text: string) => btoa(String.fromCharCode(...ed25519.sign(new TextEncoder().encode(text), secret)));

beforeAll(async () => {
  document.body.innerHTML = '<div id="app"><div class="views tabs"><div id="view-today" class="view view-main tab"></div></div></div>';
  globalThis.fetch = vi.fn(async () => new Response('', { status: 404 })) as typeof fetch;
  settings.scriptPublicKey = bytesToHex(ed25519.getPublicKey(secret));
  loaders = await import('../../../www/js/loaders');
  ({ app } = await import('../../../www/js/app'));
});

type Outcome = { ok: true; lat: number; lng: number } | { ok: false };

function fakeGeolocation(outcome: Outcome) {
  const geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback, err: PositionErrorCallback, opts: PositionOptions) => {
      void opts;
      if (outcome.ok) ok({ coords: { latitude: outcome.lat, longitude: outcome.lng, accuracy: 12 } } as GeolocationPosition);
      else err({ code: 1, message: 'denied' } as GeolocationPositionError);
    }),
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geo });
  return geo;
}

describe('loadLocation', () => {
  beforeEach(() => {
    localStorage.clear();
    app.DbContext.MyLocation = { lat: 0, lng: 0, accuracy: 0 };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('keeps a fix in memory and storage, asking with the fixed options', () => {
    const geo = fakeGeolocation({ ok: true, lat: 3.45, lng: -76.53 });
    const done = vi.fn();
    loaders.loadLocation(done);
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: true, maximumAge: 8000, timeout: 4000 });
    expect(app.DbContext.MyLocation).toEqual({ lat: 3.45, lng: -76.53, accuracy: 12 });
    expect(JSON.parse(localStorage.getItem('LastLocation')!)).toEqual({ lat: 3.45, lng: -76.53, accuracy: 12 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing stored', null, (p: { lat: number; lng: number }) => p.lat - 3.4330602 >= 0 && p.lat - 3.4330602 < 0.001 && p.lng + 76.5357089 >= 0 && p.lng + 76.5357089 < 0.001],
    ['"{}" stored', '{}', (p: { lat: number; lng: number }) => Math.abs(p.lat - 3.4330602) < 0.001],
    ['a position stored', JSON.stringify({ lat: 4.6, lng: -74.08, accuracy: 30 }), (p: { lat: number; lng: number }) => p.lat === 4.6 && p.lng === -74.08],
  ])('a failed first fix with %s still leaves a position and calls back once', (_n, stored, check) => {
    if (stored !== null) localStorage.setItem('LastLocation', stored);
    fakeGeolocation({ ok: false });
    const done = vi.fn();
    loaders.loadLocation(done);
    expect(check(app.DbContext.MyLocation)).toBe(true);
    expect(localStorage.getItem('LastLocation')).not.toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a failed fix keeps the position already held', () => {
    app.DbContext.MyLocation = { lat: 3.5, lng: -76.4, accuracy: 5 };
    fakeGeolocation({ ok: false });
    loaders.loadLocation();
    expect(app.DbContext.MyLocation).toEqual({ lat: 3.5, lng: -76.4, accuracy: 5 });
    expect(JSON.parse(localStorage.getItem('LastLocation')!)).toEqual({ lat: 3.5, lng: -76.4, accuracy: 5 });
  });
});

describe('execTeskScript', () => {
  it('adds signed scripts to the page in order and skips unsigned, tampered and foreign-key ones', async () => {
    const added: string[] = [];
    const append = vi.spyOn(document.body, 'appendChild').mockImplementation((node) => {
      added.push((node as HTMLScriptElement).text);
      return node;
    });
    const script = (name: string) => `window.order.push(${JSON.stringify(name)})`;
    const other = ed25519.utils.randomSecretKey();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loaders.execTeskScript([
      { Text: script('a'), Signature: sign(script('a')) },
      { Text: script('unsigned') },
      { Text: script('tampered'), Signature: sign(script('original')) },
      { Text: script('foreign'), Signature: btoa(String.fromCharCode(...ed25519.sign(new TextEncoder().encode(script('foreign')), other))) },
      { Text: script('garbage'), Signature: '%%%' },
      { Text: script('b'), Signature: sign(script('b')) },
    ]);
    expect(added).toEqual([script('a'), script('b')]);
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
    append.mockRestore();
  });
});

describe('the start-up loaders keep the reply\'s DATA as sent', () => {
  it.each([
    ['a list', [{ Id: 1, Name: 'X' }]],
    ['a record', { Id: 7 }],
    ['a text', 'rows'],
  ])('when DATA is %s: companies, general parameters and scripts, in memory and stored', (_n, DATA) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.clear();
    canned.reply = { STATUS: true, DATA };
    try {
      loaders.listCompany();
      loaders.consultGeneralParameter();
      vi.advanceTimersByTime(100);
      loaders.loadScripts();
      expect(app.DbContext.ListCompany).toEqual(DATA);
      expect(app.DbContext.GeneralParameter).toEqual(DATA);
      expect(app.DbContext.Scripts).toEqual(DATA);
      expect(JSON.parse(localStorage.getItem('GeneralParameter')!)).toEqual(DATA);
      expect(JSON.parse(localStorage.getItem('Scripts')!)).toEqual(DATA);
      // The next start reads the stored copies as they were kept.
      app.DbContext.GeneralParameter = [];
      canned.reply = { STATUS: false, DATA: null };
      loaders.consultGeneralParameter();
      expect(app.DbContext.GeneralParameter).toEqual(DATA);
      vi.advanceTimersByTime(3000);
    } finally {
      canned.reply = undefined;
      vi.useRealTimers();
    }
  });
});
