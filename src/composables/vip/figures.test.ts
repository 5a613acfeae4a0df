/*
 * Checks that datePart trims before it cuts at the first space, and that null gives empty text.
 */
import { describe, expect, it } from 'vitest';
import { datePart } from './figures';

describe('hub figures', () => {
  it.each([
    ['2026-03-05 09:30:00', '2026-03-05'],
    ['  2026-03-05 09:30:00', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    [null, ''],
  ])('date of %j → %j', (value, text) => expect(datePart(value)).toBe(text));
});
