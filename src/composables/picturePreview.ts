// Pictures opened full screen: the goods carousel and the pictures of articles and descriptions.
import { platform } from '@/platform';

/**
 * Opens `urls` in the image preview at `index`, to pinch-zoom and swipe through. Resolves with
 * the position of the picture in view when the preview closes, or null when it could not open.
 */
export function previewPictures(urls: string[], index: number): Promise<number | null> {
  return new Promise((resolve) => {
    platform.media.previewImage(urls, index, { onClose: resolve }).catch(() => resolve(null));
  });
}

/** The pictures of a piece of server text that open in the preview: shown ones, not inside a link. */
export function previewablePictures(root: Element): HTMLImageElement[] {
  return [...root.querySelectorAll('img')].filter((img) => !img.closest('a') && img.getAttribute('src') && img.dataset.broken !== '1');
}
