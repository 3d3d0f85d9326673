// Protected storage for the session's secrets. Every entry is read into memory
// once at load (`ready`), read synchronously from there, and written through
// to a backend in the background, one write after another. The backend is the
// phone shell's secure key store when the shell has one, otherwise IndexedDB
// under a non-extractable AES-GCM key. Values are never logged, and nothing
// goes to localStorage.
import { phoneBridgePresent } from './phone';

export interface SecureStore {
  /** Resolves when the stored entries are in memory; never rejects. */
  ready: Promise<void>;
  get(key: string): string | null;
  /** Memory at once; persisted in the background. */
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Where the entries are kept. Each call may reject; the store logs and goes on. */
export interface SecureBackend {
  /** Every stored entry, in the clear. */
  load(): Promise<Array<[string, string]>>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BackgroundSecureStore extends SecureStore {
  /** Resolves once every write asked for so far has been tried. */
  settled(): Promise<void>;
}

/** A short description of a failure that cannot carry a stored value. */
function failureName(e: unknown): string {
  if (e && typeof e === 'object' && 'name' in e && typeof e.name === 'string') return e.name;
  return typeof e;
}

export function createSecureStore(backend: SecureBackend | Promise<SecureBackend>): BackgroundSecureStore {
  const memory = new Map<string, string>();
  // Keys written before the load finished: the load must not bring back their old values.
  const touched = new Set<string>();
  const source = Promise.resolve(backend);

  let loaded = false;
  const load = async () => {
    try {
      const entries = await (await source).load();
      for (const [key, value] of entries) if (!touched.has(key) && typeof value === 'string') memory.set(key, value);
    } catch (e) {
      console.warn('Protected store could not be read; starting empty:', failureName(e));
    } finally {
      loaded = true;
      touched.clear();
    }
  };
  const ready: Promise<void> = load();

  let writes: Promise<void> = ready;
  const enqueue = (write: (b: SecureBackend) => Promise<void>) => {
    writes = writes
      .then(() => source)
      .then(write)
      .catch((e) => console.warn('Protected store write failed:', failureName(e)));
  };

  return {
    ready,
    get: (key) => memory.get(key) ?? null,
    set(key, value) {
      const text = String(value);
      memory.set(key, text);
      if (!loaded) touched.add(key);
      enqueue((b) => b.put(key, text));
    },
    remove(key) {
      memory.delete(key);
      if (!loaded) touched.add(key);
      enqueue((b) => b.delete(key));
    },
    settled: () => writes,
  };
}

// ---- IndexedDB + WebCrypto ------------------------------------------------

const DB_NAME = 'secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'main';

interface StoredEntry {
  key: string;
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(Object.assign(new Error('no IndexedDB'), { name: 'NoIndexedDB' }));
  const req = indexedDB.open(DB_NAME, DB_VERSION);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE, { keyPath: 'key' });
  };
  return done(req).then((db) => {
    db.onversionchange = () => db.close();
    return db;
  });
}

const isKey = (v: unknown): v is CryptoKey =>
  typeof v === 'object' && v !== null && (v as CryptoKey).type === 'secret' && typeof (v as CryptoKey).algorithm === 'object';

/** The store's cipher key, made once; another tab that made one first wins. */
async function cipherKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await done(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
  if (isKey(existing)) return existing;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(KEY_STORE, 'readwrite');
  const store = tx.objectStore(KEY_STORE);
  const raced = await done(store.get(KEY_ID));
  if (isKey(raced)) return raced;
  store.put(made, KEY_ID);
  await finished(tx);
  return made;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The entry's name is bound to its ciphertext, so entries cannot be swapped. */
const params = (key: string, iv: Uint8Array): AesGcmParams => ({
  name: 'AES-GCM',
  iv: iv as BufferSource,
  additionalData: encoder.encode(key),
});

export function indexedDbBackend(): SecureBackend {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () =>
    (opened ??= openDb().then(async (db) => ({ db, key: await cipherKey(db) })));

  return {
    async load() {
      const { db, key } = await open();
      const rows = (await done(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).getAll())) as StoredEntry[];
      const entries: Array<[string, string]> = [];
      const unreadable: string[] = [];
      // Decrypted side by side: at the start, each step waits for a free moment of the page.
      await Promise.all(
        rows.map(async (row) => {
          try {
            const plain = await crypto.subtle.decrypt(params(row.key, row.iv), key, row.ciphertext);
            entries.push([row.key, decoder.decode(plain)]);
          } catch {
            unreadable.push(row.key);
          }
        }),
      );
      if (unreadable.length) {
        // Made under a lost key: they can never be read again.
        const tx = db.transaction(ENTRY_STORE, 'readwrite');
        for (const k of unreadable) tx.objectStore(ENTRY_STORE).delete(k);
        await finished(tx);
        throw new Error('undecryptable entries');
      }
      return entries;
    },
    async put(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(params(name, iv), key, encoder.encode(value));
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).put({ key: name, iv, ciphertext } satisfies StoredEntry);
      await finished(tx);
    },
    async delete(name) {
      const { db } = await open();
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).delete(name);
      await finished(tx);
    },
  };
}

// ---- phone shell's secure key store ---------------------------------------

type Fail = (error: unknown) => void;

/** What the shell's secure key store plugin offers. */
interface KeyStorePlugin {
  get(ok: (value: string) => void, fail: Fail, key: string): void;
  set(ok: () => void, fail: Fail, key: string, value: string): void;
  remove(ok: () => void, fail: Fail, key: string): void;
  keys(ok: (keys: string[]) => void, fail: Fail): void;
}

type KeyStoreConstructor = new (ok: () => void, fail: Fail, namespace: string) => KeyStorePlugin;

type KeyStoreWindow = Window & { cordova?: { plugins?: { SecureStorage?: KeyStoreConstructor } } };

const PLUGIN_NAMESPACE = 'secure-store';
const PLUGIN_TIMEOUT_MS = 5000;
const DEVICE_READY_TIMEOUT_MS = 10000;

/** One plugin call as a promise; a plugin that never answers counts as a failure. */
function call<T>(start: (ok: (v: T) => void, fail: Fail) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), PLUGIN_TIMEOUT_MS);
    const ok = (v: T) => {
      clearTimeout(timer);
      resolve(v);
    };
    const fail: Fail = (e) => {
      clearTimeout(timer);
      reject(e instanceof Error ? e : new Error('plugin error'));
    };
    try {
      start(ok, fail);
    } catch (e) {
      fail(e);
    }
  });
}

function deviceReady(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, DEVICE_READY_TIMEOUT_MS);
    document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

function pluginBackend(plugin: KeyStorePlugin): SecureBackend {
  return {
    async load() {
      const keys = await call<string[]>((ok, fail) => plugin.keys(ok, fail));
      const entries: Array<[string, string]> = [];
      for (const key of Array.isArray(keys) ? keys : []) {
        const value = await call<string>((ok, fail) => plugin.get(ok, fail, key));
        if (typeof value === 'string') entries.push([key, value]);
      }
      return entries;
    },
    put: (key, value) => call<void>((ok, fail) => plugin.set(() => ok(), fail, key, value)),
    delete: (key) => call<void>((ok, fail) => plugin.remove(() => ok(), fail, key)),
  };
}

/** The shell's key store once the device is ready, or null when it has none or it cannot start. */
export async function shellKeyStoreBackend(): Promise<SecureBackend | null> {
  await deviceReady();
  const Plugin = (window as KeyStoreWindow).cordova?.plugins?.SecureStorage;
  if (typeof Plugin !== 'function') return null;
  try {
    const made: { plugin?: KeyStorePlugin } = {};
    await call<void>((ok, fail) => {
      made.plugin = new Plugin(() => ok(), fail, PLUGIN_NAMESPACE);
    });
    return made.plugin ? pluginBackend(made.plugin) : null;
  } catch (e) {
    console.warn('Shell key store unavailable; using the web store:', failureName(e));
    return null;
  }
}

function pickBackend(): Promise<SecureBackend> {
  if (phoneBridgePresent()) return shellKeyStoreBackend().then((b) => b ?? indexedDbBackend());
  return Promise.resolve(indexedDbBackend());
}

export const secureStore: SecureStore = createSecureStore(pickBackend());
