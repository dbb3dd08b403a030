/*
 * Checks the web view's history by pushing short strings as addresses, with no frame or browser
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frame-history.ts';

describe('FrameHistory', () => {
  it('drops the entries ahead when a new page opens after going back', () => {
    const history = new FrameHistory();
    for (const url of ['a', 'b', 'c']) history.push(url);
    expect(history.go(-2)).toBe('a');
    // The position is 0 here, so the push cuts from index 1, removing b and c.
    history.push('d');
    expect(history.list).toEqual(['a', 'd']);
    expect(history.canGo(1)).toBe(false);
  });

  // From index 2, -0.5 lands on 1.5, within bounds, so only the integer check refuses it.
  it.each([
    [-1, true],
    [-2, true],
    [-3, false],
    [1, false],
    [0, true],
    [-0.5, false],
  ])('from the third of three entries, %s steps can be gone: %s', (steps, expected) => {
    const history = new FrameHistory();
    for (const url of ['a', 'b', 'c']) history.push(url);
    expect(history.canGo(steps)).toBe(expected);
    expect(history.go(steps) !== undefined).toBe(expected);
  });

  it('has no current entry before the first page, and nowhere to go', () => {
    const history = new FrameHistory();
    expect(history.current).toBeUndefined();
    expect(history.canGo(0)).toBe(false);
    // The position is still -1, so this must write nothing.
    history.replaceCurrent('x');
    expect(history.list).toEqual([]);
  });
});
