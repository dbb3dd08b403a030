import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';
import { rowSpan, rowsToDraw } from './row-window.ts';

/** Viewport height assumed until the scroller has been laid out, CSS pixels. */
const assumedViewportHeight = 900;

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
  const [span, setSpan] = useState(() =>
    rowSpan({
      count,
      rowPitch,
      viewportTop: 0,
      viewportHeight: assumedViewportHeight,
      overscan,
    }),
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

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resizes?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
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
