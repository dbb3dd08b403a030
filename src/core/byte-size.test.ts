/*
 * Checks the rounding and unit choice of both size formatters.
 */
import { describe, expect, it } from 'vitest';
import { formatSize, megabytes } from './byte-size.ts';

describe('sizes for people', () => {
  // Decimal units, as phones' storage settings count them.
  it.each([
    [820_000, '820 KB'],
    [24_400_000, '24 MB'],
    [999_999_999, '1.0 GB'],
    [1_234_000_000, '1.2 GB'],
    [-5, '0 KB'],
  ])('%d bytes read %s', (bytes, text) => {
    // 999_999_999 is past the 999_500_000 limit, so it reads 1.0 GB instead of 1000 MB; -5 is
    // clamped to zero.
    expect(formatSize(bytes)).toBe(text);
  });

  it.each([
    [1_500_000, '1.5'],
    [1_572_864, '1.6'],
    [0, '0.0'],
  ])('%d bytes are %s megabytes', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});
