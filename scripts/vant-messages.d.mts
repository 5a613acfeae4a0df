import type { Plugin } from 'vite';
/** Where the app's Vant messages are. */
export const VANT_MESSAGES: string;
/** The plugin: Vant's locale module takes the app's Chinese messages instead of its own file. */
export function vantMessages(): Plugin;
