/*
 * Runs browserService against a mocked Capacitor plugin whose addListener keeps each callback in
 * an array, so a test can fire browserFinished itself. The two opening tests check that the
 * listener is removed once, by the returned stop function or after a failed open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserService } from './browser';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads has to be hoisted too.
 */
const browser = vi.hoisted(() => {
  const finished: (() => void)[] = [];
  const remove = vi.fn(async () => undefined);
  return {
    finished,
    remove,
    open: vi.fn(async (_options: { url: string; toolbarColor?: string }) => undefined),
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      finished.push(fn);
      return { remove };
    }),
  };
});
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

afterEach(() => {
  vi.clearAllMocks();
  // clearAllMocks forgets calls but leaves this plain array alone; without the reset, callbacks
  // from an earlier test would fire in the next.
  browser.finished.length = 0;
});

describe('in-app browser', () => {
  it.each([
    [true, true],
    [false, false],
  ])('is there on a phone only (native %s)', (native, available) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web') });
    expect(browserService.available()).toBe(available);
  });

  it('opens the address whole, tells when it is closed and stops listening on request', async () => {
    const closed = vi.fn();
    const stop = await browserService.open('https://partner.example.com/a?x=1&y=2#top', closed);
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://partner.example.com/a?x=1&y=2#top', toolbarColor: '#ffffff' });
    expect(browser.addListener.mock.calls[0]![0]).toBe('browserFinished');
    browser.finished.forEach((fn) => fn());
    expect(closed).toHaveBeenCalledTimes(1);
    stop();
    expect(browser.remove).toHaveBeenCalledTimes(1);
  });

  it('stops listening and fails when the browser cannot be opened', async () => {
    // The listener is registered before open runs, so a rejected open has one to remove.
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    await expect(browserService.open('https://partner.example.com/', () => {})).rejects.toThrow('no browser');
    expect(browser.remove).toHaveBeenCalledTimes(1);
  });
});
