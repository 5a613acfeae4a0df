// Amounts in yuan shown with exactly two decimals. Rounding works on the decimal digits of the
// value as written, so 1.005 gives "1.01" and 0.1 + 0.2 gives "0.30", never binary float noise.
import { numeric } from './records';

/** The amount (number or numeric text) with two decimals, rounded half away from zero; "" for anything else. */
export function twoDecimals(value: unknown): string {
  const n = numeric(value);
  if (!Number.isFinite(n)) return '';
  // The shortest text that reads back as the same number, in plain digits.
  let text = String(Math.abs(n));
  if (/e\+/i.test(text)) text = BigInt(Math.abs(n)).toString();
  else if (/e-/i.test(text)) text = Math.abs(n).toFixed(20);
  const [whole, fraction = ''] = text.split('.');
  const digits = (whole + (fraction + '000').slice(0, 3)).replace(/^0+(?=\d)/, '');
  let cents = BigInt(digits.slice(0, -1) || '0');
  if (Number(digits.slice(-1)) >= 5) cents += 1n;
  const sign = n < 0 && cents !== 0n ? '-' : '';
  const padded = cents.toString().padStart(3, '0');
  return `${sign}${padded.slice(0, -2)}.${padded.slice(-2)}`;
}
