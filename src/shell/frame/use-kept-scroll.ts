import { useCallback, useEffect, useRef, useState } from 'preact/hooks';

/**
 * The scroll offset of a page's scrolling area, kept in the page's state: a page under another
 * one is not laid out and the browser forgets where it was scrolled, so the offset is put back
 * when the page shows again. Also tells whether content is scrolled under the app bar.
 */
export function useKeptScrollOffset() {
  const scroller = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const [scrolled, setScrolled] = useState(false);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element || element.clientHeight === 0) return;
    offset.current = element.scrollTop;
    setScrolled(element.scrollTop > 0);
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0 && element.scrollTop !== offset.current)
        element.scrollTop = offset.current;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return { scroller, scrolled, onScroll };
}
