/**
 * The staggered placement of the page rendered at build time, before its first frame. The CSS
 * grid the tiles flow through until the app measures them matches the staggered layout on one
 * lane only; on a wider screen, several lanes, the tiles would jump when the app takes the page
 * over, and a tap made just then would land on another tile. The build writes this script
 * after the page's markup: it places every flowing grid as `DashboardGrid` will.
 */
import { gridColumns } from '../../config/dashboard-items.ts';
import { laneWidth, placeTiles } from './staggered-layout.ts';

type Place = typeof placeTiles;

/**
 * What the script uses of an element. Spelled out rather than taken from the DOM's types, since
 * the build, which has none, reads this module too.
 */
interface LaidOutElement {
  getBoundingClientRect(): { readonly width: number; readonly height: number };
  readonly dataset: { readonly [name: string]: string | undefined };
  readonly classList: { replace(token: string, by: string): boolean };
  readonly style: {
    height: string;
    width: string;
    insetInlineStart: string;
    insetBlockStart: string;
    removeProperty(name: string): string;
  };
  readonly children: ArrayLike<LaidOutElement>;
}

interface Root {
  querySelectorAll(selector: string): ArrayLike<LaidOutElement>;
}

/**
 * Places every `.dashboard-grid.is-flow` under `root` from its tiles' `data-columns` and
 * `data-rows`, with the styles `DashboardGrid` gives a placed grid, on a page `viewportWidth`
 * pixels wide that has room for more than one lane. On one lane the CSS grid already places
 * this app's tiles as the staggered layout does, and measuring here would add a layout to a
 * phone's first frame. Refers to nothing outside itself: its source is written into the page.
 */
export function placeFlowingGrids(
  root: Root,
  viewportWidth: number,
  place: Place,
  columnsPerLane: number,
  lanePixels: number,
): void {
  if (viewportWidth < 2 * lanePixels) return;
  for (const grid of Array.from(root.querySelectorAll('.dashboard-grid.is-flow'))) {
    const width = grid.getBoundingClientRect().width;
    if (width === 0) continue;
    const items = Array.from(grid.children);
    const tiles = items.map((item) => {
      const rows = item.dataset.rows;
      return {
        columns: Number(item.dataset.columns ?? 0),
        rows: rows === undefined ? undefined : Number(rows),
      };
    });
    // Measured while still flowing, as the app measures: a content-sized tile keeps its height.
    const heights = items.map((item, index) =>
      tiles[index]?.rows === undefined ? item.getBoundingClientRect().height : undefined,
    );
    const layout = place(tiles, width, heights, columnsPerLane, lanePixels);
    grid.classList.replace('is-flow', 'is-placed');
    grid.style.height = `${layout.height}px`;
    items.forEach((item, index) => {
      const placement = layout.placements[index];
      if (!placement || tiles[index]?.columns === 0) return;
      item.style.removeProperty('grid-column');
      item.style.removeProperty('aspect-ratio');
      item.style.insetInlineStart = `${placement.x}px`;
      item.style.insetBlockStart = `${placement.y}px`;
      item.style.width = `${placement.width}px`;
      if (tiles[index]?.rows !== undefined) item.style.height = `${placement.height}px`;
    });
  }
}

/**
 * The page's script, as source: the build puts it right after the markup of the first route.
 * Reading `innerWidth` makes the browser lay out what it has parsed so far, there and then; a
 * phone's first frame would pay for that layout on top of its own. The media query answers
 * without a layout, so the width is read only on a page wide enough to be placed.
 */
export function earlyLayoutSource(): string {
  const wide = `matchMedia('(min-width: ${2 * laneWidth}px)').matches`;
  return (
    `(${placeFlowingGrids.toString()})` +
    `(document.getElementById('app'),${wide}?innerWidth:0,${placeTiles.toString()},${gridColumns},${laneWidth})`
  );
}
