// The app's own stylesheet goes into index.html: the first screen then waits on one file, the
// script, which can take the connection the page came on. Screens loaded later still bring
// their own stylesheets as files.
import { posix } from 'node:path';

/** The stylesheet of the app's entry, as the build names it. */
const ENTRY_CSS = /(?:^|\/)index-[\w-]+\.css$/;

/**
 * Vite plugin: puts the entry stylesheet's content into index.html in place of its <link>. The
 * link stays behind, disabled (a disabled stylesheet link is neither fetched nor applied): the
 * loader of the lazily loaded screens looks for it before adding a stylesheet that screen
 * depends on, so it does not fetch the sheet again and apply it a second time after the
 * screens' own. The files the sheet names by a relative url() are named from the page instead.
 * @returns {import('vite').Plugin}
 */
export function inlineEntryCss() {
  return {
    name: 'varelo-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const page = String(html.source).replace(/<link rel="stylesheet"[^>]*?href="(\.\/([^"]+\.css))"[^>]*>/g, (tag, href, file) => {
        const sheet = bundle[file];
        if (!sheet || sheet.type !== 'asset' || !ENTRY_CSS.test(file)) return tag;
        const folder = posix.dirname(file);
        const css = String(sheet.source).replace(/url\(\s*(['"]?)([^'")]*)\1\s*\)/g, (whole, quote, url) =>
          /^(?:[a-z][a-z0-9+.-]*:|\/|#|%23)/i.test(url) ? whole : `url(${quote}./${posix.join(folder, url)}${quote})`,
        );
        if (/<\/style/i.test(css)) return tag;
        return `<style>${css}</style><link rel="stylesheet" href="${href}" disabled>`;
      });
      html.source = page;
    },
  };
}
