/*
 * Runs the real startShell behind the launch image on a fake platform and a fake clock, and checks
 * when the image closes and how often. Each case sets the page loaders, calls launchApp, moves the
 * clock by hand and then compares splash.shown, splash.hides and the consent text in the document.
 * The mounted app is kept at module level so that afterEach can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { SPLASH_TIMEOUT_MS, startBehindSplash } from '@/platform/launch';
import { resetNavigation, setPageLoaders } from './navigator';
import { startShell } from './start';

/**
 * Assigned only once startShell resolves, so it stays undefined in the cases where the start fails
 * or hangs.
 */
let app: App | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
  resetNavigation();
});

/**
 * Before anything is drawn the element is missing and the chain gives undefined, which becomes
 * false so that it can be compared in an array.
 */
const consentShown = () => document.querySelector('[data-route="pages/start/start"]')?.textContent?.includes('用户协议及隐私政策') ?? false;

/** Starts the app as a phone does: behind the launch image, on a first run (no consent stored). */
function launchApp(change: (fakes: FakePlatform) => void = () => {}) {
  // The clock is faked before the start so that the time-out is set on it, and the change is
  // applied before startShell asks storage for the keys.
  vi.useFakeTimers();
  const fakes = installFakePlatform();
  change(fakes);
  document.body.innerHTML = '<div id="app"></div>';
  const started = startBehindSplash(async () => {
    app = await startShell('#app');
  });
  // Both outcomes become plain words: a failed start does not reject, and a test may leave a
  // hanging one unawaited.
  return { fakes, started: started.then(() => 'drawn', () => 'failed') };
}

describe('the launch image', () => {
  it('closes once, as soon as the entry screen is drawn', async () => {
    setPageLoaders({ 'pages/start/start': () => import('@/pages/start/start.vue') });
    const { fakes, started } = launchApp();
    expect(fakes.splash.shown).toBe(true);
    expect(await started).toBe('drawn');
    expect(consentShown()).toBe(true);
    expect(fakes.splash.hides).toBe(1);
    await vi.advanceTimersByTimeAsync(SPLASH_TIMEOUT_MS * 2);
    expect(fakes.splash.hides).toBe(1);
  });

  it('stays up while a slow phone reads the stored keys, so the consent dialog never shows through early', async () => {
    setPageLoaders({ 'pages/start/start': () => import('@/pages/start/start.vue') });
    const { fakes, started } = launchApp((fakes) => {
      // Bound and kept before load is replaced, since the delayed version still calls it.
      const load = fakes.storage.load.bind(fakes.storage);
      fakes.storage.load = () => new Promise((resolve) => setTimeout(() => resolve(load()), 5000));
    });
    // One millisecond short of the delayed answer. The image can still be up here only while
    // SPLASH_TIMEOUT_MS is longer than 4999.
    await vi.advanceTimersByTimeAsync(4999);
    expect([fakes.splash.shown, consentShown()]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await started).toBe('drawn');
    expect([fakes.splash.shown, consentShown(), fakes.splash.hides]).toEqual([false, true, 1]);
    // Carries the clock past the original deadline, where a timer still running would hide the
    // image a second time.
    await vi.advanceTimersByTimeAsync(SPLASH_TIMEOUT_MS);
    expect(fakes.splash.hides).toBe(1);
  });

  it.each([
    ['the entry screen fails to load', () => setPageLoaders({ 'pages/start/start': () => Promise.reject(new Error('no chunk')) }), 'failed'],
    [
      'the stored keys never come',
      (fakes: FakePlatform) => {
        setPageLoaders({ 'pages/start/start': () => import('@/pages/start/start.vue') });
        fakes.storage.load = () => new Promise(() => {});
      },
      'pending',
    ],
  ])('closes after the time-out when %s', async (_case, change, outcome) => {
    const { fakes, started } = launchApp(change);
    let settled = 'pending';
    // Not awaited, because in the second case the promise never settles.
    void started.then((how) => (settled = how));
    await vi.advanceTimersByTimeAsync(SPLASH_TIMEOUT_MS - 1);
    // A failed start has already settled by now, yet the image stays until the full time-out.
    expect([fakes.splash.shown, settled]).toEqual([true, outcome]);
    await vi.advanceTimersByTimeAsync(1);
    expect([fakes.splash.shown, fakes.splash.hides]).toEqual([false, 1]);
  });
});
