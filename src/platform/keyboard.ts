import type { KeyboardService } from './types';
import { isNative } from './native';

/** Differences of a pixel or so are the rounding of the browser's own bars, not a keyboard. */
const NOISE_PX = 1;

/**
 * Phones: the keyboard plugin tells the keyboard's height. The web view is configured to shrink
 * above it (capacitor.config.ts, and the activity's resize mode that `npm run phone:android`
 * writes); whatever part of the keyboard the shrunk window does not account for still covers
 * the app, as on an Android version where the resize does not take.
 */
async function listenOnPhone(handler: (covered: number) => void): Promise<() => void> {
  const { Keyboard } = await import('@capacitor/keyboard');
  let keyboardHeight = 0;
  /** The window's height while the keyboard is down. */
  let fullHeight = window.innerHeight;
  let last = -1;
  const report = () => {
    const shrunk = Math.max(0, fullHeight - window.innerHeight);
    const covered = keyboardHeight > 0 ? Math.max(0, Math.round(keyboardHeight - shrunk)) : 0;
    if (covered === last) return;
    last = covered;
    handler(covered);
  };
  // The window may shrink a moment after the keyboard says it is up, or turn with the phone.
  const onResize = () => {
    if (keyboardHeight === 0) fullHeight = window.innerHeight;
    report();
  };
  window.addEventListener('resize', onResize);
  const handles = await Promise.all([
    Keyboard.addListener('keyboardDidShow', (info) => {
      keyboardHeight = Math.max(0, info.keyboardHeight);
      report();
    }),
    Keyboard.addListener('keyboardDidHide', () => {
      keyboardHeight = 0;
      report();
    }),
  ]);
  return () => {
    window.removeEventListener('resize', onResize);
    for (const handle of handles) void handle.remove();
  };
}

/**
 * Browsers: the keyboard shrinks the visual viewport, and often only that (Chrome on Android,
 * Safari): what lies between its bottom and the bottom of the window is covered.
 */
function listenInBrowser(handler: (covered: number) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  let last = -1;
  const update = () => {
    // A pinch-zoom shrinks the visual viewport as well: that is the reader looking closer.
    const gap = viewport.scale > 1.01 ? 0 : Math.round(window.innerHeight - viewport.height - viewport.offsetTop);
    const covered = gap > NOISE_PX ? gap : 0;
    if (covered === last) return;
    last = covered;
    handler(covered);
  };
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}

export const keyboardService: KeyboardService = {
  async listen(handler) {
    return isNative() ? listenOnPhone(handler) : listenInBrowser(handler);
  },
};
