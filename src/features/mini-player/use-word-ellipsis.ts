/**
 * `title` cut after a whole word to fit the one line of `line` (see `word-ellipsis.ts`), measured
 * in the line's own font and again whenever the line's width changes. Where nothing can be
 * measured the whole title is given, and the line's overflow cuts it.
 */
import { useLayoutEffect, useState } from 'preact/hooks';
import { wordEllipsis } from './word-ellipsis.ts';

type Measure = (text: string) => number;

/** Text widths in CSS pixels in `element`'s font; undefined where no canvas can measure. */
function measurerFor(element: HTMLElement): Measure | undefined {
  const context = element.ownerDocument.createElement('canvas').getContext('2d');
  const view = element.ownerDocument.defaultView;
  if (!context || !view) return undefined;
  context.font = view.getComputedStyle(element).font;
  return (text) => context.measureText(text).width;
}

export function useWordEllipsis(line: { current: HTMLElement | null }, title: string): string {
  const [fitted, setFitted] = useState({ title, shown: title });
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    let measure: Measure | undefined;
    const setShown = (shown: string) => setFitted({ title, shown });
    const fit = () => {
      measure ??= measurerFor(element);
      const width = element.clientWidth;
      if (measure === undefined || width <= 0) return setShown(title);
      const widthOf = measure;
      // The line's width is rounded to whole pixels; a text a fraction wider would be cut.
      setShown(wordEllipsis(title, (text) => widthOf(text) <= width - 1));
    };
    fit();
    let current = true;
    // Widths measured in a fallback face are wrong once the line's own face arrives.
    void element.ownerDocument.fonts?.ready.then(() => {
      if (current) {
        measure = undefined;
        fit();
      }
    });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(element);
    return () => {
      current = false;
      observer?.disconnect();
    };
  }, [line, title]);
  // Until the new title is measured (before the browser paints), it shows whole.
  return fitted.title === title ? fitted.shown : title;
}
