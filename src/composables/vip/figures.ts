// How the store and franchise hubs show the server's figures.
import { shown } from '@/composables/records';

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
