/**
 * When the navigator's stack is drawn, and when an opened page's heading takes the focus. The
 * tap that opens a page only records the push: the new page is drawn in a task after it, and
 * its heading is focused after that page's first frame is painted (focusing forces a layout),
 * so no piece of the opening holds the page's thread long enough to delay the next input.
 */

import { useEffect, useState } from 'preact/hooks';
import type { AppNavigator, PageRoute } from '../routing/navigator.ts';

/**
 * The stack as drawn: a page pushed on top of a drawn stack waits for the next task; every
 * other change (a pop, an overlay, the first page) is drawn at once. The latest stack wins, so
 * starting again at a page (the stack emptied, then the page pushed) never draws the empty one.
 */
export function useDrawnStack<P>(navigator: AppNavigator<P>): readonly PageRoute<P>[] {
  const [drawn, setDrawn] = useState(navigator.stack);
  useEffect(() => {
    let shown = navigator.stack;
    let latest = shown;
    let task: ReturnType<typeof setTimeout> | undefined;
    let microtaskQueued = false;
    const show = () => {
      if (task !== undefined) clearTimeout(task);
      task = undefined;
      shown = latest;
      setDrawn(latest);
    };
    const subscription = navigator.stack$.subscribe((next) => {
      latest = next;
      if (opensPage(shown, next)) {
        task ??= setTimeout(show, 0);
      } else if (!microtaskQueued) {
        // Waits for the end of this change: a push may follow in the same task.
        microtaskQueued = true;
        queueMicrotask(() => {
          microtaskQueued = false;
          if (opensPage(shown, latest)) task ??= setTimeout(show, 0);
          else show();
        });
      }
    });
    return () => {
      subscription.unsubscribe();
      if (task !== undefined) clearTimeout(task);
    };
  }, [navigator]);
  return drawn;
}

/** Whether `next` has on top a page that `shown`, a drawn stack, lacks. */
function opensPage<P>(shown: readonly PageRoute<P>[], next: readonly PageRoute<P>[]): boolean {
  const top = next[next.length - 1];
  if (shown.length === 0 || top === undefined || top.presentation !== 'page') return false;
  return !shown.some((route) => route.id === top.id);
}
