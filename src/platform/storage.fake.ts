import type { StorageService } from './types';

export interface FakeStorage extends StorageService {
  /** What lasting storage holds, as stored text. */
  lasting: Map<string, string>;
}

/** Storage over an in-memory "disk"; `seed` puts texts on it as if stored by an earlier run. */
export function createFakeStorage(seed: Record<string, unknown> = {}): FakeStorage {
  const lasting = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  const memory = new Map<string, unknown>();
  const load = () => {
    memory.clear();
    for (const [key, text] of lasting) {
      try {
        memory.set(key, JSON.parse(text));
      } catch {
        /* unreadable values read as absent */
      }
    }
  };
  load();
  return {
    lasting,
    async load() {
      load();
    },
    get<T>(key: string) {
      return memory.get(key) as T | undefined;
    },
    set(key, value) {
      memory.set(key, value);
      lasting.set(key, JSON.stringify(value));
    },
    remove(key) {
      memory.delete(key);
      lasting.delete(key);
    },
  };
}
