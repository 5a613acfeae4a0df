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

/** Scales outside this range are misreadings rather than settings. */
const MIN_SCALE = 0.75;
const MAX_SCALE = 3;

/** Applies the phone's text size to the root font size now and whenever the app comes back to the front. */
export function followSystemTextSize(service: TextZoomService, doc: Document = document): () => void {
  const apply = async () => {
    let scale: number;
    try {
      scale = await service.preferred();
    } catch {
      return;
    }
    if (!Number.isFinite(scale) || scale <= 0) return;
    scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    doc.documentElement.style.fontSize = scale === 1 ? '' : `${Math.round(scale * 1000) / 10}%`;
    await service.setWebViewZoom(1).catch(() => undefined);
  };
  const onVisible = () => {
    if (doc.visibilityState === 'visible') void apply();
  };
  void apply();
  doc.addEventListener('visibilitychange', onVisible);
  return () => doc.removeEventListener('visibilitychange', onVisible);
}
