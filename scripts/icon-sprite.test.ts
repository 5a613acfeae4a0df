/*
 * Checks the sprite builder at two levels: symbolOf on small hand-written SVGs, compared as exact
 * strings, and spriteMarkup on the real icons under src/static.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { spriteMarkup, symbolOf } from './icon-sprite.mjs';

describe('the icon sprite', () => {
  // Both cases use the name a, so the symbol's id is icon-a and an inner id bg becomes a-bg.
  it.each([
    [
      'keeps the view box and moves what the root gives its shapes onto a group',
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#777"><path d="M1 1h2"/></svg>',
      '<symbol id="icon-a" viewBox="0 0 24 24"><g fill="none" stroke="#777"><path d="M1 1h2"/></g></symbol>',
    ],
    [
      'makes a view box from the size, and gives the icon\'s own ids and their uses its name',
      '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="40">\n  <!-- drawn by hand -->\n  <defs><linearGradient id="bg"/></defs>\n  <circle fill="url(#bg)"/><use href="#bg"/></svg>\n',
      '<symbol id="icon-a" viewBox="0 0 50 40"><defs><linearGradient id="a-bg"/></defs><circle fill="url(#a-bg)"/><use href="#a-bg"/></symbol>',
    ],
  ])('%s', (_case, source, symbol) => {
    expect(symbolOf('a', source)).toBe(symbol);
  });

  it('refuses what it cannot place', () => {
    // Without a viewBox, both width and height are needed; this root has none of them.
    expect(() => symbolOf('a', '<svg><path/></svg>')).toThrow(/viewBox/);
    expect(() => symbolOf('a', '<png/>')).toThrow(/not an SVG/);
  });

  it('builds from the app\'s icons with no id twice and nothing that would style or script the page', () => {
    const markup = spriteMarkup(fileURLToPath(new URL('../src/static', import.meta.url)));
    const ids = [...markup.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]);
    // The Set drops repeats, so equal sizes prove the ids unique across all icons.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(['icon-homepage_no', 'icon-homepage_do', 'icon-mtf', 'icon-alarm_clock', 'icon-num_viewer']));
    // Group 1 holds a url(#…) target and group 2 an href target; only one is set per match.
    for (const reference of markup.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)) expect(ids).toContain(reference[1] ?? reference[2]);
    // Inlined symbols share the page's document, so an icon's style rules would reach beyond it.
    expect(markup).not.toMatch(/<style|<script|\bon[a-z]+=|class=/);
  });
});
