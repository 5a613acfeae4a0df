/*
 * Runs hintEntry over a small hand-built bundle and checks what it changed in place: the entry
 * chunk's code, its mappings and the separate .map asset. A non-entry chunk and an HTML asset sit
 * beside them, and the chunk's code and mappings must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { HINT, hintEntry } from './compile-hints.mjs';

/**
 * Holds just the fields hintEntry reads, hence the cast; without mappings the map is null, which
 * hintEntry skips.
 */
const chunk = (fileName: string, isEntry: boolean, code: string, mappings?: string) =>
  ({ type: 'chunk', fileName, isEntry, code, map: mappings === undefined ? null : { mappings } }) as unknown as Rolldown.OutputChunk;

describe('the compile hint', () => {
  it('opens the entry chunk, its sourcemap a line further down, and leaves the other files as they are', () => {
    const map = { version: 3, sources: ['../src/main.ts'], mappings: 'AAAA;AACA' };
    const bundle = {
      'assets/index-a.js': chunk('assets/index-a.js', true, 'const __vite__mapDeps=0;\nrun()', map.mappings),
      'assets/index-a.js.map': { type: 'asset', fileName: 'assets/index-a.js.map', source: JSON.stringify(map) },
      'assets/login-b.js': chunk('assets/login-b.js', false, 'export const a=1', 'AAAA'),
      'index.html': { type: 'asset', fileName: 'index.html', source: '<html></html>' },
    } as unknown as Rolldown.OutputBundle;

    hintEntry(bundle);
    hintEntry(bundle); // a second pass adds nothing

    const entry = bundle['assets/index-a.js'] as Rolldown.OutputChunk;
    expect(entry.code).toBe(`${HINT}\nconst __vite__mapDeps=0;\nrun()`);
    expect(entry.map!.mappings).toBe(';AAAA;AACA');
    // The map exists twice, as object and as serialised asset, so both must shift while version
    // and sources stay.
    expect(JSON.parse(String((bundle['assets/index-a.js.map'] as Rolldown.OutputAsset).source))).toEqual({ ...map, mappings: ';AAAA;AACA' });
    expect((bundle['assets/login-b.js'] as Rolldown.OutputChunk).code).toBe('export const a=1');
    expect((bundle['assets/login-b.js'] as Rolldown.OutputChunk).map!.mappings).toBe('AAAA');
  });
});
