// The app's own stylesheet goes into index.html: the first screen then waits on one file, the
// script, which can take the connection the page came on. Screens loaded later still bring
// their own stylesheets as files.

/** The stylesheet of the app's entry, as the build names it. */
const ENTRY_CSS = /(?:^|\/)index-[\w-]+\.css$/;

/**
 * Vite plugin: puts the entry stylesheet's content into index.html in place of its <link>. The
 * link stays behind, disabled (a disabled stylesheet link is neither fetched nor applied): the
 * loader of the lazily loaded screens looks for it before adding a stylesheet that screen
 * depends on, so it does not fetch the sheet again and apply it a second time after the
 * screens' own. A sheet that names files of its own (a relative url() would resolve against
 * another folder) keeps its link as it is.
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
        const css = String(sheet.source);
        const ownFiles = [...css.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/g)].some(([, , url]) => !/^(?:data:|#|%23)/.test(url));
        if (ownFiles || /<\/style/i.test(css)) return tag;
        return `<style>${css}</style><link rel="stylesheet" href="${href}" disabled>`;
      });
      html.source = page;
    },
  };
}
