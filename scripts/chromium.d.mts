/**
 * Locates a Chromium executable, or yields null, and supplies its launch flags.
 */
export function findChromium(): string | null;
export function chromiumFlags(): string[];
