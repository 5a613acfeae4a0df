import type { Plugin } from 'vite';
/** Symbol name → its SVG under src/static. */
export const SPRITE_ICONS: Record<string, string>;
/** One SVG as a <symbol id="icon-<name>">, its own ids prefixed with the name. */
export function symbolOf(name: string, source: string): string;
/** The sprite's markup from the icons under `staticDir`. */
export function spriteMarkup(staticDir: string): string;
/** The build's plugin: the first screen's icons as an inline sprite at the start of the body. */
export function iconSprite(options: { staticDir: string }): Plugin;
