import { describe, expect, it } from 'vitest';
import { datePart, yuan2 } from './figures';

describe('hub figures', () => {
  it.each([
    [1234.5, '1234.50'],
    [80, '80.00'],
    ['15', '15.00'],
    [0.005, '0.01'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('yuan %j → %s', (value, text) => expect(yuan2(value)).toBe(text));

  it.each([
    ['2026-03-05 09:30:00', '2026-03-05'],
    ['  2026-03-05 09:30:00', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    [null, ''],
  ])('date of %j → %j', (value, text) => expect(datePart(value)).toBe(text));
});
