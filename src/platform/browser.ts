import { isNative } from './native';
import type { BrowserService } from './types';

// Custom Tabs on Android and Safari's view controller on iOS run outside the app's web view: the
// page gets neither the app's bridge nor its storage, and the app's own navigation stays closed.
// Browsers have no such view: there the external page frames the site itself.
export const browserService: BrowserService = {
  available: () => isNative(),
  async open(url, onClosed) {
    const { Browser } = await import('@capacitor/browser');
    const listener = await Browser.addListener('browserFinished', onClosed);
    try {
      await Browser.open({ url, toolbarColor: '#ffffff' });
    } catch (error) {
      void listener.remove();
      throw error;
    }
    return () => void listener.remove();
  },
};
