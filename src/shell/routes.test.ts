/*
 * Holds the route table to the files on disk and to the rules its rows must keep together. One
 * test compares the paths with the .vue files under pages in both directions, and the others
 * filter the rows for rule-breakers and expect an empty list, so a failure prints the offending
 * rows or paths.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, hasBackButton, routes, tabBar } from './routes';

const SRC = join(__dirname, '..');

function screenFiles(dir = join(SRC, 'pages')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screenFiles(path);
    // Other files give an empty array, which flatMap drops. On Windows "pages\index\mine.vue"
    // becomes "pages/index/mine", the form the table uses.
    return entry.name.endsWith('.vue') ? [relative(SRC, path).replace(/\\/g, '/').replace(/\.vue$/, '')] : [];
  });
}

describe('route table', () => {
  it('has a screen file named as each route, a route for each screen file, and no path twice', () => {
    const paths = routes.map((route) => route.path);
    expect(paths.filter((path) => !existsSync(join(SRC, `${path}.vue`)))).toEqual([]);
    expect(screenFiles().filter((file) => !paths.includes(file))).toEqual([]);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('starts at a root screen that is no tab, and every other root is a tab of the tab bar, in its order', () => {
    expect(ENTRY_ROUTE).toBe(routes[0]);
    expect(ENTRY_ROUTE.root && !ENTRY_ROUTE.tab).toBe(true);
    expect(routes.filter((route) => route.tab && !route.root)).toEqual([]);
    expect(routes.filter((route) => route.root && route !== ENTRY_ROUTE && !route.tab)).toEqual([]);
    expect(tabBar.entries.map((entry) => entry.path)).toEqual(routes.filter((route) => route.tab).map((route) => route.path));
  });

  it('gives a close button only to screens without a back button, and a back button to no root', () => {
    const closing = routes.filter((route) => route.buttons?.some((button) => button.kind === 'close'));
    // Without a close button anywhere, the next check would pass on an empty list and prove
    // nothing.
    expect(closing.length).toBeGreaterThan(0);
    expect(closing.filter(hasBackButton).map((route) => route.path)).toEqual([]);
    expect(routes.filter((route) => route.root && hasBackButton(route))).toEqual([]);
  });
});
