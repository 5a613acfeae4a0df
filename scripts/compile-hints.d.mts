import type { Plugin, Rolldown } from 'vite';
/** V8's hint that every function of the file runs at launch. */
export const HINT: string;
/** Puts the hint first in the entry chunk, its sourcemap moved down a line. */
export function hintEntry(bundle: Rolldown.OutputBundle): void;
/** The build's plugin: the launch script opens with the compile hint. */
export function compileHints(): Plugin;
