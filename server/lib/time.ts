import { Refusal } from './envelope';

/** Times are kept and shown in China Standard Time, which has no daylight saving. */
const CST_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "2026-03-05 14:20:11" */
export function formatDateTime(date: Date): string {
  return new Date(date.getTime() + CST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "2026-03-05" */
export function formatDate(date: Date): string {
  return formatDateTime(date).slice(0, 10);
}

/** Parses "2026-03-05 14:20:11" (China Standard Time) back into a Date. */
export function parseDateTime(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`not a date-time: ${text}`);
  const [, y, mo, d, h, mi, s] = match.map(Number) as [number, number, number, number, number, number, number];
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - CST_OFFSET_MS);
}

/**
 * Reads a calendar day as the filters send it, padded ("2026-03-05") or not ("2026-3-5"),
 * and returns it padded, or null when the text is not a real day.
 */
export function normalizeDay(text: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export interface DayRange {
  /** Inclusive lower bound as a date-time text, or null for no limit. */
  from: string | null;
  /** Inclusive upper bound as a date-time text, or null for no limit. */
  to: string | null;
}

/** Both ends are whole days and both are included. */
export function dayRange(start: string | null, end: string | null): DayRange {
  if (start && end && start > end) throw new Refusal('开始时间应小于结束时间');
  return { from: start ? `${start} 00:00:00` : null, to: end ? `${end} 23:59:59` : null };
}

/** Seniority as the rights hubs show it after "Varelo龄：", e.g. "1年3个月" or "12天". */
export function seniority(since: string, now: Date): string {
  const start = parseDateTime(since);
  const days = Math.max(0, Math.floor((now.getTime() - start.getTime()) / 86_400_000));
  const a = new Date(start.getTime() + CST_OFFSET_MS);
  const b = new Date(now.getTime() + CST_OFFSET_MS);
  let months = (b.getUTCFullYear() - a.getUTCFullYear()) * 12 + (b.getUTCMonth() - a.getUTCMonth());
  if (b.getUTCDate() < a.getUTCDate()) months -= 1;
  if (months < 1) return `${Math.max(days, 1)}天`;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return `${rest}个月`;
  return rest === 0 ? `${years}年` : `${years}年${rest}个月`;
}
