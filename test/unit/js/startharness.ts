import { afterEach, beforeEach, vi } from 'vitest';

/** The start-up module, its protected store ready only when told (each file loads it once). */
export async function freshStart() {
  let storeReady!: () => void;
  const ready = new Promise<void>((resolve) => (storeReady = resolve));
  vi.doMock('../../../www/js/platform/securestore', () => ({
    secureStore: { ready, get: () => null, set: () => undefined, remove: () => undefined },
  }));
  const { app } = await import('../../../www/js/app');
  const initLogin = vi.fn();
  app.login = { KeyLan: 'login', msg: {}, api: {}, initLogin };
  const { startBrowser } = await import('../../../www/js/startup');
  return { startBrowser, initLogin, storeReady };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"><div class="views tabs"><div id="view-today" class="view view-main tab"></div><div id="view-login" class="view tab tab-active"></div></div></div>';
  localStorage.clear();
  globalThis.fetch = vi.fn(async () => new Response('', { status: 404 })) as typeof fetch;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('../../../www/js/platform/securestore');
});

