import type { ClipboardService } from './types';
import { isNative } from './native';

/**
 * Pages served over plain http have no navigator.clipboard; the old copy command still works
 * there and says whether it did.
 */
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.append(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } finally {
    area.remove();
  }
  if (!copied) throw new Error('The browser refused to copy');
}

export const clipboardService: ClipboardService = {
  async write(text) {
    if (isNative()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    } else if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
    } else {
      copyWithCommand(text);
    }
  },
};
