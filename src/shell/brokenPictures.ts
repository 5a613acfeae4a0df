// A picture that cannot be had shows a neutral grey block of its own size, never the browser's
// broken-picture mark: one listener for every <img> of the app, whatever screen drew it.

/** A light grey block; the picture keeps the size its layout gives it. */
export const PLACEHOLDER_PICTURE =
  "data:image/svg+xml;charset=utf-8,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='3'%3E%3Crect width='4' height='3' fill='%23eeeeee'/%3E%3C/svg%3E";

function onError(event: Event): void {
  const picture = event.target;
  if (!(picture instanceof HTMLImageElement) || picture.dataset.broken === '1') return;
  picture.dataset.broken = '1';
  picture.removeAttribute('srcset');
  picture.src = PLACEHOLDER_PICTURE;
}

function onLoad(event: Event): void {
  const picture = event.target;
  // The same element may be given a new address later: it is judged afresh.
  if (picture instanceof HTMLImageElement && picture.dataset.broken === '1' && picture.src !== PLACEHOLDER_PICTURE) {
    delete picture.dataset.broken;
  }
}

let installed = false;

export function installBrokenPictureFallback(target: Document = document): void {
  if (installed) return;
  installed = true;
  // Load and error events of pictures do not bubble: they are caught on their way down.
  target.addEventListener('error', onError, true);
  target.addEventListener('load', onLoad, true);
}
