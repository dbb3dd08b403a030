import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type {
  PullToRefreshOptions,
  WebContent,
  WebViewCallbacks,
} from '../../platform/web-view.ts';
import { useApp } from '../../shell/context/use-app.ts';
import { CircularProgress } from '../../ui/Progress.tsx';
import './web.css';

export interface WebViewBodyProps {
  readonly initial: WebContent;
  readonly zoom: boolean;
  readonly callbacks: WebViewCallbacks;
  readonly pullToRefresh?: PullToRefreshOptions;
  /** Draws a centred spinner (4-pixel stroke) while the last progress report is below 100. */
  readonly progressOverlay?: boolean;
}

/**
 * The in-app web view filling a page's body. It is made once, with the first props, and goes
 * with the page; later reports reach the callbacks of the latest props.
 */
export function WebViewBody(props: WebViewBodyProps) {
  const { platform } = useApp();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [progress, setProgress] = useState(0);

  // Before the first paint: the frame's page starts loading as soon as the page exists.
  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return;
    const { initial, zoom, pullToRefresh } = latest.current;
    const handle = platform.webViews.mount(container, {
      initial,
      settings: { zoom },
      ...(pullToRefresh ? { pullToRefresh } : {}),
      callbacks: {
        onCreated: (controller) => latest.current.callbacks.onCreated(controller),
        onProgress: (percent) => {
          setProgress(percent);
          latest.current.callbacks.onProgress(percent);
        },
        onLoadStop: (url) => latest.current.callbacks.onLoadStop(url),
        onLoadError: (url, code, description) =>
          latest.current.callbacks.onLoadError(url, code, description),
        ...(latest.current.callbacks.decideNavigation
          ? {
              decideNavigation: (url: string) =>
                latest.current.callbacks.decideNavigation?.(url) ?? Promise.resolve('allow'),
            }
          : {}),
        onBackRequested: () => latest.current.callbacks.onBackRequested?.(),
      },
    });
    return () => handle.dispose();
  }, [platform]);

  return (
    <div class="web-view" ref={host}>
      {props.progressOverlay && progress < 100 ? (
        <div class="web-view-progress">
          <CircularProgress stroke={4} />
        </div>
      ) : null}
    </div>
  );
}
