// Money and health value in whole cents, so that a package of 19.9 taken 3 times is 59.7 and
// not 59.699999999999996, on screen and on the wire alike.
import { numeric } from '@/composables/records';

/** Whole cents of a figure the server sent as number or numeric text; NaN for anything else. */
export function cents(value: unknown): number {
  const n = numeric(value);
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
}

/** Cents back to a plain yuan number (5970 → 59.7). */
export function yuan(amountCents: number): number {
  return amountCents / 100;
}

/** The package price times the quantity, as a plain number; NaN when the price is no number. */
export function times(price: unknown, quantity: number): number {
  return yuan(cents(price) * quantity);
}
