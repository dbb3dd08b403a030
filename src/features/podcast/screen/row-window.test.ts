/*
 * Checks the row arithmetic with fixed numbers: `rowSpan` turns a scroll position into a range
 * whose end is exclusive, and `rowsToDraw` merges the focused row and its neighbours into the rows
 * already drawn.
 */
import { describe, expect, it } from 'vitest';
import { rowSpan, rowsToDraw } from './row-window.ts';

const base = { count: 2000, rowPitch: 108, viewportHeight: 700, overscan: 3 };

describe('rowSpan', () => {
  // At the list top the viewport reaches ceil(700 / 108) = 7 rows, and the overscan of 3 makes the
  // end 10. Deep in the list 108050 / 108 floors to 1000, so the start is 997.
  it.each([
    ['the list starting below the viewport top', -300, { start: 0, end: 7 }],
    ['at the list top', 0, { start: 0, end: 10 }],
    ['deep in the list', 108 * 1000 + 50, { start: 997, end: 1010 }],
    ['at the end', 108 * 2000 - 700, { start: 1990, end: 2000 }],
    ['scrolled past the end (overscroll)', 108 * 2000 + 200, { start: 1998, end: 2000 }],
  ])('%s', (_, viewportTop, span) => {
    expect(rowSpan({ ...base, viewportTop })).toEqual(span);
  });

  it('draws nothing of an empty list', () => {
    expect(rowSpan({ ...base, count: 0, viewportTop: 0 })).toEqual({ start: 0, end: 0 });
  });

  it('a list far below the viewport draws nothing', () => {
    // The end before clamping is ceil(-4300 / 108) + 3 = -36, so both ends clamp to 0.
    expect(rowSpan({ ...base, viewportTop: -5000 })).toEqual({ start: 0, end: 0 });
  });
});

describe('rowsToDraw', () => {
  it.each([
    ['no focus', undefined, [10, 11, 12]],
    ['focus inside the span', 11, [10, 11, 12]],
    ['focus on the last row of the span: the next one comes too', 12, [10, 11, 12, 13]],
    ['focus far above', 2, [1, 2, 3, 10, 11, 12]],
    ['focus far below', 500, [10, 11, 12, 499, 500, 501]],
    ['focus on the first row of the list', 0, [0, 1, 10, 11, 12]],
    ['focus on the last row of the list', 1999, [10, 11, 12, 1998, 1999]],
  ])('%s', (_, focused, rows) => {
    expect(rowsToDraw([10, 11, 12], 2000, focused)).toEqual(rows);
  });
});
