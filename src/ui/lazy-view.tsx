import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A view whose code is loaded the first time it is shown, with `fallback` drawn until then. A
 * load that fails is thrown from render, so the page's error boundary shows it.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => VNode | null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return function LazyView(props: P) {
    const [view, setView] = useState<{ component: ComponentType<P> } | undefined>(
      loaded ? { component: loaded } : undefined,
    );
    const [error, setError] = useState<unknown>(undefined);
    useEffect(() => {
      if (view) return;
      let alive = true;
      pending ??= load().then((component) => (loaded = component));
      pending.then(
        (component) => alive && setView({ component }),
        (failure: unknown) => {
          pending = undefined;
          if (alive) setError(failure);
        },
      );
      return () => {
        alive = false;
      };
    }, [view]);
    if (error !== undefined) throw error;
    if (!view) return fallback(props);
    const View = view.component;
    return <View {...props} />;
  };
}
