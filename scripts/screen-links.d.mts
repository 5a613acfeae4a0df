import type { Plugin } from 'vite';
/** For each screen ("pages/<area>/<screen>"), the screens its sources name. */
export function screenLinks(files?: string[]): Record<string, string[]>;
/** The build's plugin: `virtual:screen-links`. */
export function screenLinksPlugin(): Plugin;
