import { describe, expect, it } from 'vitest';
import { twoDecimals } from './money';

describe('twoDecimals', () => {
  it.each([
    [3, '3.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['0', '0.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [1234567.891, '1234567.89'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    [-1.005, '-1.01'],
    [-0.004, '0.00'],
    [99.995, '100.00'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    [' 7 ', '7.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });

  it.each([null, undefined, '', 'abc', NaN, Infinity, {}, []])('%j is no amount', (value) => {
    expect(twoDecimals(value)).toBe('');
  });
});
