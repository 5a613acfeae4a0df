import type { Plugin } from 'vite';
/** The build's plugin: Vant's icon font as a file of its own, declared at launch. */
export function iconFont(): Plugin;
