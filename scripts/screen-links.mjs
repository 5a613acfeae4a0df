// `virtual:screen-links`: for each screen, the screens it can open, read from the sources at
// build time. A screen's links are the route paths named in its file and in the components and
// composables it imports (a push, a tab switch, a link). The app warms these screens' code and
// styles while the screen is idle, so that their first open does not wait for the files.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ID = 'virtual:screen-links';
const RESOLVED = `\0${ID}`;
const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

const ROUTE = /['"`]\/(pages\/[\w-]+\/[\w-]+)/g;
const IMPORT = /from\s+['"]@\/((?:components|composables)\/[^'"]+)['"]/g;

function screens(dir = join(src, 'pages')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screens(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

function sourceOf(spec) {
  for (const candidate of [spec, `${spec}.ts`, `${spec}.vue`, join(spec, 'index.ts')]) {
    const file = join(src, candidate);
    if (existsSync(file) && !file.endsWith('.test.ts')) return readFileSync(file, 'utf8');
  }
  return '';
}

export function screenLinks(files = screens()) {
  const links = {};
  for (const file of files) {
    const path = relative(src, file).replace(/\\/g, '/').replace(/\.vue$/, '');
    const own = readFileSync(file, 'utf8');
    const text = [own, ...[...own.matchAll(IMPORT)].map(([, spec]) => sourceOf(spec))].join('\n');
    const found = new Set([...text.matchAll(ROUTE)].map(([, route]) => route));
    found.delete(path);
    links[path] = [...found].sort();
  }
  return links;
}

/** The Vite plugin serving the table. */
export function screenLinksPlugin() {
  return {
    name: 'varelo-screen-links',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      for (const file of screens()) this.addWatchFile?.(file);
      return `export default ${JSON.stringify(screenLinks())};`;
    },
  };
}
