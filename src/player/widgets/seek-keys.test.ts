/*
 * Table tests for `seekKeyTarget`: each case passes a key, a position, a duration and the layout
 * direction, and checks the returned position in milliseconds. Plain moves come first, in both
 * layouts, then moves cut short at either end, a bar of zero length, and keys that give undefined.
 */
import { describe, expect, it } from 'vitest';
import { seekKeyTarget } from './seek-keys.ts';

// A 3:25 item at 1:00.
const duration = 205_000;
/**
 * Further than one page step from both ends, so no move in the first table is cut short.
 */
const at = 60_000;

describe('seek bar keys', () => {
  it.each([
    // key, right-to-left, target
    ['ArrowRight', false, 65_000],
    ['ArrowLeft', false, 55_000],
    ['ArrowUp', false, 65_000],
    ['ArrowDown', false, 55_000],
    ['PageUp', false, 90_000],
    ['PageDown', false, 30_000],
    ['Home', false, 0],
    ['End', false, duration],
    // Drawn from the right: Left moves on, Right moves back; the rest do not change.
    ['ArrowRight', true, 55_000],
    ['ArrowLeft', true, 65_000],
    ['ArrowUp', true, 65_000],
    ['ArrowDown', true, 55_000],
    ['PageUp', true, 90_000],
    ['PageDown', true, 30_000],
    ['Home', true, 0],
    ['End', true, duration],
  ])('%s (rtl %s) from 1:00 → %d ms', (key, rtl, target) => {
    expect(seekKeyTarget(key, at, duration, rtl)).toBe(target);
  });

  // Each start is nearer to the end than one step: 12,000 - 30,000 is raised to 0, and 190,000 +
  // 30,000 is cut to 205,000.
  it.each([
    ['PageDown', 12_000, 0],
    ['ArrowLeft', 3_000, 0],
    ['PageUp', 190_000, duration],
    ['ArrowRight', 203_000, duration],
  ])('%s from %d ms stops at the end: %d', (key, value, target) => {
    expect(seekKeyTarget(key, value, duration, false)).toBe(target);
  });

  it('keeps a bar of unknown length at 0', () => {
    // Both limits are 0 here, so 0 + 5,000 comes back as 0, not as undefined: the key still counts
    // as the bar's own.
    expect(seekKeyTarget('ArrowRight', 0, 0, false)).toBe(0);
    expect(seekKeyTarget('End', 0, 0, false)).toBe(0);
  });

  it.each(['Tab', 'Enter', ' ', 'a', 'Escape'])('leaves %j to the page', (key) => {
    expect(seekKeyTarget(key, at, duration, false)).toBeUndefined();
  });
});
