import type { VNode } from 'preact';
import { useErrorBoundary, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { ErrorPage } from './ErrorPage.tsx';
import type { AppNavigator, PageRoute } from '../routing/navigator.ts';
import { PageRouteContext, useApp } from '../context/use-app.ts';
import './navigator.css';
import { m } from '../../i18n/messages.ts';
import { keepHeadingFocusOf, markHeadingFocus } from './use-heading-focus.ts';
import { useDrawnStack } from './use-drawn-stack.ts';
import { afterNextPaint } from '../../ui/after-next-paint.ts';

/**
 * Draws the navigator's stack. Every page stays mounted so it keeps its state; pages under the
 * top one are hidden and inert, and an overlay leaves the page under it visible but inert.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator<VNode> }) {
  const stack = useDrawnStack(navigator);
  const topPage = findLastIndex(stack, (r) => r.presentation === 'page');
  const root = useRef<HTMLDivElement>(null);
  useMoveFocus(root, stack);
  return (
    <div class="navigator" ref={root}>
      {stack.map((route, index) => {
        const isTop = index === stack.length - 1;
        const visible = index >= topPage;
        return (
          <div
            key={route.id}
            class={`route route-${route.presentation}`}
            hidden={!visible}
            inert={!isTop}
            aria-hidden={!isTop}
            data-route-name={route.name}
            data-route-id={route.id}
          >
            <RouteContent route={route} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Keyboard and screen-reader focus follows the stack: a page that opens takes it (its heading,
 * so it is announced) once its first frame is painted, and a popped page hands it back to what
 * had it before the push. The first page of the start keeps the browser's own start.
 */
function useMoveFocus(
  root: { current: HTMLDivElement | null },
  stack: readonly PageRoute<VNode>[],
) {
  const previous = useRef<readonly number[] | undefined>(undefined);
  const focusBeforePush = useRef(new Map<number, Element | null>());
  useLayoutEffect(() => {
    const container = root.current;
    const top = stack[stack.length - 1];
    const before = previous.current;
    const beforeTop = before?.[before.length - 1];
    previous.current = stack.map((r) => r.id);
    keepHeadingFocusOf(previous.current);
    if (!container || !top || before === undefined || beforeTop === top.id) return;
    // A top that was not on the stack before: a page opened (pushed, or the stack started
    // again at "Home"). One that was: a pop back to it.
    const opened = !before.includes(top.id);
    const remembered = focusBeforePush.current;
    let cancelFocus: (() => void) | undefined;
    if (opened) {
      const pushed = beforeTop !== undefined && stack.some((r) => r.id === beforeTop);
      if (pushed) remembered.set(top.id, container.ownerDocument.activeElement);
      // Overlays (menus, sheets) place their own focus.
      if (top.presentation === 'page') {
        markHeadingFocus(top.id);
        // After the first paint: focusing forces a layout of the whole new page. The heading
        // is looked up then, as the page's code may have replaced its loading frame meanwhile;
        // a change of the stack before then cancels it.
        cancelFocus = afterNextPaint(() => {
          const page = container.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
          const heading = page?.querySelector<HTMLElement>('h1');
          if (!heading) return;
          heading.tabIndex = -1;
          heading.focus({ preventScroll: true });
        });
      }
    } else {
      const target = beforeTop === undefined ? undefined : remembered.get(beforeTop);
      if (beforeTop !== undefined) remembered.delete(beforeTop);
      if (target instanceof HTMLElement && target.isConnected) {
        target.focus({ preventScroll: true });
      }
    }
    // Forget pages that are gone.
    for (const id of [...remembered.keys()]) {
      if (!stack.some((r) => r.id === id)) remembered.delete(id);
    }
    return cancelFocus;
  }, [stack, root]);
}

function RouteContent({ route }: { route: PageRoute<VNode> }) {
  return (
    <PageRouteContext.Provider value={route}>
      <RouteBoundary route={route} />
    </PageRouteContext.Provider>
  );
}

/**
 * A page that fails, in its builder or in its views, shows what failed instead of a blank
 * screen; the error also goes to the crash reporter.
 */
function RouteBoundary({ route }: { route: PageRoute<VNode> }) {
  const { reportError } = useApp();
  const [error, retry] = useErrorBoundary(reportError);
  if (error) {
    return (
      <ErrorPage
        title={m.shellPageNotOpened()}
        message={error instanceof Error ? error.message : String(error)}
        onRetry={retry}
      />
    );
  }
  return <BuiltPage route={route} />;
}

/** The page of a route, built once: its view tree does not depend on what lies above it. */
function BuiltPage({ route }: { route: PageRoute<VNode> }) {
  return useMemo(() => route.build(), [route]);
}

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item !== undefined && test(item)) return i;
  }
  return 0;
}
