// The theme lives in tokens.css: the app's styles reach colours, type sizes and line heights
// through its variables, and every variable it defines is used somewhere.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const TOKENS = join(__dirname, 'tokens.css');

function sources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'static' ? [] : sources(path);
    return /\.(vue|css)$/.test(entry.name) && path !== TOKENS ? [path] : [];
  });
}

const files = sources().map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }));
/** Each offending line of a file, with its number. */
const lines = (pattern: RegExp) =>
  files.flatMap(({ name, text }) => text.split('\n').flatMap((line, i) => (pattern.test(line) ? [`${name}:${i + 1}: ${line.trim()}`] : [])));

describe('theme tokens', () => {
  it('give every type size and line height', () => {
    expect(lines(/(?<![\w-])(font-size|line-height):\s*[\d.]+(px|rem|em)?\s*(!important)?\s*;/)).toEqual([]);
  });

  it('give every colour', () => {
    expect(lines(/#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i)).toEqual([]);
  });

  it('are each used by the app (Vant reads its own --van-* ones)', () => {
    const defined = [...readFileSync(TOKENS, 'utf8').matchAll(/^\s*(--(?!van-)[\w-]+):/gm)].map(([, name]) => name!);
    const everything = files.map((file) => file.text).join('\n') + readFileSync(join(SRC, 'shell', 'routes.ts'), 'utf8') + readFileSync(TOKENS, 'utf8').replace(/^\s*--[\w-]+:/gm, '');
    expect(defined.filter((name) => !everything.includes(`var(${name}`))).toEqual([]);
  });
});
