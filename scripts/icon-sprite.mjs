// The first screen's small icons (the tab bar, the home entries, the article rows' date and
// readers marks) as one inline SVG of symbols at the start of the page's body, drawn with <use>.
//
// As pictures named by the stylesheet (data: URLs), each SVG became a document of its own that
// the browser built, on the page's own thread, while it first computed the page's styles: about
// a hundred milliseconds on a slow phone before the home tab could handle its first answers. As
// symbols they are part of the page: no document of their own, and the same bytes as before in
// the page (plain markup compresses better than the URL-encoded pictures did).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Symbol name → its SVG under src/static. */
export const SPRITE_ICONS = Object.fromEntries([
  ...['homepage', 'cooperation', 'VIP', 'study', 'mine'].flatMap((name) => [`${name}_no`, `${name}_do`]).map((name) => [name, `${name}.svg`]),
  ...['mtf', 'product', 'health_preservation', 'league_building', 'video'].map((name) => [name, `homepage/${name}.svg`]),
  ['alarm_clock', 'basic_icon/alarm_clock.svg'],
  ['num_viewer', 'basic_icon/num_viewer.svg'],
]);

/**
 * One SVG as a <symbol id="icon-<name>">: its view box kept (or made from its size), and its own
 * ids prefixed with the name, so that two icons' gradients never answer to the same id.
 */
export function symbolOf(name, source) {
  const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source.trim());
  if (!root) throw new Error(`${name}: not an SVG`);
  const attr = (key) => new RegExp(`\\b${key}="([^"]*)"`).exec(root[1])?.[1];
  const viewBox = attr('viewBox') ?? (attr('width') && attr('height') ? `0 0 ${attr('width')} ${attr('height')}` : undefined);
  if (!viewBox) throw new Error(`${name}: the SVG needs a viewBox or a width and a height`);
  const body = root[2]
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\bid="([^"]+)"/g, (_, id) => `id="${name}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id) => `url(#${name}-${id})`)
    .replace(/\b(xlink:)?href="#([^"]+)"/g, (_, xlink, id) => `${xlink ?? ''}href="#${name}-${id}"`)
    .replace(/>\s+</g, '><')
    .trim();
  // What the root gives its shapes (fill, stroke and the like) goes on a group around them.
  const inherited = [...root[1].matchAll(/\s([a-z][a-z-]*)="([^"]*)"/g)]
    .filter(([, key]) => !['xmlns', 'width', 'height', 'viewBox', 'version', 'x', 'y'].includes(key) && !key.startsWith('xmlns'))
    .map(([, key, value]) => ` ${key}="${value}"`)
    .join('');
  return `<symbol id="icon-${name}" viewBox="${viewBox}">${inherited ? `<g${inherited}>${body}</g>` : body}</symbol>`;
}

/** The sprite's markup from the icons under `staticDir`. */
export function spriteMarkup(staticDir) {
  return Object.entries(SPRITE_ICONS)
    .map(([name, file]) => symbolOf(name, readFileSync(join(staticDir, file), 'utf8')))
    .join('');
}

/**
 * Vite plugin: writes the sprite at the start of the page's body, in the build and while
 * developing. Its icons are watched files: an edit shows at the next reload.
 * @param {{ staticDir: string }} options
 * @returns {import('vite').Plugin}
 */
export function iconSprite({ staticDir }) {
  return {
    name: 'varelo-icon-sprite',
    transformIndexHtml: () => [
      {
        tag: 'svg',
        // Zero-sized rather than display:none, which would leave the icons' gradients undrawn.
        attrs: { class: 'icon-sprite', width: '0', height: '0', 'aria-hidden': 'true', focusable: 'false' },
        children: spriteMarkup(staticDir),
        injectTo: 'body-prepend',
      },
    ],
  };
}
