import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import { coversSpan, grownRows, type RowSpan } from './row-growth.ts';
import { rowSpan, rowsToDraw } from './row-window.ts';
import { afterNextPaint } from '../../../ui/after-next-paint.ts';

/** Viewport height assumed where the scroller reports none, CSS pixels. */
const assumedViewportHeight = 900;
/**
 * Height of the list seen before the first measurement, CSS pixels: two rows. The task that draws
 * the screen once its feed has come draws these too; with four it came to 40 to 45 ms at CPU 4x.
 */
const firstViewportHeight = 200;

export interface WindowedRows {
  /** The element that scrolls (the whole page body). */
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  /** The list inside it. */
  readonly listRef: RefObject<HTMLUListElement | null>;
  /** Indices of the rows to draw, ascending. */
  readonly rows: readonly number[];
  readonly onFocusIn: (event: FocusEvent) => void;
}

/** The row index an element belongs to (rows carry `data-row`). */
function rowOf(target: EventTarget | null): number | undefined {
  if (!(target instanceof Element)) return undefined;
  const row = target.closest<HTMLElement>('[data-row]')?.dataset.row;
  return row === undefined ? undefined : Number(row);
}

/**
 * Draws only the rows of a long list of equal rows (`rowPitch` CSS pixels apart) that are in
 * or near the viewport of the scroller, following its scrolling and resizing; the row with
 * keyboard focus and its neighbours are always drawn, so Tab always finds the next row.
 */
export function useWindowedRows(count: number, rowPitch: number, overscan = 3): WindowedRows {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // The first drawing is kept small (the rows a phone shows below the header, no overscan):
  // it shares its task with the whole screen's first layout. The rest follows in later frames,
  // a few rows each (`grownRows`).
  const [drawn, setDrawn] = useState<readonly number[]>(() =>
    spanRows(
      rowSpan({
        count,
        rowPitch,
        viewportTop: 0,
        viewportHeight: firstViewportHeight,
        overscan: 0,
      }),
    ),
  );
  const drawnRef = useRef(drawn);
  const [focused, setFocused] = useState<number | undefined>(undefined);

  /** Draws the next rows towards those the viewport needs; true when more steps are needed. */
  const measure = useCallback((): boolean => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return false;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const seen = {
      count,
      rowPitch,
      viewportTop: scroller.scrollTop - listTop,
      viewportHeight: scroller.clientHeight || assumedViewportHeight,
    };
    const target = rowSpan({ ...seen, overscan });
    const next = grownRows(drawnRef.current, target, rowSpan({ ...seen, overscan: 0 }));
    if (!sameRows(next, drawnRef.current)) {
      drawnRef.current = next;
      setDrawn(next);
    }
    return !coversSpan(next, target);
  }, [count, rowPitch, overscan]);

  // A scroll or a resize is measured once a frame, before it is drawn: reading the layout in
  // every scroll event forces it again for each event. The rows of a list still growing are
  // added in a task of their own after a frame is painted, where the layout is already done: in
  // the frame itself, measuring, rendering and laying out the new rows came to one task of about
  // 50 ms at CPU 4x in Arabic. The first measurement waits for the first drawing to be painted.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let pending: { readonly inFrame: boolean; readonly cancel: () => void } | undefined;
    const step = () => {
      pending = undefined;
      if (measure()) grow();
    };
    const grow = () => {
      pending ??= { inFrame: false, cancel: afterNextPaint(step) };
    };
    const schedule = () => {
      if (pending?.inFrame) return;
      pending?.cancel();
      const frame = requestAnimationFrame(step);
      pending = { inFrame: true, cancel: () => cancelAnimationFrame(frame) };
    };
    grow();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    resizes?.observe(scroller);
    return () => {
      pending?.cancel();
      scroller.removeEventListener('scroll', schedule);
      resizes?.disconnect();
    };
  }, [measure]);

  const rows = useMemo(() => rowsToDraw(drawn, count, focused), [drawn, count, focused]);
  // The last focused row stays drawn even after focus leaves the list (another window, say),
  // so focus can come back to it.
  const onFocusIn = useCallback((event: FocusEvent) => {
    const row = rowOf(event.target);
    if (row !== undefined) setFocused(row);
  }, []);

  return { scrollerRef, listRef, rows, onFocusIn };
}

function spanRows({ start, end }: RowSpan): number[] {
  return Array.from({ length: end - start }, (_, i) => start + i);
}

function sameRows(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}
