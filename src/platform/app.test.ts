/*
 * Tests the real app service on web, Android and iOS by replacing the platform check and the
 * Capacitor plugins with mocks. Each test picks a platform first, then calls the service and looks
 * at the plugin calls, the window event or the returned value. Browser features such as Cache
 * Storage, the storage estimate and the screen orientation are stubbed for single tests. The mocks
 * are shared by the whole suite, so the hooks before and after each test restore the web platform
 * and clear the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from './types';
import { VERSION_CODE, VERSION_NAME } from '../config';
import { isNative, platformName } from './native';
import { appService, QUIT_EVENT } from './app';

// The shared test setup has loaded the real services already; start from fresh modules so the mocks below apply.
vi.hoisted(() => vi.resetModules());
// Both functions start out as a browser; onPlatform changes their answers for a test.
vi.mock('./native', () => ({ isNative: vi.fn(() => false), platformName: vi.fn(() => 'web') }));

type Listing = { name: string; type: 'file' | 'directory'; size: number }[];

/**
 * Mock factories are moved above the imports and would run before an ordinary constant is set.
 * Creating the functions through vi.hoisted makes them exist in time, and the tests can still
 * reach them.
 */
const filesystem = vi.hoisted(() => ({
  readdir: vi.fn(),
  rmdir: vi.fn(async (_options: object) => undefined),
  deleteFile: vi.fn(async (_options: object) => undefined),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' } }));

const capacitorApp = vi.hoisted(() => ({
  exitApp: vi.fn(async () => undefined),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({ App: capacitorApp }));

const orientation = vi.hoisted(() => ({ lock: vi.fn(async (_options: object) => undefined) }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: orientation }));

/**
 * Sets both answers together so that they can't contradict each other: every name except web
 * counts as native.
 */
function onPlatform(name: PlatformName) {
  vi.mocked(platformName).mockReturnValue(name);
  vi.mocked(isNative).mockReturnValue(name !== 'web');
}

/**
 * Serves listings by path, with '' as the root of the cache directory. A path that isn't in the
 * tree rejects, which is how a test gets an unreadable directory.
 */
function cacheDirectory(tree: Record<string, Listing>) {
  filesystem.readdir.mockImplementation(async ({ path }: { path: string }) => {
    const files = tree[path];
    if (!files) throw new Error(`Cannot read ${path}`);
    return { files };
  });
}

/**
 * The property must stay configurable, because it is redefined by several tests and again after
 * each one. Passing undefined imitates a browser without storage information.
 */
function setStorage(storage: unknown) {
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true, writable: true });
}

// Clearing the mocks later erases their calls but not their return values, so without this a test
// would inherit the platform of the one before.
beforeEach(() => onPlatform('web'));

afterEach(() => {
  setStorage(undefined);
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('version', () => {
  it('comes from the build settings', () => {
    expect(appService.versionName()).toBe(VERSION_NAME);
    expect(appService.versionCode()).toBe(VERSION_CODE);
  });
});

describe('quit', () => {
  it.each(['web', 'ios'] as const)('shows the closed state on %s', (name) => {
    onPlatform(name);
    const closed = vi.fn();
    window.addEventListener(QUIT_EVENT, closed);
    appService.quit();
    // Removed before the checks, so a failing expectation can't leave the listener behind for the
    // next test.
    window.removeEventListener(QUIT_EVENT, closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(capacitorApp.exitApp).not.toHaveBeenCalled();
  });

  it('ends the app on Android', async () => {
    onPlatform('android');
    const closed = vi.fn();
    window.addEventListener(QUIT_EVENT, closed);
    appService.quit();
    // The test has no promise from quit to await, so it polls until the plugin call shows up.
    await vi.waitFor(() => expect(capacitorApp.exitApp).toHaveBeenCalled());
    window.removeEventListener(QUIT_EVENT, closed);
    expect(closed).not.toHaveBeenCalled();
  });

  it('falls back to the closed state when Android refuses to end the app', async () => {
    onPlatform('android');
    // Rejects a single call only; afterwards exitApp resolves again for other tests.
    capacitorApp.exitApp.mockRejectedValueOnce(new Error('unimplemented'));
    const closed = vi.fn();
    window.addEventListener(QUIT_EVENT, closed);
    appService.quit();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    window.removeEventListener(QUIT_EVENT, closed);
  });
});

describe('cache size', () => {
  it('is the storage estimate in a browser', async () => {
    setStorage({ estimate: async () => ({ usage: 123456, quota: 1e9 }) });
    expect(await appService.cacheSize()).toBe(123456);
  });

  it('adds up the Cache Storage contents without an estimate', async () => {
    // With no estimate to ask, the size has to come from the stored bodies: 1000 + 24 + 1024 =
    // 2048.
    setStorage(undefined);
    const stored: Record<string, Response[]> = {
      pages: [new Response('x'.repeat(1000)), new Response('y'.repeat(24))],
      pictures: [new Response('z'.repeat(1024))],
    };
    vi.stubGlobal('caches', {
      keys: async () => Object.keys(stored),
      open: async (name: string) => ({
        keys: async () => stored[name].map((_r, i) => `${name}/${i}`),
        // The key "pages/1" leads back to the second response of pages. A clone is handed out
        // because a response body can be read only once.
        match: async (key: string) => stored[name][Number(key.split('/')[1])].clone(),
      }),
    });
    expect(await appService.cacheSize()).toBe(2048);
  });

  it('is 0 where the browser tells nothing', async () => {
    // The failed estimate must not make cacheSize reject; the caller gets 0.
    setStorage({ estimate: () => Promise.reject(new Error('blocked')) });
    expect(await appService.cacheSize()).toBe(0);
  });

  it('is the size of every file under the Android cache directory', async () => {
    onPlatform('android');
    // Only files count: 1000 + 24 + 1024 = 2048. The 4096 of each directory is left out, and
    // "locked", which has no listing here and so can't be read, adds nothing instead of failing
    // the whole sum. Nested paths are joined with a slash, as in WebView/Cache.
    cacheDirectory({
      '': [
        { name: 'a.bin', type: 'file', size: 1000 },
        { name: 'WebView', type: 'directory', size: 4096 },
        { name: 'locked', type: 'directory', size: 4096 },
      ],
      WebView: [
        { name: 'b.bin', type: 'file', size: 24 },
        { name: 'Cache', type: 'directory', size: 4096 },
      ],
      'WebView/Cache': [{ name: 'c.bin', type: 'file', size: 1024 }],
    });
    expect(await appService.cacheSize()).toBe(2048);
  });
});

describe('cache entries', () => {
  it('lists the Android cache directory', async () => {
    onPlatform('android');
    cacheDirectory({
      '': [
        { name: 'downloads', type: 'directory', size: 4096 },
        { name: 'tmp.jpg', type: 'file', size: 10 },
      ],
    });
    expect(await appService.cacheEntries()).toEqual([
      { name: 'downloads', isDirectory: true },
      { name: 'tmp.jpg', isDirectory: false },
    ]);
  });

  it.each(['web', 'ios'] as const)('is an empty list on %s', async (name) => {
    onPlatform(name);
    expect(await appService.cacheEntries()).toEqual([]);
    // Outside Android the list is empty without the plugin being asked at all.
    expect(filesystem.readdir).not.toHaveBeenCalled();
  });

  it('removes a directory with everything in it, and a file', async () => {
    onPlatform('android');
    await appService.removeCacheEntry({ name: 'downloads', isDirectory: true });
    await appService.removeCacheEntry({ name: 'tmp.jpg', isDirectory: false });
    // The recursive option is what lets a directory with contents be removed; a file goes through
    // a different call without it.
    expect(filesystem.rmdir).toHaveBeenCalledWith({ path: 'downloads', directory: 'CACHE', recursive: true });
    expect(filesystem.deleteFile).toHaveBeenCalledWith({ path: 'tmp.jpg', directory: 'CACHE' });
  });

  it('rejects when the entry cannot be removed', async () => {
    onPlatform('android');
    // Unlike a failed size reading, a failed removal reaches the caller.
    filesystem.rmdir.mockRejectedValueOnce(new Error('busy'));
    await expect(appService.removeCacheEntry({ name: 'WebView', isDirectory: true })).rejects.toThrow('busy');
  });

  // These names would lead out of the cache directory, deeper into it or, when empty, to the
  // directory itself. As removal is recursive, the check has to come before the plugin call. Each
  // case claims to be a directory, so rmdir is the call to watch.
  it.each(['../files', 'a/b', '..', ''])('refuses the name %j, which is not an entry of the cache directory', async (name) => {
    onPlatform('android');
    await expect(appService.removeCacheEntry({ name, isDirectory: true })).rejects.toThrow();
    expect(filesystem.rmdir).not.toHaveBeenCalled();
  });
});

describe('clearCache', () => {
  it('empties Cache Storage', async () => {
    const names = ['pages', 'pictures'];
    const remove = vi.fn(async () => true);
    vi.stubGlobal('caches', { keys: async () => names, delete: remove });
    await appService.clearCache();
    // Each cache name is deleted once, in the order in which the names were listed.
    expect(remove.mock.calls).toEqual([['pages'], ['pictures']]);
  });

  it('also removes the app downloads from the iOS cache directory, and nothing else there', async () => {
    onPlatform('ios');
    // Cache Storage is empty here, so the only removal that can happen is in the directory.
    vi.stubGlobal('caches', { keys: async () => [], delete: vi.fn() });
    cacheDirectory({
      '': [
        { name: 'WebKit', type: 'directory', size: 0 },
        { name: 'downloads', type: 'directory', size: 0 },
      ],
    });
    await appService.clearCache();
    // Comparing the full list of calls also proves that WebKit was left alone.
    expect(filesystem.rmdir.mock.calls).toEqual([[{ path: 'downloads', directory: 'CACHE', recursive: true }]]);
  });
});

describe('lockOrientation', () => {
  it('locks through the plugin on phones', async () => {
    onPlatform('android');
    await appService.lockOrientation('portrait-primary');
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it.each([
    ['has no orientation lock', undefined],
    ['refuses to lock outside full screen', { lock: () => Promise.reject(new DOMException('Not supported', 'NotSupportedError')) }],
  ])('resolves quietly where the browser %s', async (_case, screenOrientation) => {
    // screen.orientation can't be assigned, so it is redefined. It stays configurable for the next
    // case: the first has no lock object at all, the second one whose lock rejects.
    Object.defineProperty(screen, 'orientation', { value: screenOrientation, configurable: true });
    await expect(appService.lockOrientation('landscape')).resolves.toBeUndefined();
  });
});

describe('onBackButton', () => {
  it('listens to the Android back key until removed', async () => {
    onPlatform('android');
    const listener = { remove: vi.fn(async () => undefined) };
    let backKey: (() => void) | undefined;
    // Keeps the handler so that the test can press the key itself, and hands out the listener
    // through a promise, as the plugin does.
    capacitorApp.addListener.mockImplementation(async (_name: string, handler: () => void) => {
      backKey = handler;
      return listener;
    });
    const handler = vi.fn();
    const remove = appService.onBackButton(handler);
    // Registration is asynchronous, so the key can't be pressed before the handler has arrived.
    await vi.waitFor(() => expect(backKey).toBeDefined());
    expect(capacitorApp.addListener.mock.calls[0][0]).toBe('backButton');
    backKey?.();
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
    expect(listener.remove).toHaveBeenCalled();
  });

  it('drops a listener whose remover ran before it was registered', async () => {
    onPlatform('android');
    const listener = { remove: vi.fn(async () => undefined) };
    capacitorApp.addListener.mockResolvedValue(listener);
    // The remover is called at once, while addListener is still pending. The listener that arrives
    // afterwards must be removed then, or it would stay registered with nobody able to drop it.
    appService.onBackButton(vi.fn())();
    await vi.waitFor(() => expect(listener.remove).toHaveBeenCalled());
  });

  it('registers nothing in a browser', () => {
    const remove = appService.onBackButton(vi.fn());
    expect(capacitorApp.addListener).not.toHaveBeenCalled();
    // The remover has to be callable even though there is nothing to remove.
    expect(() => remove()).not.toThrow();
  });
});

describe('onAppStateChange', () => {
  it('follows the page visibility in a browser until removed', () => {
    const states: boolean[] = [];
    // Replaces the getter, because visibilityState is read-only. Changing the value notifies
    // nobody, so each step also dispatches the event.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const remove = appService.onAppStateChange((active) => states.push(active));
    for (const state of ['hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    remove();
    // This event comes after the removal; a third entry in states would mean that the listener was
    // still active.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual([false, true]);
    expect(capacitorApp.addListener).not.toHaveBeenCalled();
    visibility.mockRestore();
  });

  it.each([
    // Android: the activity's stop and start; iOS: the background and the return.
    ['android', [['appStateChange', { isActive: false }], ['appStateChange', { isActive: true }]]],
    ['ios', [['pause', undefined], ['resume', undefined]]],
  ] as const)('on %s hears the background and the return from the app plugin', async (name, sequence) => {
    onPlatform(name);
    const handlers = new Map<string, (data?: unknown) => void>();
    const listener = { remove: vi.fn(async () => undefined) };
    capacitorApp.addListener.mockImplementation(async (event: string, handler: (data?: unknown) => void) => {
      handlers.set(event, handler);
      return listener;
    });
    const states: boolean[] = [];
    const remove = appService.onAppStateChange((active) => states.push(active));
    // Android reports both directions through one event and iOS through two. Counting distinct
    // names gives 1 and 2, so the sequence starts only when every handler is in place.
    await vi.waitFor(() => expect(handlers.size).toBe(new Set(sequence.map(([event]) => event)).size));
    for (const [event, data] of sequence) handlers.get(event)!(data);
    expect(states).toEqual([false, true]);
    remove();
    // There was one registration per event name, and each needs its own removal.
    expect(listener.remove).toHaveBeenCalledTimes(handlers.size);
  });

  it('drops listeners whose remover ran before they were registered', async () => {
    onPlatform('ios');
    const listener = { remove: vi.fn(async () => undefined) };
    capacitorApp.addListener.mockResolvedValue(listener);
    appService.onAppStateChange(vi.fn())();
    // Two removals, because iOS registers pause and resume separately and both arrive after the
    // remover ran.
    await vi.waitFor(() => expect(listener.remove).toHaveBeenCalledTimes(2));
  });
});
