import { describe, expect, it } from 'vitest';
import { cents, times, twoDecimals } from './money';

describe('money', () => {
  it.each([
    [3, 300, '3.00'],
    ['12.5', 1250, '12.50'],
    [0, 0, '0.00'],
    ['0', 0, '0.00'],
    [0.1 + 0.2, 30, '0.30'],
    [1.005, 101, '1.01'],
    ['2.675', 268, '2.68'],
    [1234567.891, 123456789, '1234567.89'],
    [0.004, 0, '0.00'],
    [0.005, 1, '0.01'],
    [-1.005, -101, '-1.01'],
    [-0.005, -1, '-0.01'],
    [-0.004, 0, '0.00'],
    [-12.5, -1250, '-12.50'],
    [99.995, 10000, '100.00'],
    [1e21, 1e23, '1000000000000000000000.00'],
    [1e-7, 0, '0.00'],
    [' 7 ', 700, '7.00'],
  ])('%j is %d cents and shows as %s', (value, whole, text) => {
    expect(cents(value)).toBe(whole);
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([null, undefined, '', 'abc', NaN, Infinity, {}, []])('%j is no amount', (value) => {
    expect(cents(value)).toBeNaN();
    expect(twoDecimals(value)).toBe('');
    expect(twoDecimals(value, '0.00')).toBe('0.00');
  });

  it.each([
    [19.9, 3, 59.7],
    ['0.1', 3, 0.3],
    [1.005, 2, 2.02],
    ['abc', 2, NaN],
  ])('a package of %j taken %d times is %d', (price, quantity, total) => {
    expect(times(price, quantity)).toBe(total);
  });
});
