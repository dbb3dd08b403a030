/*
 * Runs a table of duration texts through `episodeDurationSeconds`, each row pairing a text with
 * the whole seconds it must give, or undefined where it yields no usable length.
 */
import { describe, expect, it } from 'vitest';
import { episodeDurationSeconds } from './episode-duration.ts';

describe('episodeDurationSeconds', () => {
  it.each<[string | undefined, number | undefined]>([
    // The shapes hosts write.
    ['1:02:03', 3723],
    ['62:03', 3723],
    ['3723', 3723],
    ['00:05:00', 300],
    ['00:29:54', 1794],
    ['05:00', 300],
    ['1:2:03', 3723],
    ['10:00:00', 36_000],
    ['3723.4', 3723],
    ['62:03.750', 3723],
    [' 1:02:03\n', 3723],
    ['45', 45],
    // Nothing to show.
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['00:00:00', undefined],
    ['junk', undefined],
    ['1 hour', undefined],
    ['PT1H2M3S', undefined],
    ['-300', undefined],
    ['1:60:00', undefined],
    ['12:75', undefined],
    ['1::03', undefined],
    ['1:02:03:04', undefined],
    [':30', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (text, seconds) => {
    // `toBe` tells undefined from 0, so "00:00:00" has to come back as no length, not as zero
    // seconds.
    expect(episodeDurationSeconds(text)).toBe(seconds);
  });
});
