/*
 * Closes the phone's launch image without a fade, loading the plugin only on phones.
 */
import type { SplashService } from './types';
import { isNative } from './native';

export const splashService: SplashService = {
  async hide() {
    if (!isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide({ fadeOutDuration: 0 });
  },
};
