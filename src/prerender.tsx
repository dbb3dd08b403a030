import { renderToString } from 'preact-render-to-string';
import { buildAppConfig } from './config/app-values/app-config.ts';
import { findActivity, resolvedItems } from './config/config.ts';
import { leadingPictureIndex } from './features/dashboard/DashboardItemView.tsx';
import { initialDashboardState } from './features/dashboard/dashboard-state.ts';
import { cardPictureSources, type PictureSources } from './ui/picture-copies.ts';
import { AppServices } from './app/app-services.ts';
import { NowPlayingRoute } from './shell/routing/now-playing-route.ts';
import type { Platform } from './platform/platform.ts';
import { DirectZone } from './platform/guarded-zone.ts';
import { memoryStorage, StringMapPreferences } from './platform/preferences.ts';
import {
  AbsentAppPlatformAnalytics,
  AbsentEventAnalytics,
  ConsoleCrashReporter,
} from './platform/web/ports/absent-services.ts';
import { WebAssetBundle } from './platform/web/ports/web-asset-bundle.ts';
import { MemoryHistory } from './platform/history.ts';
import { noAppUpdates } from './platform/app-updates.ts';
import { AppRoot } from './app/AppRoot.tsx';
import { fixedLanguageSettings } from './platform/language-settings.ts';

/**
 * The initial route as HTML, rendered at build time into the page, so the first frame shows the
 * app bar and the dashboard before any script has run; the live app then takes the markup over.
 * Everything here is the same as in the browser except the ports, none of which is used while
 * rendering.
 */
const assets = new WebAssetBundle('/');

/**
 * The largest picture of the first screen, when the initial route is a dashboard: the page
 * preloads it with high priority, so it is on its way before the styles are.
 */
export function leadingPicture(): PictureSources | undefined {
  const config = buildAppConfig();
  const activity = findActivity(config, config.initialRoute);
  if (activity?.kind !== 'dashboard') return undefined;
  const { items, tiles } = initialDashboardState(resolvedItems(config, activity));
  const item = items[leadingPictureIndex(items, tiles)];
  const image = item && 'image' in item ? item.image : undefined;
  return image === undefined ? undefined : cardPictureSources(image, (path) => assets.url(path));
}

export function renderInitialRoute(): string {
  const config = buildAppConfig();
  const platform: Platform = {
    device: { os: 'other' },
    assets,
    openPreferences: async () => new StringMapPreferences(memoryStorage()),
    orientation: { setPreferredOrientations: async () => {} },
    history: new MemoryHistory(),
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    shareSheet: { share: async () => 'dismissed' },
    zone: new DirectZone(),
    crashReporter: new ConsoleCrashReporter(),
    eventAnalytics: new AbsentEventAnalytics(),
    appPlatformAnalytics: new AbsentAppPlatformAnalytics(),
    // Only the initial route is rendered, and nothing plays on it.
    loadAudio: () => Promise.reject(new Error('No audio while rendering the page')),
    appUpdates: noAppUpdates,
    // Nothing is downloaded while the page is rendered at build time.
    fileCache: {
      downloadFile: () => Promise.reject(new Error('No downloads while rendering the page')),
      getFileFromCache: async () => undefined,
      deleteFile: async () => false,
      discardFile: async () => false,
      keptKeys: async () => new Set(),
      setKept: async () => false,
    },
    // Effects do not run while rendering to a string, so no web view is ever mounted.
    webViews: {
      mount: () => {
        throw new Error('No web views while rendering the page');
      },
      prepare: async () => {},
      preload: () => {},
      preloadWhenShown: () => () => {},
    },
    lifecycle: { observe: () => () => {} },
    log: () => {},
    // The page is rendered in the base language; start-up draws another one over it.
    languages: fixedLanguageSettings([]),
  };
  return renderToString(
    <AppRoot
      config={config}
      services={new AppServices(platform.openPreferences)}
      platform={platform}
      nowPlaying={new NowPlayingRoute()}
      reportError={() => {}}
    />,
  );
}
