/*
 * Compares the app's reduced message table with Vant's own Chinese one and checks when the plugin
 * swaps one for the other. The source tree is scanned for Vant components, and the names found
 * decide which message groups the table must hold. A screen that starts using a component with
 * messages of its own therefore fails here until its group is added.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error Vant ships no types for its message files.
import vantOwn from 'vant/es/locale/lang/zh-CN.mjs';
import messages from './vantMessages';
import { vantMessages } from '../scripts/vant-messages.mjs';

const camel = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

/** The Vant components the app's sources use: tags in templates and names imported from 'vant'. */
function componentsInUse(): Set<string> {
  const used = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        const source = readFileSync(path, 'utf8');
        // The extra leading dash makes `camel` raise the first letter too: `pull-refresh` becomes
        // `-pull-refresh`, then `PullRefresh`, and is stored as `vanPullRefresh`, the form of
        // Vant's message keys.
        for (const [, tag] of source.matchAll(/<van-([a-z-]+)/g)) used.add(`van${camel(`-${tag}`)}`);
        // Only names starting with a capital count as components; functions and `type` entries in
        // the same import are passed over.
        for (const [, names] of source.matchAll(/import \{([^}]*)\} from 'vant'/g))
          for (const name of names!.split(',')) if (/^\s*[A-Z]/.test(name)) used.add(`van${name.trim()}`);
      }
    }
  };
  walk(__dirname);
  return used;
}

describe("the app's Vant messages", () => {
  const own = vantOwn as Record<string, unknown>;

  it('keep every general message and the messages of every component the app draws, word for word', () => {
    const general = Object.fromEntries(Object.entries(own).filter(([, value]) => typeof value === 'string'));
    expect(Object.fromEntries(Object.entries(messages).filter(([, value]) => typeof value === 'string'))).toEqual(general);
    const used = componentsInUse();
    // Without this check an empty scan would let the loop below pass without comparing anything.
    expect(used.has('vanPullRefresh') && used.has('vanPicker'), 'the scan finds the components').toBe(true);
    for (const namespace of Object.keys(own).filter((key) => typeof own[key] === 'object')) {
      if (used.has(namespace)) expect((messages as Record<string, unknown>)[namespace], namespace).toEqual(own[namespace]);
    }
    // Nothing of its own: every message is Vant's.
    for (const [key, value] of Object.entries(messages)) expect(own[key], key).toEqual(value);
  });

  // The rows cover a Windows path with a query suffix, another language and an importer outside
  // Vant's locale folder; the last two must resolve to null.
  it.each([
    ['./lang/zh-CN.mjs', '/x/node_modules/vant/es/locale/index.mjs', true],
    ['./lang/zh-CN.mjs', 'C:\\x\\node_modules\\vant\\es\\locale\\index.mjs?v=1', true],
    ['./lang/en-US.mjs', '/x/node_modules/vant/es/locale/index.mjs', false],
    ['./lang/zh-CN.mjs', '/x/node_modules/vant/es/other/index.mjs', false],
  ])('resolve %s from %s: %s', (source, importer, replaced) => {
    const resolveId = vantMessages().resolveId as (source: string, importer?: string) => string | null;
    expect(resolveId(source, importer) !== null).toBe(replaced);
  });
});
