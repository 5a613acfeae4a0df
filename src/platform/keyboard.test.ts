/*
 * Checks how many pixels of the app the keyboard service reports as covered, in a browser through
 * the visual viewport and on a phone through the keyboard plugin. Both tests fake the window's
 * height, collect the reports in an array and compare the whole sequence, so a repeated report
 * fails too. The stop function is kept in a shared variable for the hook that runs after each
 * test, which drops the listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNative } from './native';
import { keyboardService } from './keyboard';

// Hoisted above the imports, so the service loads afresh with the mocks below instead of coming
// from modules already loaded.
vi.hoisted(() => vi.resetModules());
vi.mock('./native', () => ({ isNative: vi.fn(() => false), platformName: vi.fn(() => 'web') }));

type Listener = (info: { keyboardHeight: number }) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (info: { keyboardHeight: number }) => void>(),
  removed: 0,
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => void (plugin.removed += 1) };
    },
  },
}));

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  vi.mocked(isNative).mockReturnValue(false);
  vi.unstubAllGlobals();
});

function setWindowHeight(height: number) {
  // Configurable, because the height is set several times and redefining it with another value
  // would otherwise throw.
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

describe('in a browser', () => {
  /** The visual viewport of an 844 px window. */
  function viewport() {
    setWindowHeight(844);
    const view = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 });
    vi.stubGlobal('visualViewport', view);
    return {
      to(change: Partial<{ height: number; offsetTop: number; scale: number }>, event = 'resize') {
        Object.assign(view, change);
        view.dispatchEvent(new Event(event));
      },
    };
  }

  it('tells how much of the window lies under the visual viewport, and nothing for a pinch-zoom', async () => {
    const view = viewport();
    const covered: number[] = [];
    stop = await keyboardService.listen((px) => covered.push(px));
    view.to({ height: 544 });
    // The browser scrolled the page up inside the shrunk viewport: less of it is covered.
    view.to({ offsetTop: 100 }, 'scroll');
    view.to({ height: 844, offsetTop: 0 });
    // Half the height would be a gap of 422, but at scale 2 the gap counts as 0, which equals the
    // last report and is not sent again.
    view.to({ height: 422, scale: 2 });
    // The first 0 comes from listen itself, then 844 - 544 = 300, and 300 - 100 = 200 after the
    // scroll.
    expect(covered).toEqual([0, 300, 200, 0]);
  });
});

describe('on a phone', () => {
  it('tells the part of the keyboard the shrunk web view does not account for', async () => {
    vi.mocked(isNative).mockReturnValue(true);
    setWindowHeight(844);
    const covered: number[] = [];
    stop = await keyboardService.listen((px) => covered.push(px));
    plugin.listeners.get('keyboardDidShow')!({ keyboardHeight: 320 });
    // The web view shrinks above the keyboard a moment later.
    setWindowHeight(524);
    window.dispatchEvent(new Event('resize'));
    // The window is still 524 px here; the full height stays 844 until the next resize with the
    // keyboard down.
    plugin.listeners.get('keyboardDidHide')!({ keyboardHeight: 0 });
    setWindowHeight(844);
    window.dispatchEvent(new Event('resize'));
    // Where the web view does not shrink, the keyboard covers its whole height.
    plugin.listeners.get('keyboardDidShow')!({ keyboardHeight: 280 });
    expect(covered).toEqual([320, 0, 280]);
    // Stopped here to count the two plugin removals, and cleared so the hook does not stop it
    // twice.
    stop();
    stop = undefined;
    expect(plugin.removed).toBe(2);
  });
});
