/** Money and health value are kept as whole cents and answered as yuan numbers (1280, 64.5). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

export function cents(yuanAmount: number): number {
  return Math.round(yuanAmount * 100);
}

/** Share of an amount in cents, rounded to the cent. */
export function percentOf(amountCents: number, percent: number): number {
  return Math.round((amountCents * percent) / 100);
}
