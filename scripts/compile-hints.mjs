// The launch script carries V8's hint that all of its functions run at launch
// (`//# allFunctionsCalledOnLoad`, read by Chromium 136 and later, the Android web view with it;
// other engines take it for a comment). The engine then compiles the whole file on a background
// thread while it streams in, instead of stopping the main thread for each function as it is
// first called: at launch that is some four hundred functions of Vue, Vant, the shell and the
// home tab. The hint must be the file's first line, so it goes in after the build has put its
// own first line (the preload list) there.

export const HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint first in the entry chunk's code, and moves its sourcemap down the line it takes.
 * @param {import('vite').Rolldown.OutputBundle} bundle
 */
export function hintEntry(bundle) {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(HINT)) continue;
    chunk.code = `${HINT}\n${chunk.code}`;
    if (!chunk.map) continue;
    // A ';' in the mappings starts a new line of the generated file: the hint's line maps nowhere.
    chunk.map.mappings = `;${chunk.map.mappings}`;
    const asset = bundle[`${chunk.fileName}.map`];
    if (asset?.type === 'asset') asset.source = JSON.stringify({ ...JSON.parse(String(asset.source)), mappings: chunk.map.mappings });
  }
}

/**
 * Vite plugin: the entry chunk opens with the compile hint. It runs after every other
 * generateBundle step, the one that writes the preload list at the top of the file included.
 * @returns {import('vite').Plugin}
 */
export function compileHints() {
  return {
    name: 'varelo-compile-hints',
    apply: 'build',
    generateBundle: { order: 'post', handler: (_options, bundle) => hintEntry(bundle) },
  };
}
