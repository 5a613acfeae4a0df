// A picture a screen is about to draw, asked for as soon as its address is known.

/**
 * Starts loading `url` at high priority now, ahead of the render that builds its `<img>`: the
 * picture then travels while the screen is drawn, instead of after. The `<img>` drawn later with
 * the same address takes the same load (the browser keeps one per address, loading or loaded).
 */
export function preloadPicture(url: string): void {
  if (url) Object.assign(new Image(), { fetchPriority: 'high', src: url });
}
