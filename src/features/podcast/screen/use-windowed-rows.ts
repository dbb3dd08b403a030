import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import { rowSpan, rowsToDraw } from './row-window.ts';

/** Viewport height assumed where the scroller reports none, CSS pixels. */
const assumedViewportHeight = 900;
/** Height of the list seen before the first measurement, CSS pixels. */
const firstViewportHeight = 400;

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
  // it shares its task with the whole screen's first layout. The measured span follows a frame
  // later.
  const [span, setSpan] = useState(() =>
    rowSpan({ count, rowPitch, viewportTop: 0, viewportHeight: firstViewportHeight, overscan: 0 }),
  );
  const [focused, setFocused] = useState<number | undefined>(undefined);

  const measure = useCallback(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const next = rowSpan({
      count,
      rowPitch,
      viewportTop: scroller.scrollTop - listTop,
      viewportHeight: scroller.clientHeight || assumedViewportHeight,
      overscan,
    });
    setSpan((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, [count, rowPitch, overscan]);

  // Measured once a frame, before it is drawn: reading the layout in every scroll event forces
  // it again for each event, and a first measurement in the drawing's own task lays out the
  // page twice in it.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let frame: number | undefined;
    const schedule = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        measure();
      });
    };
    schedule();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    resizes?.observe(scroller);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resizes?.disconnect();
    };
  }, [measure]);

  const rows = useMemo(() => rowsToDraw(span, count, focused), [span, count, focused]);
  // The last focused row stays drawn even after focus leaves the list (another window, say),
  // so focus can come back to it.
  const onFocusIn = useCallback((event: FocusEvent) => {
    const row = rowOf(event.target);
    if (row !== undefined) setFocused(row);
  }, []);

  return { scrollerRef, listRef, rows, onFocusIn };
}
