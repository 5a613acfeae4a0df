/*
 * Runs `createStorage` over the browser backend with a Map as its disk, so a test can compare the
 * stored text with the value read back. Memory changes at once but the disk changes in the
 * background, so the tests let a timer pass before they look at it.
 */
import { describe, expect, it } from 'vitest';
import { createStorage, localStorageBackend } from './storage';

function memoryStore(seed: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(seed));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('storage', () => {
  it('loads stored keys, reads unreadable ones as absent and leaves foreign keys alone', async () => {
    // `userInfo` holds broken JSON and loads as absent; `other.app` lacks the prefix, so it is
    // skipped.
    const disk = memoryStore({ 'varelo.is_agree_use': 'true', 'varelo.userInfo': '{broken', 'other.app': '"x"', 'varelo.now-city': '"深圳市"' });
    const storage = createStorage(() => localStorageBackend(disk));
    await storage.load();
    expect(storage.get('is_agree_use')).toBe(true);
    expect(storage.get('now-city')).toBe('深圳市');
    expect(storage.get('userInfo')).toBeUndefined();
    expect(storage.get('other.app')).toBeUndefined();
  });

  it('reads back at once and writes through to lasting storage', async () => {
    const disk = memoryStore();
    const storage = createStorage(() => localStorageBackend(disk));
    storage.set('userInfo', { token: 't', uid: 1 });
    expect(storage.get('userInfo')).toEqual({ token: 't', uid: 1 });
    await Promise.resolve();
    // The write waits in a promise chain, which has run by the time a zero timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(disk.getItem('varelo.userInfo')).toBe('{"token":"t","uid":1}');
    storage.remove('userInfo');
    expect(storage.get('userInfo')).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(disk.getItem('varelo.userInfo')).toBeNull();
    // A second storage over the same disk acts as the next launch, showing that the removal
    // lasted.
    const again = createStorage(() => localStorageBackend(disk));
    await again.load();
    expect(again.get('userInfo')).toBeUndefined();
  });
});
