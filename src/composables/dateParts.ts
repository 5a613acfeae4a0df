// A day as the date wheels give it, and the texts the app writes for it.

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export function partsOf(date: Date): DateParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dateOf(parts: DateParts): Date {
  return new Date(parts.year, parts.month - 1, parts.day);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05": four-digit year, two-digit month and day. */
export function paddedText(parts: DateParts): string {
  return `${parts.year}-${two(parts.month)}-${two(parts.day)}`;
}

/** "2024-3-5": each part as the wheel gives it. */
export function unpaddedText(parts: DateParts): string {
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The day of a "year-month-day" text, padded or not; null for anything else or a day that does not exist. */
export function partsOfText(text: string): DateParts | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const parts = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const date = dateOf(parts);
  if (date.getFullYear() !== parts.year || date.getMonth() + 1 !== parts.month || date.getDate() !== parts.day) return null;
  return parts;
}

/** The start of that day in local time, in milliseconds. */
export function dayStart(parts: DateParts): number {
  return dateOf(parts).getTime();
}

/** The day, moved inside [min, max] where it falls outside. */
export function clampParts(parts: DateParts, min: Date, max: Date): DateParts {
  const time = dayStart(parts);
  if (time < dayStart(partsOf(min))) return partsOf(min);
  if (time > dayStart(partsOf(max))) return partsOf(max);
  return parts;
}
