// Vant's locale module reads its Chinese messages from `./lang/zh-CN.mjs`; the app's bundle takes
// them from `src/vantMessages.ts` instead, which keeps the general messages and those of the
// components the app draws.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const VANT_MESSAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'vantMessages.ts');
const LOCALE_INDEX = /[\\/]vant[\\/]es[\\/]locale[\\/]index\.mjs$/;

/** The plugin: resolves that one import of Vant's locale module to the app's messages. */
export function vantMessages() {
  return {
    name: 'varelo-vant-messages',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './lang/zh-CN.mjs' && importer && LOCALE_INDEX.test(importer.split('?')[0]) ? VANT_MESSAGES : null;
    },
  };
}
