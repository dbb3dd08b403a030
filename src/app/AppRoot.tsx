import type { VNode } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { AppConfig } from '../config/config.ts';
import type { AppServices } from './app-services.ts';
import type { NowPlayingRoute } from '../shell/routing/now-playing-route.ts';
import type { Platform } from '../platform/platform.ts';
import { AppNavigator } from '../shell/routing/navigator.ts';
import { NavigationService } from '../shell/routing/navigation-service.ts';
import { NavigatorView } from '../shell/navigation/NavigatorView.tsx';
import { OrientationObserver } from '../shell/routing/orientation-observer.ts';
import { RatePrompt } from '../shell/share-rate/rate-prompt.ts';
import { systemClock } from '../core/clock.ts';
import { RouteTracker } from '../shell/routing/route-tracker.ts';
import { UnknownRoutePage } from '../shell/navigation/UnknownRoutePage.tsx';
import { AppContext, type AppContextValue } from '../shell/context/use-app.ts';
import { noAdSlots, type AdSlots } from '../shell/context/ad-slots.ts';
import { AppUpdateNotices } from './AppUpdateNotices.tsx';
import { defaultFeatures, type AppFeatures } from './app-features.ts';
import { activityKinds } from './activity-kinds.ts';
import { activityPage, type ActivityKinds } from '../shell/kinds/activity-kind.tsx';
import { AboutExtrasContext, type AboutExtras } from '../features/about/use-about-extras.ts';
import { languageChoice } from './interface-language.ts';
import { FeedParserContext } from '../features/podcast/use-feed-parser.ts';
import { PolicyPage } from '../features/web/web-kind.tsx';
import { ConsentChoice } from '../features/ads/ConsentChoice.tsx';
import { resumeDownloadsAtStart } from '../features/audio-player/offline/resume-downloads.ts';
import { NowPlayingBarSlot } from '../features/mini-player/NowPlayingBarSlot.tsx';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly platform: Platform;
  readonly nowPlaying: NowPlayingRoute;
  /** The activity kinds the route table builds pages from; the app's own by default. */
  readonly kinds?: ActivityKinds;
  readonly reportError: (error: unknown) => void;
  /** The ads of the pages; none by default. */
  readonly ads?: AdSlots<VNode>;
  /** Facilities of the feature pages; the feed parser runs on the page's thread by default. */
  readonly features?: AppFeatures;
  /** Receives the context once it exists (tests drive the navigator through it). */
  readonly onContext?: (context: AppContextValue) => void;
}

/**
 * The root of the interface: provides the configuration, the platform and the now-playing
 * route, registers one named route per activity and the observers, and opens the initial route.
 */
export function AppRoot({
  config,
  services,
  platform,
  nowPlaying,
  kinds = activityKinds,
  reportError,
  ads = noAdSlots,
  features = defaultFeatures,
  onContext,
}: AppRootProps) {
  const { context, opened } = useMemo<{ context: AppContextValue; opened: string }>(() => {
    const routes = new Map<string, () => VNode>();
    for (const entry of config.activities) {
      routes.set(entry.config.route, () => activityPage(kinds, config, entry));
    }
    const navigator = new AppNavigator<VNode>(
      routes,
      (name) => <UnknownRoutePage name={name} />,
      [
        new OrientationObserver(platform.orientation, nowPlaying),
        platform.crashReporter.navigatorObserver,
        new RouteTracker(config, () => NavigationService.instance, reportError),
      ],
      platform.history,
      { links: config.routeLinks === true, reuseEntries: config.reuseHistoryEntries === true },
    );
    // Read before the start replaces the entry, whose address the link may be.
    const opened = config.routeLinks === true ? platform.history.currentLink() : '';
    // The first route is always the initial one; the start-up sequence requires it.
    navigator.start(config.initialRoute);
    return {
      context: {
        config,
        platform,
        nowPlaying,
        navigator,
        preferences: services.preferences,
        shared: services.shared,
        reportError,
        ads,
        nowPlayingBar: (place) => <NowPlayingBarSlot {...place} />,
      },
      opened,
    };
  }, [config, platform, nowPlaying, kinds, services, reportError, ads]);

  // The About screen's policy page is the web view's; the consent choice is the ads'.
  const aboutExtras = useMemo<AboutExtras>(() => {
    const { consent } = features;
    const languages = languageChoice(config, platform.languages);
    return {
      policyPage: (about) => <PolicyPage about={about} />,
      ...(consent ? { consent: <ConsentChoice consent={consent} /> } : {}),
      ...(languages ? { languages } : {}),
    };
  }, [features, config, platform]);

  // The rate prompt counts this start once the root is on screen: never while the page is
  // rendered at build time, and not again when a parent draws the root with a new callback.
  const report = useRef(reportError);
  report.current = reportError;
  useEffect(() => {
    void RatePrompt.instance
      .init(config, { preferences: services.preferences, clock: systemClock })
      .catch((error: unknown) => report.current(error));
  }, [config, services]);

  // The page an address links to opens once the root is on screen, so the first render still
  // takes over the initial route's markup rendered at build time.
  useEffect(() => {
    context.navigator.openLink(opened);
  }, [context, opened]);

  // A "Download all" a reload broke off goes on, on whichever screen the app opened.
  useEffect(() => {
    void resumeDownloadsAtStart(config.activities, {
      assets: platform.assets,
      loadAudio: platform.loadAudio,
      preferences: services.preferences,
      log: platform.log,
    });
  }, [config, platform, services]);

  useEffect(() => {
    onContext?.(context);
    return () => context.navigator.dispose();
  }, [context, onContext]);

  return (
    <AppContext.Provider value={context}>
      <FeedParserContext.Provider value={features.feedParser}>
        <AboutExtrasContext.Provider value={aboutExtras}>
          <NavigatorView navigator={context.navigator} />
          <AppUpdateNotices updates={platform.appUpdates} theme={config.theme} />
        </AboutExtrasContext.Provider>
      </FeedParserContext.Provider>
    </AppContext.Provider>
  );
}
