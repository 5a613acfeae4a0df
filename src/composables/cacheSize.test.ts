import { describe, expect, it } from 'vitest';
import { formatCacheSize } from './cacheSize';

describe('formatCacheSize', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 256 * 1024, '5.25MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [3.5 * 1073741824, '3.50GB'],
    [2048 * 1073741824, '2048.00GB'],
  ])('%d bytes → %s', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown);
  });

  it.each([NaN, -5, Infinity])('an unmeasurable size (%s) shows as an empty cache', (bytes) => {
    expect(formatCacheSize(bytes)).toBe('0B');
  });
});
