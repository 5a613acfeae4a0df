// Money and health value, in one rounding rule: whole cents, half away from zero, taken from the
// decimal digits of the value as written, so 1.005 is 1.01 and 0.1 + 0.2 is 0.30, never binary
// float noise. A package of 19.9 taken 3 times is 59.7, on screen and on the wire alike.
import { numeric } from './records';

/** The plain decimal digits of a finite number's magnitude (no exponent). */
function plainDigits(n: number): string {
  const text = String(Math.abs(n));
  if (/e\+/i.test(text)) return BigInt(Math.abs(n)).toString();
  if (/e-/i.test(text)) return Math.abs(n).toFixed(20);
  return text;
}

/** Whole cents as an exact integer (BigInt, so large figures keep every digit); null for no number. */
function exactCents(value: unknown): bigint | null {
  const n = numeric(value);
  if (!Number.isFinite(n)) return null;
  const [whole, fraction = ''] = plainDigits(n).split('.');
  const digits = whole + (fraction + '000').slice(0, 3);
  let amount = BigInt(digits.slice(0, -1) || '0');
  if (Number(digits.slice(-1)) >= 5) amount += 1n;
  // No negative zero: -0.004 is 0 cents.
  return n < 0 ? -amount : amount;
}

/** Whole cents of a figure the server sent as number or numeric text; NaN for anything else. */
export function cents(value: unknown): number {
  const amount = exactCents(value);
  return amount === null ? NaN : Number(amount);
}

/** Cents back to a plain yuan number (5970 → 59.7). */
export function yuan(amountCents: number): number {
  return amountCents / 100;
}

/** The package price times the quantity, as a plain number; NaN when the price is no number. */
export function times(price: unknown, quantity: number): number {
  return yuan(cents(price) * quantity);
}

/**
 * The amount (number or numeric text) with exactly two decimals; `fallback` ("" unless told)
 * for anything that is no number.
 */
export function twoDecimals(value: unknown, fallback = ''): string {
  const amount = exactCents(value);
  if (amount === null) return fallback;
  const sign = amount < 0n ? '-' : '';
  const padded = (amount < 0n ? -amount : amount).toString().padStart(3, '0');
  return `${sign}${padded.slice(0, -2)}.${padded.slice(-2)}`;
}
