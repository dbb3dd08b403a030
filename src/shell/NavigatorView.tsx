import type { VNode } from 'preact';
import { useErrorBoundary, useMemo } from 'preact/hooks';
import { ErrorPanel } from './ErrorPanel.tsx';
import type { AppNavigator, PageRoute } from './navigator.ts';
import { PageRouteContext, useObservable } from './use-app.ts';

/**
 * Draws the navigator's stack. Every page stays mounted so it keeps its state; pages under the
 * top one are hidden and inert, and an overlay leaves the page under it visible but inert.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator<VNode> }) {
  const stack = useObservable(navigator.stack$, navigator.stack);
  const topPage = findLastIndex(stack, (r) => r.presentation === 'page');
  return (
    <div class="navigator">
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
          >
            <RouteContent route={route} />
          </div>
        );
      })}
    </div>
  );
}

function RouteContent({ route }: { route: PageRoute<VNode> }) {
  return (
    <PageRouteContext.Provider value={route}>
      <RouteBoundary route={route} />
    </PageRouteContext.Provider>
  );
}

/** A page that fails to build shows what failed instead of a blank screen. */
function RouteBoundary({ route }: { route: PageRoute<VNode> }) {
  const [error, retry] = useErrorBoundary();
  // Built once per route: a page's view tree does not depend on what lies above it.
  const page = useMemo(() => (error ? null : route.build()), [route, error]);
  if (error) {
    return (
      <div class="page-frame unknown-route">
        <ErrorPanel
          title="This page could not be opened"
          message={error instanceof Error ? error.message : String(error)}
          onRetry={retry}
        />
      </div>
    );
  }
  return page;
}

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item !== undefined && test(item)) return i;
  }
  return 0;
}
