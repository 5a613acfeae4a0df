import { describe, expect, it } from 'vitest';
import { maskedCardNumber } from './cardNumber';

describe('maskedCardNumber', () => {
  it.each([
    ['6214000011115678', '6214 **** **** 5678'],
    ['6228480012345678901', '6228 **** **** 8901'],
    ['6214 0000 1111 5678', '6214 **** **** 5678'],
    ['123456789', '1234 **** **** 6789'],
    ['12345678', '**** 5678'],
    ['1234', '****'],
    ['', ''],
  ])('%j shows as %j', (value, masked) => {
    expect(maskedCardNumber(value)).toBe(masked);
  });
});
