import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TileSpan } from '../../config/dashboard-items.ts';
import type { DashboardPageState } from './dashboard-state.ts';
import { DashboardItemView, leadingPictureIndex, type ItemActions } from './DashboardItemView.tsx';
import { clampedColumns, layoutTiles } from './staggered-layout.ts';

export interface DashboardGridProps {
  readonly state: DashboardPageState;
  readonly actions: ItemActions;
  /** Drops the item of `key` from the page. */
  readonly onRemove: (key: number) => void;
}

interface Measures {
  /** Grid width, pixels. */
  readonly width: number;
  /** Height of each content-sized tile by item key, pixels. */
  readonly heights: ReadonlyMap<number, number>;
}

const same = (a: number, b: number | undefined) => b !== undefined && Math.abs(a - b) < 0.01;

function sameMeasures(a: Measures | null, b: Measures): boolean {
  if (!a || !same(b.width, a.width) || a.heights.size !== b.heights.size) return false;
  for (const [key, height] of b.heights) if (!same(height, a.heights.get(key))) return false;
  return true;
}

/**
 * The 5-column staggered grid. Until the grid has been measured the tiles flow through a CSS
 * grid, which places this app's tiles on one lane as the staggered layout does; once the width
 * and the content-sized tiles are known, every tile is positioned from `layoutTiles`. The page
 * rendered at build time is placed the same way before its first frame (early-layout.ts, from
 * the tiles' `data-columns` and `data-rows`), so tiles never move under a finger when the app
 * takes the page over.
 */
export function DashboardGrid({ state, actions, onRemove }: DashboardGridProps) {
  const list = useRef<HTMLUListElement>(null);
  const [measures, setMeasures] = useState<Measures | null>(null);

  const measure = useCallback(() => {
    const element = list.current;
    // A hidden page has no layout; it keeps what it had.
    if (!element || element.clientWidth === 0) return;
    const heights = new Map<number, number>();
    for (const tile of element.querySelectorAll<HTMLElement>(':scope > [data-content-sized]')) {
      heights.set(Number(tile.dataset.key), tile.getBoundingClientRect().height);
    }
    const next = { width: element.getBoundingClientRect().width, heights };
    setMeasures((current) => (sameMeasures(current, next) ? current : next));
  }, []);

  // Runs before the frame is painted, so a new layout never shows half-applied.
  useLayoutEffect(measure);

  useEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const tile of element.querySelectorAll(':scope > [data-content-sized]'))
      observer.observe(tile);
    return () => observer.disconnect();
  }, [measure, state]);

  const layout = measures
    ? layoutTiles(
        state.tiles,
        measures.width,
        state.keys.map((key) => measures.heights.get(key)),
      )
    : null;

  const leading = leadingPictureIndex(state.items, state.tiles);

  return (
    <ul
      ref={list}
      class={`dashboard-grid ${layout ? 'is-placed' : 'is-flow'}`}
      style={layout ? { height: `${layout.height}px` } : {}}
    >
      {state.items.map((item, index) => {
        const key = state.keys[index] ?? index;
        const tile = state.tiles[index] ?? { columns: 0 };
        const placement = layout?.placements[index];
        return (
          <li
            key={key}
            class="dashboard-tile"
            data-key={key}
            data-content-sized={tile.rows === undefined ? '' : undefined}
            data-columns={tile.columns}
            data-rows={tile.rows}
            style={placement ? placedStyle(placement, tile) : flowStyle(tile)}
          >
            <DashboardItemView
              item={item}
              actions={actions}
              onRemove={() => onRemove(key)}
              leading={index === leading}
            />
          </li>
        );
      })}
    </ul>
  );
}

function placedStyle(
  placement: { x: number; y: number; width: number; height: number },
  tile: TileSpan,
): Record<string, string> {
  const style: Record<string, string> = {
    // Columns count from the start side, so a right-to-left page lays the grid out mirrored.
    insetInlineStart: `${placement.x}px`,
    insetBlockStart: `${placement.y}px`,
    width: `${placement.width}px`,
  };
  // A content-sized tile keeps its own height, which is what gets measured.
  if (tile.rows !== undefined) style.height = `${placement.height}px`;
  return style;
}

function flowStyle(tile: TileSpan): Record<string, string> {
  const columns = clampedColumns(tile);
  if (columns === 0) return { display: 'none' };
  const style: Record<string, string> = { gridColumn: `span ${columns}` };
  if (tile.rows !== undefined) {
    if (tile.rows > 0) style.aspectRatio = `${columns} / ${tile.rows}`;
    else style.height = '0px';
  }
  return style;
}
