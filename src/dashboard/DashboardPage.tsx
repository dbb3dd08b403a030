import type { VNode } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import './dashboard.css';
import { resolvedItems, type ActivityConfig, type DashboardConfig } from '../config/config.ts';
import { ActivityAppBar } from '../shell/frame/ActivityAppBar.tsx';
import { BannerSlot, PageBody, usePageFrame } from '../shell/frame/ActivityScaffold.tsx';
import { NavigationService } from '../shell/navigation/navigation-service.ts';
import { openExternalUrl } from '../shell/about/open-external-url.ts';
import { shareApp } from '../shell/about/share-app.ts';
import { PageThemeContext, useApp } from '../shell/frame/use-app.ts';
import { DashboardGrid } from './DashboardGrid.tsx';
import type { ItemActions } from './DashboardItemView.tsx';
import { initialDashboardState, withoutItem } from './dashboard-state.ts';
import { noNativeAdSlots, type NativeAdSlotProvider } from './native-ad-slot.ts';

export interface DashboardPageProps {
  readonly dashboard: DashboardConfig;
  /** Hosts the ads of native-ad cards; none by default (the cards stay empty). */
  readonly nativeAds?: NativeAdSlotProvider<VNode>;
  /** The share sheet of the Share action; the browser's by default. */
}

/**
 * A dashboard: the activity frame around one scrolling area that holds the app bar (it scrolls
 * away with the content) and, below it, the grid of items or the search results.
 */
export function DashboardPage({ dashboard, nativeAds = noNativeAdSlots }: DashboardPageProps) {
  const { config, platform, navigator, reportError } = useApp();
  const share = () => {
    shareApp(platform.shareSheet, config).catch(reportError);
  };
  const frame = usePageFrame(dashboard, platform.device.os === 'android' ? { share } : {});
  // The page's own copy: a native-ad card that fails leaves this page only.
  const [state, setState] = useState(() => initialDashboardState(resolvedItems(config, dashboard)));
  const remove = useCallback((key: number) => setState((current) => withoutItem(current, key)), []);

  const actions = useMemo<ItemActions>(
    () => ({
      openActivity: (target: ActivityConfig) => {
        NavigationService.instance.navigate(navigator, target).catch(reportError);
      },
      openLink: (url: string) => {
        openExternalUrl(platform.urlLauncher, url).catch(reportError);
      },
      imageUrl: (path: string) => platform.assets.url(path),
      nativeAds,
    }),
    [navigator, platform, reportError, nativeAds],
  );

  const { scroller, scrolled, onScroll } = useKeptScrollOffset();

  return (
    <PageThemeContext.Provider value={frame.themeVariables}>
      <div class="page-frame dashboard-page" style={frame.style} data-route={dashboard.route}>
        <div
          class={`page-main dashboard-scroll ${scrolled ? 'is-scrolled' : ''}`}
          ref={scroller}
          onScroll={onScroll}
        >
          <ActivityAppBar
            class="dashboard-app-bar"
            activity={dashboard}
            actions={frame.actions}
            onOpenDrawer={frame.openDrawer}
            searchBar={frame.searchBar}
          />
          <PageBody
            search={frame.search}
            form="dashboard"
            body={<DashboardGrid state={state} actions={actions} onRemove={remove} />}
          />
        </div>
        <BannerSlot show={dashboard.showBanner} />
        {frame.drawer}
      </div>
    </PageThemeContext.Provider>
  );
}

/**
 * The scroll offset of the page's scrolling area, kept in the page's state: a page under
 * another one is not laid out and the browser forgets where it was scrolled, so the offset is
 * put back when the page shows again. Also tells whether content is scrolled under the bar.
 */
function useKeptScrollOffset() {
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
