import type { TextZoomService } from './types';

// The phone's text size applied to the app: loaded by the phone's start-up only, after the
// entry screen is drawn (a browser's own setting already sets the root font size).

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
