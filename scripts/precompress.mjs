// Writes a brotli and a gzip copy beside every text file of a build, so the demo server sends
// them as they are instead of compressing on each request. Phone builds leave it off: the web
// view reads the files from the app itself.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

export function precompressDir(dir) {
  let files = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      files += precompressDir(path);
      continue;
    }
    if (TEXT.test(name) && precompressFile(path)) files += 1;
  }
  return files;
}

/** Writes the .br and .gz copies of one file; false when it is too small to gain from them. */
export function precompressFile(path) {
  const body = readFileSync(path);
  if (body.length < MIN_BYTES) return false;
  writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
  writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  return true;
}

/** Vite plugin: precompresses the output once the bundle is written, when PRECOMPRESS=1. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'varelo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      if (process.env.PRECOMPRESS === '1') precompressDir(outDir);
    },
  };
}
