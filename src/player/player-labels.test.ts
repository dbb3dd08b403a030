/*
 * Pins the exact strings the player's number formatters return, one table of inputs per formatter,
 * and the speed menu's values with their labels.
 */
import { describe, expect, it } from 'vitest';
import {
  seekBarLabel,
  seekRemainingLabel,
  seekValueText,
  sleepTimerLabel,
  speedLabel,
  speedOptions,
} from './player-labels.ts';

describe('player labels', () => {
  // The sign is lost: -1000 becomes "-0:00:01.000000", and the pattern picks out only "00:01".
  it.each([
    [0, '00:00'],
    [205_000, '03:25'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-1000, '00:01'],
  ])('seek bar %d ms → %s', (ms, label) => {
    expect(seekBarLabel(ms)).toBe(label);
  });

  // Negative time left is clamped to 0 before formatting, so -500 gives zero, not a positive time.
  it.each([
    [140_000, '\u221202:20'],
    [3_723_000, '\u22121:02:03'],
    [0, '\u221200:00'],
    [-500, '\u221200:00'],
  ])('time left %d ms → %s, after a minus sign', (ms, label) => {
    expect(seekRemainingLabel(ms)).toBe(label);
  });

  it.each([
    [65_000, 205_000, '01:05 of 03:25'],
    [0, 0, '00:00 of 00:00'],
    [61_000, 3_723_000, '01:01 of 1:02:03'],
  ])('spoken value at %d of %d ms → %s', (elapsed, duration, text) => {
    expect(seekValueText(elapsed, duration)).toBe(text);
  });

  // 3,903,000 ms is 3903 s: one hour, then 303 s, which is 5 min 3 s.
  it.each([
    [3_903_000, '1 hours : 5 min : 3 sec'],
    [720_000, '12 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('sleep timer %d ms → %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });

  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
  ])('speed %d → %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  // The menu asks for no decimals at 2, while `speedLabel` asks for at least one, hence "2x" here
  // and "2.0x" above.
  it('offers 0.25 to 2 in steps of 0.25, the last written "2x"', () => {
    expect(speedOptions.map((o) => o.speed)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    expect(speedOptions.map((o) => o.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });
});
