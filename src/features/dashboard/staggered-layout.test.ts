/*
 * Checks the staggered placement by its pixels: each table row gives tiles, a grid width and
 * measured heights, and `boxes` reduces the resulting placements to plain number lists that are
 * compared exactly. The rows go from one lane to several, so the same tiles can be followed as the
 * width grows. Expected numbers come from the cell size, the width divided by 5 columns times the
 * lane count.
 */
import { describe, expect, it } from 'vitest';
import type { TileSpan } from '../../config/dashboard-items.ts';
import { layoutTiles } from './staggered-layout.ts';

/**
 * Five columns fill a whole lane; the height is `rows` cells, so 3 rows at 360 px are 3 * 72 =
 * 216.
 */
const card = (rows: number, columns = 5): TileSpan => ({ columns, rows });
/**
 * Without `rows` the height is read from `heights` at the tile's own index, and a missing entry
 * counts as 0.
 */
const header = (columns = 1): TileSpan => ({ columns });

/**
 * Widths such as 1280 / 3 have no exact value, and `toEqual` allows no tolerance, hence six
 * decimals.
 */
const px = (value: number) => Number(value.toFixed(6));

/** [x, y, width, height] of every tile. */
const boxes = (tiles: TileSpan[], width: number, heights: (number | undefined)[] = []) =>
  layoutTiles(tiles, width, heights).placements.map((p) => [p.x, p.y, p.width, p.height].map(px));

describe('layoutTiles', () => {
  // In the 500 px row a cell is 100. The 2 x 2 tile fills columns 0 and 1 down to 200, the next
  // goes to column 2 at top 0. For the third, starts 0, 1 and 2 have tops 200, 200 and 100, so it
  // lands at x 200, y 100.
  it.each([
    ['a rows-3 card at 360 px is 360 x 216', [card(3)], 360, [], [[0, 0, 360, 216]]],
    ['a rows-1 card at 360 px is 360 x 72', [card(1)], 360, [], [[0, 0, 360, 72]]],
    ['a rows-3 card at 412 px is 412 x 247.2', [card(3)], 412, [], [[0, 0, 412, 247.2]]],
    [
      'a 1-column header takes a fifth of the width; the next 5-column card starts under it',
      [header(), card(3)],
      360,
      [24],
      [
        [0, 0, 72, 24],
        [0, 24, 360, 216],
      ],
    ],
    [
      'the main dashboard head: header, cover, header, first tile',
      [header(), card(3), header(), card(1)],
      360,
      [0, undefined, 10],
      [
        [0, 0, 72, 0],
        [0, 0, 360, 216],
        [0, 216, 72, 10],
        [0, 226, 360, 72],
      ],
    ],
    [
      'a tile goes beside a taller one when its columns are free sooner',
      [card(2, 2), card(1, 3), card(1, 3)],
      500,
      [],
      [
        [0, 0, 200, 200],
        [200, 0, 300, 100],
        [200, 100, 300, 100],
      ],
    ],
    [
      'on a tie the leftmost place wins',
      [card(1, 2), card(1, 2), card(1, 2)],
      500,
      [],
      [
        [0, 0, 200, 100],
        [200, 0, 200, 100],
        [0, 100, 200, 100],
      ],
    ],
    [
      'columns are clamped to 5, and a 0-column tile takes no room',
      [card(1, 7), card(1, 0), card(1)],
      360,
      [],
      [
        [0, 0, 360, 72],
        [0, 72, 0, 0],
        [0, 72, 360, 72],
      ],
    ],
    ['a header whose height is not known yet is 0 high', [header(5)], 360, [], [[0, 0, 360, 0]]],
    [
      'a 719 px grid is still one lane',
      [card(1), card(1)],
      719,
      [],
      [
        [0, 0, 719, 143.8],
        [0, 143.8, 719, 143.8],
      ],
    ],
    [
      'a 1280 px grid lays three phone-sized lanes side by side, cards at their proportions',
      [card(3), card(1), card(1), card(1)],
      1280,
      [],
      [
        [0, 0, 426.666667, 256],
        [426.666667, 0, 426.666667, 85.333333],
        [853.333333, 0, 426.666667, 85.333333],
        [426.666667, 85.333333, 426.666667, 85.333333],
      ],
    ],
    [
      'a card never straddles two lanes: beside a header it takes the next lane',
      [header(), card(1)],
      720,
      [24],
      [
        [0, 0, 72, 24],
        [360, 0, 360, 72],
      ],
    ],
    [
      'a grid holds at most five lanes',
      [card(1), card(1), card(1), card(1), card(1), card(1)],
      3000,
      [],
      [
        [0, 0, 600, 120],
        [600, 0, 600, 120],
        [1200, 0, 600, 120],
        [1800, 0, 600, 120],
        [2400, 0, 600, 120],
        [0, 120, 600, 120],
      ],
    ],
  ] as const)('%s', (_name, tiles, width, heights, expected) => {
    // `as const` makes the rows readonly; the spreads give `boxes` the mutable arrays its
    // parameters ask for.
    expect(boxes([...tiles], width, [...heights])).toEqual(expected);
  });

  // The bottoms here are 200 and 100, so the higher one counts; with no tiles the columns stay at
  // 0.
  it('the grid is as high as its lowest tile', () => {
    expect(layoutTiles([card(2, 2), card(1, 3)], 500).height).toBe(200);
    expect(layoutTiles([], 360).height).toBe(0);
  });
});
