/**
 * Which pages hold the keyboard focus on their heading: the navigator moves it there when it
 * opens a page, and a heading drawn anew on such a page (the page's code has loaded and replaced
 * its loading frame, or its error page took over) takes it back, since the old one took the
 * focus with it when it went.
 */

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { usePageRoute } from '../context/use-app.ts';

const pagesWithHeadingFocus = new Set<number>();

/** Marks the page of `routeId` as one whose heading has the focus. */
export function markHeadingFocus(routeId: number): void {
  pagesWithHeadingFocus.add(routeId);
}

/** Forgets every page not among `routeIds` (they left the stack). */
export function keepHeadingFocusOf(routeIds: readonly number[]): void {
  for (const id of [...pagesWithHeadingFocus]) {
    if (!routeIds.includes(id)) pagesWithHeadingFocus.delete(id);
  }
}

/**
 * Gives `heading`, drawn on this view's page, the focus when it is drawn, if that page's heading
 * had the focus and nothing else has taken it since (the document's focus is on no element).
 */
export function useHeadingFocus(heading: RefObject<HTMLElement | null>): void {
  const route = usePageRoute();
  useLayoutEffect(() => {
    const element = heading.current;
    if (!route || !element || !pagesWithHeadingFocus.has(route.id)) return;
    const active = element.ownerDocument.activeElement;
    if (active !== null && active !== element.ownerDocument.body) return;
    element.focus({ preventScroll: true });
  }, []);
}
