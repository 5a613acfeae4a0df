import type { AppService, CacheEntry } from './types';

export type Orientation = Parameters<AppService['lockOrientation']>[0];

export type AppCall =
  | { method: 'quit' }
  | { method: 'cacheSize' }
  | { method: 'cacheEntries' }
  | { method: 'removeCacheEntry'; entry: CacheEntry }
  | { method: 'clearCache' }
  | { method: 'lockOrientation'; orientation: Orientation };

export interface FakeApp extends AppService {
  calls: AppCall[];
  version: { name: string; code: number };
  /** What `cacheSize` answers; a successful `clearCache` sets it to 0. */
  size: number;
  /** The cache directory; removed entries leave it. */
  entries: CacheEntry[];
  /** Names of entries whose removal fails. */
  failingEntries: Set<string>;
  /** The error `clearCache` rejects with; null lets it succeed. */
  clearFailure: Error | null;
  /** Back-key listeners currently registered. */
  readonly backHandlers: (() => void)[];
  /** Presses the phone's back key. */
  pressBack(): void;
  /** App-state listeners currently registered. */
  readonly stateHandlers: ((active: boolean) => void)[];
  /** The user sends the app to the background (false) or brings it back (true). */
  setActive(active: boolean): void;
}

export function createFakeApp(): FakeApp {
  const handlers = new Set<() => void>();
  const stateHandlers = new Set<(active: boolean) => void>();
  const fake: FakeApp = {
    calls: [],
    version: { name: '1.5.5', code: 155 },
    size: 0,
    entries: [],
    failingEntries: new Set(),
    clearFailure: null,
    get backHandlers() {
      return [...handlers];
    },
    pressBack() {
      for (const handler of [...handlers]) handler();
    },
    get stateHandlers() {
      return [...stateHandlers];
    },
    setActive(active) {
      for (const handler of [...stateHandlers]) handler(active);
    },
    versionName: () => fake.version.name,
    versionCode: () => fake.version.code,
    quit() {
      fake.calls.push({ method: 'quit' });
    },
    async cacheSize() {
      fake.calls.push({ method: 'cacheSize' });
      return fake.size;
    },
    async cacheEntries() {
      fake.calls.push({ method: 'cacheEntries' });
      return fake.entries.map((entry) => ({ ...entry }));
    },
    async removeCacheEntry(entry) {
      fake.calls.push({ method: 'removeCacheEntry', entry });
      if (fake.failingEntries.has(entry.name)) throw new Error(`Cannot remove ${entry.name}`);
      fake.entries = fake.entries.filter((e) => e.name !== entry.name);
    },
    async clearCache() {
      fake.calls.push({ method: 'clearCache' });
      if (fake.clearFailure) throw fake.clearFailure;
      fake.size = 0;
    },
    async lockOrientation(orientation) {
      fake.calls.push({ method: 'lockOrientation', orientation });
    },
    onBackButton(handler) {
      const registered = () => handler();
      handlers.add(registered);
      return () => handlers.delete(registered);
    },
    onAppStateChange(handler) {
      const registered = (active: boolean) => handler(active);
      stateHandlers.add(registered);
      return () => stateHandlers.delete(registered);
    },
  };
  return fake;
}
