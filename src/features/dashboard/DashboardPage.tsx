import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import './dashboard.css';
import { resolvedItems, type ActivityConfig, type DashboardConfig } from '../../config/config.ts';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold.tsx';
import { NavigationService } from '../../shell/routing/navigation-service.ts';
import { openExternalUrl } from '../../shell/share-rate/open-external-url.ts';
import { linkCopiedText, shareApp } from '../../shell/share-rate/share-app.ts';
import { Snackbar, type SnackbarMessage } from '../../ui/Snackbar.tsx';
import { useApp } from '../../shell/context/use-app.ts';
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
  const [snack, setSnack] = useState<SnackbarMessage | undefined>(undefined);
  const snackKey = useRef(0);
  const share = () => {
    shareApp(platform.shareSheet, config).then((outcome) => {
      // Without a share sheet the link went to the clipboard: say so.
      if (outcome === 'copied') setSnack({ text: linkCopiedText, key: ++snackKey.current });
    }, reportError);
  };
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
      nativeAds: ads,
    }),
    [navigator, platform, reportError, ads],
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
          <div class="dashboard-snackbar">
            <Snackbar message={snack} />
          </div>
        </>
      }
    />
  );
}
