import { isNative } from './native';
import { platform } from './index';
import { followSystemTextSize } from './textZoom';

/**
 * Phone start-up: the type follows the phone's text size, the status bar is drawn over the app
 * with dark text, and the launch image closes once the entry screen has rendered. Nothing to do
 * in a browser.
 */
export async function finishNativeLaunch(): Promise<void> {
  if (!isNative()) return;
  followSystemTextSize(platform.textZoom);
  const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
  ]);
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
    StatusBar.setBackgroundColor({ color: '#F8F8F8' }),
  ]);
  await SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined);
}
