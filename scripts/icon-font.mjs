// Vant's icon font, declared once at launch and fetched as a file of its own.
//
// Vant's icon stylesheet carries the font inline (29 KB of base64) in an @font-face rule. It
// comes with the first screen that draws an icon, and a font face added to a page that is already
// drawn makes Chromium restyle and lay out every screen of the stack again before that screen's
// first frame. The build therefore takes the face out of Vant's sheet and writes the font as a
// file; the app's own stylesheet declares the face from the start (src/styles/base.css), and the
// browser fetches the file only when an icon is first drawn (the home tab draws none). Vant's
// face also named a fallback on an outside CDN, which the app's policy would refuse; the app's
// face has none.

import { posix } from 'node:path';

const PLACEHOLDER = '#vant-icon-font';
const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/;
const WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/**
 * Vite plugin: strips Vant's icon font face out of its stylesheet, emits the woff2 as an asset
 * and points the app's own face (whose address is `url('#vant-icon-font')`) at it.
 * @returns {import('vite').Plugin}
 */
export function iconFont() {
  let font;
  return {
    name: 'varelo-icon-font',
    apply: 'build',
    // Before Vite's own CSS handling, while the sheet is still CSS.
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0] ?? '')) return null;
      const face = FACE.exec(code);
      const data = face && WOFF2.exec(face[0]);
      if (!face || !data) this.error('Vant\'s icon stylesheet no longer has the inline woff2 face this build moves out');
      font = Buffer.from(data[1], 'base64');
      return { code: code.replace(face[0], ''), map: null };
    },
    generateBundle(_options, bundle) {
      const sheets = Object.values(bundle).filter((item) => item.type === 'asset' && item.fileName.endsWith('.css') && String(item.source).includes(PLACEHOLDER));
      if (!sheets.length) return;
      if (!font) {
        this.warn('no screen draws a Vant icon: the icon font face stays without a file');
        return;
      }
      const fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }));
      for (const sheet of sheets) {
        const relative = posix.relative(posix.dirname(sheet.fileName), fileName);
        sheet.source = String(sheet.source).replaceAll(PLACEHOLDER, relative.startsWith('.') ? relative : `./${relative}`);
      }
    },
  };
}
