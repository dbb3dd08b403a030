/*
 * Checks how a windowed list's drawn rows grow toward a target span in bounded steps, on plain row
 * numbers without any rendering. The rows grownRows answers are fed back in as the drawn ones
 * until coversSpan says the target is reached, the loop a list would run.
 */
import { describe, expect, it } from 'vitest';
import { coversSpan, grownRows } from './row-growth.ts';

/**
 * Half open like RowSpan: range(20, 24) is 20, 21, 22, 23.
 */
const range = (start: number, end: number) =>
  Array.from({ length: end - start }, (_, i) => start + i);

describe('grownRows', () => {
  // Viewport rows 20 to 26, three rows of overscan either side: the target is 17 to 29.
  const target = { start: 17, end: 30 };
  const viewport = { start: 20, end: 27 };

  it.each([
    ['nothing drawn yet: the viewport first, from its top', [], range(20, 24)],
    [
      'the viewport drawn: the overscan nearest it, below first',
      range(20, 27),
      [18, 19, ...range(20, 27), 27, 28],
    ],
    ['the first screenful drawn, the list opened at its top', range(0, 4), range(20, 24)],
    [
      'a jump far away: the old rows go, the new begin at the viewport',
      range(1000, 1013),
      range(20, 24),
    ],
    ['a step of scrolling: only the rows that came in are new', range(16, 29), range(17, 30)],
    ['all drawn: nothing changes', range(17, 30), range(17, 30)],
  ])('%s', (_, drawn, next) => {
    // With the viewport already full, the budget of 4 picks 27, 19, 28, 18 in that order; the
    // answer is then sorted.
    expect(grownRows(drawn, target, viewport, 4)).toEqual(next);
  });

  it('reaches the target in steps of at most the budget, every row drawn once', () => {
    let drawn: number[] = range(1000, 1013);
    const steps: number[][] = [];
    while (!coversSpan(drawn, target)) {
      const next = grownRows(drawn, target, viewport, 4);
      steps.push(next.filter((row) => !drawn.includes(row)));
      drawn = next;
    }
    // None of the rows 1000 to 1012 is in the target, so all 13 of its rows are new: 4 + 4 + 4 +
    // 1.
    expect(steps.map((s) => s.length)).toEqual([4, 4, 4, 1]);
    expect(steps.flat().sort((a, b) => a - b)).toEqual(range(17, 30));
    // The viewport is full after its rows' steps, before any overscan row.
    expect(steps.slice(0, 2).flat()).toEqual(expect.arrayContaining(range(20, 27)));
  });

  it('at the list end the overscan is only above', () => {
    // Seven viewport rows leave 3 of the budget of 10; row 2000 and beyond lie outside the target,
    // so 1992, 1991 and 1990 take them.
    expect(grownRows([], { start: 1990, end: 2000 }, { start: 1993, end: 2000 }, 10)).toEqual(
      range(1990, 2000),
    );
  });
});

describe('coversSpan', () => {
  it.each([
    [range(3, 7), { start: 3, end: 7 }, true],
    [[3, 4, 6], { start: 3, end: 7 }, false],
    [[3, 4, 5, 6, 7], { start: 3, end: 7 }, false],
    [[], { start: 5, end: 5 }, true],
  ])('%j over %j: %s', (rows, span, covers) => {
    expect(coversSpan(rows, span)).toBe(covers);
  });
});
