import { isNative } from './native';
import { platform } from './index';

/**
 * How long the launch image may stay up when the entry screen never renders: long enough that a
 * slow phone's first storage read does not let the consent dialog flash before the home tab,
 * short enough that a launch that failed is not a hung app.
 */
export const SPLASH_TIMEOUT_MS = 8000;

/**
 * Runs the app's start-up behind the launch image and closes the image as soon as `start` has
 * drawn the entry screen. A start-up that fails or hangs closes it after SPLASH_TIMEOUT_MS.
 */
export async function startBehindSplash(start: () => Promise<void>): Promise<void> {
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    platform.splash.hide().catch(() => undefined);
  };
  const timer = setTimeout(close, SPLASH_TIMEOUT_MS);
  await start();
  close();
}

/**
 * Phone start-up once the entry screen is drawn: the type follows the phone's text size and the
 * status bar is drawn over the app with dark text. Nothing to do in a browser.
 */
export async function finishNativeLaunch(): Promise<void> {
  if (!isNative()) return;
  const [{ followSystemTextSize }, { StatusBar, Style }] = await Promise.all([import('./followTextSize'), import('@capacitor/status-bar')]);
  followSystemTextSize(platform.textZoom);
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
    StatusBar.setBackgroundColor({ color: '#F8F8F8' }),
  ]);
}
