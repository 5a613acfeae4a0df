// How the store and franchise hubs show the server's figures.
import { numeric, shown } from '@/composables/records';

/** Yuan with exactly two decimals; anything that is no number shows as 0.00. */
export function yuan2(value: unknown): string {
  const amount = numeric(value);
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

/** The date of a "date time" text: trimmed, then cut at its first space. */
export function datePart(value: unknown): string {
  const text = shown(value).trim();
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** Address parts joined without separators, leaving out what is not text. */
export function joined(...parts: unknown[]): string {
  return parts.map(shown).join('');
}
