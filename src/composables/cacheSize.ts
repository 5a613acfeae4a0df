import { twoDecimals } from './money';

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** A cache size in bytes as the settings screen shows it, two decimals by the app's one rounding rule: "0B", "1023B", "1.00KB", "2.50MB", "1.00GB". */
export function formatCacheSize(bytes: number): string {
  // A platform that cannot measure reports nothing sensible; show an empty cache rather than "NaNB".
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n < KB) return `${n}B`;
  if (n < MB) return `${twoDecimals(n / KB)}KB`;
  if (n < GB) return `${twoDecimals(n / MB)}MB`;
  return `${twoDecimals(n / GB)}GB`;
}
