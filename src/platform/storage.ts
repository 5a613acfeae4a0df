/*
 * Keeps key-value data in memory for synchronous reads and copies each change to a backend:
 * localStorage in a browser, preferences and secure storage on phones. `load` fills memory from
 * that backend; before it, `get` knows only what was set in this run. Changes go through one
 * queue, and a failed one is dropped silently, so memory may hold a value the disk lacks.
 */
import type { StorageService } from './types';
import { isNative } from './native';

// Keys whose value is a secret: kept in the phone's Keychain/Keystore rather than in preferences.
const SECRET_KEYS = new Set(['userInfo']);
const WEB_PREFIX = 'varelo.';

interface Backend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Undefined means no value, so the stored text `null` still loads, as null.
 */
function parse(text: string | null | undefined): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Browser storage: localStorage under a prefix of the app's own. */
export function localStorageBackend(store: Storage = globalThis.localStorage): Backend {
  return {
    async readAll() {
      const out: Record<string, string> = {};
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        // The prefix is cut off again: `varelo.now-city` is returned as `now-city`.
        if (name?.startsWith(WEB_PREFIX)) out[name.slice(WEB_PREFIX.length)] = store.getItem(name) ?? '';
      }
      return out;
    },
    async write(key, text) {
      store.setItem(WEB_PREFIX + key, text);
    },
    async remove(key) {
      store.removeItem(WEB_PREFIX + key);
    },
  };
}

/** Phone storage: Capacitor preferences, with secret keys in secure storage. */
function nativeBackend(): Backend {
  const prefs = () => import('@capacitor/preferences').then((m) => m.Preferences);
  const secure = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async readAll() {
      const p = await prefs();
      const { keys } = await p.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await p.get({ key });
        if (value != null) out[key] = value;
      }
      const s = await secure();
      for (const key of SECRET_KEYS) {
        // A secret that cannot be read counts as absent, so the other keys still load.
        const value = await s.getItem(key).catch(() => null);
        if (value != null) out[key] = value;
      }
      return out;
    },
    async write(key, text) {
      if (SECRET_KEYS.has(key)) await (await secure()).setItem(key, text);
      else await (await prefs()).set({ key, value: text });
    },
    async remove(key) {
      if (SECRET_KEYS.has(key)) await (await secure()).removeItem(key);
      else await (await prefs()).remove({ key });
    },
  };
}

/**
 * Storage read synchronously from memory and written through to lasting storage.
 * Writes are started in order and not awaited by callers.
 */
export function createStorage(backend: () => Backend): StorageService {
  const memory = new Map<string, unknown>();
  let chosen: Backend | undefined;
  let pending: Promise<unknown> = Promise.resolve();
  // The backend is chosen on first use, so creating a storage touches neither localStorage nor a
  // plugin.
  const lasting = () => (chosen ??= backend());
  const queue = (job: () => Promise<void>) => {
    // Each job starts once the one before has settled; the catch keeps a failure from blocking
    // later jobs.
    pending = pending.then(job).catch(() => undefined);
  };
  return {
    async load() {
      const all = await lasting().readAll();
      // Memory is replaced whole, so `load` belongs before the first `set`.
      memory.clear();
      for (const [key, text] of Object.entries(all)) {
        const value = parse(text);
        if (value !== undefined) memory.set(key, value);
      }
    },
    get<T>(key: string) {
      return memory.get(key) as T | undefined;
    },
    set(key, value) {
      // `JSON.stringify(undefined)` gives no text to store, so undefined removes the key.
      if (value === undefined) return this.remove(key);
      memory.set(key, value);
      // Turned into text now, so changing the object later does not alter what is written.
      const text = JSON.stringify(value);
      queue(() => lasting().write(key, text));
    },
    remove(key) {
      memory.delete(key);
      queue(() => lasting().remove(key));
    },
  };
}

export const storageService: StorageService = createStorage(() =>
  isNative() ? nativeBackend() : localStorageBackend(),
);
