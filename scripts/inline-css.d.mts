import type { Plugin } from 'vite';
/** The build's plugin: the entry stylesheet inside index.html. */
export function inlineEntryCss(): Plugin;
