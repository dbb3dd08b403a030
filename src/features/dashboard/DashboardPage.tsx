import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import './dashboard.css';
import { resolvedItems, type ActivityConfig, type DashboardConfig } from '../../config/config.ts';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold.tsx';
import { NavigationService } from '../../shell/routing/navigation-service.ts';
import { openExternalUrl } from '../../shell/share-rate/open-external-url.ts';
import { useShareApp } from '../../shell/share-rate/use-share-app.tsx';
import { useApp } from '../../shell/context/use-app.ts';
import { firstContent } from '../../shell/kinds/web-content.ts';
import { DashboardGrid } from './DashboardGrid.tsx';
import type { ItemActions } from './DashboardItemView.tsx';
import { initialDashboardState, withoutItem } from './dashboard-state.ts';

export interface DashboardPageProps {
  readonly dashboard: DashboardConfig;
}

/**
 * A dashboard: the activity frame in its scrolling form (the app bar scrolls away with the
 * content) around the grid of items or the search results.
 */
export function DashboardPage({ dashboard }: DashboardPageProps) {
  const { config, platform, navigator, reportError, ads } = useApp();
  const { share, snackbar } = useShareApp();
  // The page's own copy: a native-ad card that fails leaves this page only.
  const [state, setState] = useState(() => initialDashboardState(resolvedItems(config, dashboard)));
  const remove = useCallback((key: number) => setState((current) => withoutItem(current, key)), []);
  // The latest share action, for the cards made once.
  const shareAction = useRef(share);
  shareAction.current = share;

  const actions = useMemo<ItemActions>(
    () => ({
      openActivity: (target: ActivityConfig) => {
        // The page's frame starts at once, while the navigation's listeners (an interstitial
        // ad among them) have their say and the web page's code loads.
        if (target.kind === 'web') platform.webViews.preload(firstContent(target));
        NavigationService.instance.navigate(navigator, target).catch(reportError);
      },
      // Archives only: their pages come from this device, a website's from the network.
      preloadWhenShown: (element: HTMLElement, target: ActivityConfig) =>
        target.kind === 'web' && target.localFile
          ? platform.webViews.preloadWhenShown(element, firstContent(target))
          : () => {},
      openLink: (url: string) => {
        openExternalUrl(platform.urlLauncher, url).catch(reportError);
      },
      shareApp: () => shareAction.current(),
      imageUrl: (path: string) => platform.assets.url(path),
      nativeAds: ads,
    }),
    [navigator, platform, reportError, ads, shareAction],
  );

  return (
    <ActivityScaffold
      activity={dashboard}
      appBar="scrollsAway"
      class="dashboard-page"
      {...(platform.device.os === 'android' ? { share } : {})}
      body={
        <>
          <DashboardGrid state={state} actions={actions} onRemove={remove} />
          {snackbar}
        </>
      }
    />
  );
}
