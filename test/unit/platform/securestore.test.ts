/*
 * Checks a key/value store that answers reads from memory and passes writes on to an asynchronous
 * backend, first over fake backends and then over the phone shell's key store plugin. Most tests
 * create a store, wait for ready, change entries and wait for settled before looking at what the
 * backend received. The check after every test fails it if the shared secret reached the console
 * or if localStorage holds anything, so a test that stores the secret also tests that it does not
 * leak.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSecureStore,
  indexedDbBackend,
  shellKeyStoreBackend,
  type SecureBackend,
} from '../../../www/js/platform/securestore';

const SECRET = 'c2VjcmV0LWRpZ2VzdA==';
let consoleText: () => string;

beforeEach(() => {
  localStorage.clear();
  // The spies both silence the console and record its calls. They are set up again for every test,
  // so the warning counts below cover one test only.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
  // Evaluated only when called, so it sees everything logged up to that moment. Errors are spelled
  // out with their stack, because String(error) would leave the stack out of the search.
  consoleText = () => spies.flatMap((s) => s.mock.calls.flat()).map((a) => (a instanceof Error ? a.message + a.stack : String(a))).join('\n');
});

afterEach(() => {
  expect(consoleText()).not.toContain(SECRET);
  expect(localStorage.length).toBe(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A backend whose calls take the given times and log when they finish. */
function fakeBackend(stored: Array<[string, string]>, times: { load?: number; put?: (value: string) => number } = {}) {
  // Filled when an operation finishes, not when it starts, so writes that overlap show up in the
  // wrong order.
  const ops: string[] = [];
  const backend: SecureBackend = {
    async load() {
      await later(times.load ?? 0);
      ops.push('load');
      return stored;
    },
    async put(key, value) {
      await later(times.put?.(value) ?? 0);
      ops.push(`put ${key}=${value}`);
    },
    // Finishes without waiting on a timer, so a delete that did not queue behind slower writes
    // would be logged ahead of them.
    async delete(key) {
      ops.push(`delete ${key}`);
    },
  };
  return { backend, ops };
}

describe('secure store', () => {
  it('holds every stored entry in memory once ready', async () => {
    const { backend } = fakeBackend([
      ['Pass', SECRET],
      ['Other', 'x'],
    ]);
    const store = createSecureStore(backend);
    expect(store.get('Pass')).toBeNull();
    await store.ready;
    expect([store.get('Pass'), store.get('Other'), store.get('Missing')]).toEqual([SECRET, 'x', null]);
  });

  it('persists writes one after another, in the order asked, after the load', async () => {
    vi.useFakeTimers();
    // The load takes 20 ms, the first put 50 and the second none. Started together, 'second' would
    // land before 'first' and leave the older value stored; only a queue gives the order expected
    // below.
    const { backend, ops } = fakeBackend([], { load: 20, put: (v) => (v === 'first' ? 50 : 0) });
    const store = createSecureStore(backend);
    store.set('Pass', 'first');
    store.set('Pass', 'second');
    store.remove('Pass');
    store.set('Key', 'v');
    // No timer has run yet, so these values come from memory while the backend has not even
    // finished loading.
    expect([store.get('Pass'), store.get('Key')]).toEqual([null, 'v']);
    await vi.runAllTimersAsync();
    await store.settled();
    expect(ops).toEqual(['load', 'put Pass=first', 'put Pass=second', 'delete Pass', 'put Key=v']);
  });

  // The change is made at time 0 and the load delivers the old value after 20 ms. The merge goes
  // key by key: Pass keeps the change while Other still comes from the load. A removal has to be
  // remembered too, or the loaded secret would come back.
  it.each([
    ['set', (s: ReturnType<typeof createSecureStore>) => s.set('Pass', 'new'), 'new'],
    ['removed', (s: ReturnType<typeof createSecureStore>) => s.remove('Pass'), null],
  ])('an entry %s while loading keeps that value over the stored one', async (_, change, expected) => {
    vi.useFakeTimers();
    const { backend } = fakeBackend(
      [
        ['Pass', SECRET],
        ['Other', 'x'],
      ],
      { load: 20 },
    );
    const store = createSecureStore(backend);
    change(store);
    await vi.runAllTimersAsync();
    await store.ready;
    expect([store.get('Pass'), store.get('Other')]).toEqual([expected, 'x']);
  });

  it.each([
    ['the load fails', { load: () => Promise.reject(new Error('OperationError')) }],
    ['the load answers nonsense', { load: () => Promise.resolve(42 as unknown as Array<[string, string]>) }],
    ['the backend cannot start', null],
  ])('starts empty and keeps working in memory when %s', async (_, override) => {
    const { backend } = fakeBackend([['Pass', SECRET]]);
    // The store takes a backend or a promise of one. The override replaces only load, so put and
    // delete still work in the first two cases, while the third has no backend at all.
    const source = override ? { ...backend, ...override } : Promise.reject(new Error('no backend'));
    const store = createSecureStore(source);
    // A failed start still resolves ready, so code that waits for it needs no error handling of
    // its own.
    await expect(store.ready).resolves.toBeUndefined();
    expect(store.get('Pass')).toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
    store.set('Pass', SECRET);
    expect(store.get('Pass')).toBe(SECRET);
    await store.settled();
  });

  it('logs a failed write without its value and goes on with the next', async () => {
    const { backend, ops } = fakeBackend([]);
    // Taken before put is replaced, since the replacement calls it for the values it lets through.
    const put = backend.put.bind(backend);
    backend.put = vi.fn(async (key: string, value: string) => {
      // The error text itself contains the value, so logging this error unchanged would fail the
      // check in afterEach.
      if (value === SECRET) throw new Error(`cannot store ${value}`);
      return put(key, value);
    });
    const store = createSecureStore(backend);
    store.set('Pass', SECRET);
    store.set('Other', 'y');
    await store.settled();
    expect(ops).toEqual(['load', 'put Other=y']);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('without IndexedDB the web store starts empty and stores nothing in the clear', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = createSecureStore(indexedDbBackend());
    await store.ready;
    store.set('Pass', SECRET);
    expect(store.get('Pass')).toBe(SECRET);
    await store.settled();
  });
});

describe('phone shell key store', () => {
  // Mimics the plugin's callback style. Entries and the failure switch are static because the code
  // under test creates the instance, and the tests have no other way to reach its state.
  class FakeKeyStore {
    static entries = new Map<string, string>();
    static fails = false;
    constructor(ok: () => void, fail: (e: unknown) => void) {
      if (FakeKeyStore.fails) fail('no lock screen');
      else ok();
    }
    keys(ok: (k: string[]) => void) {
      ok([...FakeKeyStore.entries.keys()]);
    }
    get(ok: (v: string) => void, _fail: unknown, key: string) {
      ok(FakeKeyStore.entries.get(key)!);
    }
    set(ok: () => void, _fail: unknown, key: string, value: string) {
      FakeKeyStore.entries.set(key, value);
      ok();
    }
    remove(ok: () => void, _fail: unknown, key: string) {
      FakeKeyStore.entries.delete(key);
      ok();
    }
  }

  beforeEach(() => {
    FakeKeyStore.entries = new Map([['Pass', SECRET]]);
    FakeKeyStore.fails = false;
  });

  // The argument is evaluated before the body runs, so the backend is already starting when
  // deviceready fires.
  const afterDeviceReady = <T>(p: Promise<T>) => {
    document.dispatchEvent(new Event('deviceready'));
    return p;
  };

  it('reads and writes through the shell plugin once the device is ready', async () => {
    vi.stubGlobal('cordova', { plugins: { SecureStorage: FakeKeyStore } });
    const backend = await afterDeviceReady(shellKeyStoreBackend());
    const store = createSecureStore(backend!);
    await store.ready;
    expect(store.get('Pass')).toBe(SECRET);
    store.set('Other', 'z');
    store.remove('Pass');
    await store.settled();
    expect([...FakeKeyStore.entries]).toEqual([['Other', 'z']]);
  });

  it.each([
    ['is absent', undefined],
    ['cannot start', 'fails'],
  ])('gives way to the web store when the plugin %s', async (_, mode) => {
    FakeKeyStore.fails = mode === 'fails';
    vi.stubGlobal('cordova', { plugins: mode ? { SecureStorage: FakeKeyStore } : {} });
    // Both cases answer null instead of rejecting, which lets the caller choose another backend.
    expect(await afterDeviceReady(shellKeyStoreBackend())).toBeNull();
  });

  it('treats a plugin that never answers as a failed load', async () => {
    vi.useFakeTimers();
    const silent = { keys: () => undefined, get: () => undefined, set: () => undefined, remove: () => undefined };
    vi.stubGlobal('cordova', {
      plugins: {
        // An ordinary function, because an arrow function cannot be called with new. As it returns
        // an object, new yields silent, whose methods never call back.
        SecureStorage: function (this: unknown, ok: () => void) {
          ok();
          return silent;
        },
      },
    });
    const store = createSecureStore(afterDeviceReady(shellKeyStoreBackend()).then((b) => b!));
    let ready = false;
    // A flag is used instead of awaiting ready, so a store that waits forever fails the assertion
    // below rather than hanging the test.
    void store.ready.then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(6000);
    expect(ready).toBe(true);
    expect(store.get('Pass')).toBeNull();
  });
});
