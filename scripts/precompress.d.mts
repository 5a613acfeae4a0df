import type { Plugin } from 'vite';

/** Writes .br and .gz copies of the text files under `dir`; returns how many files it compressed. */
export function precompressDir(dir: string): number;

/** Writes the .br and .gz copies of one file; false when it is too small to gain from them. */
export function precompressFile(path: string): boolean;

/** The build's plugin: precompresses the output when PRECOMPRESS=1. */
export function precompress(): Plugin;
