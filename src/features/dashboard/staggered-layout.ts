/**
 * Placement of dashboard tiles on the 5-column staggered grid.
 *
 * The grid has no spacing, so a cell is one fifth of the width and square. Tiles are placed in
 * order; each one goes where its columns are free the soonest (the lowest top edge over the
 * columns it spans), the place nearest the start side on a tie. A 1-column header followed by a
 * 5-column card therefore puts the card under the header, not beside it.
 *
 * A grid wider than two phones lays several 5-column grids ("lanes") side by side, one per
 * `laneWidth` pixels and at most as many as the grid has columns, so a wide screen shows more
 * cards at a phone's proportions instead of a few very large ones. A tile stays inside one lane.
 */
import { gridColumns, type TileSpan } from '../../config/dashboard-items.ts';

/** A phone's width: the narrowest lane of a wide grid. */
export const laneWidth = 360;

/** Where one tile lies in the grid, in pixels from the grid's top corner on the start side. */
export interface TilePlacement {
  /** Pixels from the start edge. */
  readonly x: number;
  /** Pixels from the top edge. */
  readonly y: number;
  /** Pixels. */
  readonly width: number;
  /** Pixels. */
  readonly height: number;
  /** First column the tile covers, 0 to 4 in the first lane, 5 to 9 in the second, .... */
  readonly column: number;
}

/** The placement of every tile, in tile order, and the grid's height. */
export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** Pixels: the bottom of the lowest tile. */
  readonly height: number;
}

/** Columns a tile covers once laid out: 0 to 5. */
export function clampedColumns(tile: TileSpan): number {
  return Math.min(gridColumns, Math.max(0, Math.floor(tile.columns)));
}

/**
 * Lays the tiles out on a grid `width` pixels wide. A tile with `rows` is `rows` cells high;
 * a tile without is as high as `contentHeights[i]` (pixels; 0 while unknown).
 */
export function layoutTiles(
  tiles: readonly TileSpan[],
  width: number,
  contentHeights: readonly (number | undefined)[] = [],
): GridLayout {
  return placeTiles(tiles, width, contentHeights, gridColumns, laneWidth);
}

/**
 * `layoutTiles` for `columnsPerLane` and `lanePixels`, written so that it refers to nothing
 * outside itself: the build writes its source into the page too (early-layout.ts), which
 * places the tiles of the page rendered at build time before its first frame. Keep it that way
 * (no imports, no outside names).
 */
export function placeTiles(
  tiles: readonly TileSpan[],
  width: number,
  contentHeights: readonly (number | undefined)[],
  columnsPerLane: number,
  lanePixels: number,
): GridLayout {
  // One lane per `lanePixels` of width, at least one, at most as many as a lane has columns.
  const lanes = Math.max(1, Math.min(columnsPerLane, Math.floor(width / lanePixels)));
  const columnCount = columnsPerLane * lanes;
  const cell = Math.max(0, width) / columnCount;
  // The bottom of the lowest tile placed so far in each column.
  const bottoms: number[] = new Array<number>(columnCount).fill(0);
  const placements: TilePlacement[] = [];
  tiles.forEach((tile, index) => {
    const columns = Math.min(columnsPerLane, Math.max(0, Math.floor(tile.columns)));
    const height =
      tile.rows === undefined
        ? Math.max(0, contentHeights[index] ?? 0)
        : Math.max(0, tile.rows) * cell;
    if (columns === 0) {
      // Nothing to occupy: the tile takes no room and moves nothing.
      placements.push({ x: 0, y: bottoms[0] ?? 0, width: 0, height: 0, column: 0 });
      return;
    }
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let start = 0; start + columns <= columnCount; start++) {
      if ((start % columnsPerLane) + columns > columnsPerLane) continue;
      const top = Math.max(...bottoms.slice(start, start + columns));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + columns; c++) bottoms[c] = bestTop + height;
    placements.push({
      x: bestColumn * cell,
      y: bestTop,
      width: columns * cell,
      height,
      column: bestColumn,
    });
  });
  return { placements, height: Math.max(...bottoms) };
}
