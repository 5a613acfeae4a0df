import { isNative } from './native';
import type { TextZoomService } from './types';

/**
 * The phone's text size. The app's type is in rem, so the root font size carries the reader's
 * setting; the web view's own text zoom stays at 1 so that it does not enlarge the type twice
 * (nor the bars and pictures sized in px). A browser's own setting already sets the root size.
 */
export const textZoomService: TextZoomService = {
  async preferred() {
    if (!isNative()) return 1;
    const { TextZoom } = await import('@capacitor/text-zoom');
    return (await TextZoom.getPreferred()).value;
  },
  async setWebViewZoom(scale) {
    if (!isNative()) return;
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: scale });
  },
};
