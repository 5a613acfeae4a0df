// `virtual:operations`: each operation's path, loading flag and body kind, taken at build time
// from the one endpoint list (`src/request/endpoints.ts`). The list also holds every request
// field with its limits and the data shapes the server and the contract check read; the app needs
// only these three columns, so only they travel in its bundle.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ID = 'virtual:operations';
const RESOLVED = `\0${ID}`;
const LIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'request', 'endpoints.ts');

/** name → [path, loading, json body], read from the endpoint list. */
export async function operationsTable() {
  const { tsImport } = await import('tsx/esm/api');
  // A fresh import each time, so that a changed list is read again while the dev server runs.
  const { ENDPOINTS } = await tsImport(`${pathToFileURL(LIST).href}?t=${Date.now()}`, import.meta.url);
  return Object.fromEntries(ENDPOINTS.map(({ name, path, loading, body }) => [name, [path, loading, body === 'json']]));
}

/**
 * The table as the bundle carries it: for each class ("Home", "other"), its rows in their order,
 * joined by commas, each "<name> <path after /api/> <flags>" with 1 for the loading indicator
 * and 2 for a JSON body. The table travels in the first screen's script: written as an object
 * of arrays it took some 110 bytes more there once compressed.
 */
export async function bundledTable() {
  const byClass = {};
  for (const [name, [path, loading, json]] of Object.entries(await operationsTable())) {
    const [owner, key] = name.split('.');
    if (!owner || !key || !path.startsWith('/api/') || /[\s,]/.test(path)) throw new Error(`the endpoint list's row ${name} (${path}) does not fit the bundled table`);
    (byClass[owner] ??= []).push(`${key} ${path.slice(5)} ${Number(loading) + 2 * Number(json)}`);
  }
  return Object.fromEntries(Object.entries(byClass).map(([owner, rows]) => [owner, rows.join(',')]));
}

/** The Vite plugin serving the table. */
export function operationsPlugin() {
  return {
    name: 'varelo-operations',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile?.(LIST);
      return `export default ${JSON.stringify(await bundledTable())};`;
    },
  };
}
