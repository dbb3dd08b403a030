import type { AppConfig } from '../config/config.ts';
import { AppServices } from './app-services.ts';
import { configureOptions, crashScope } from '../features/analytics/crash-report-options.ts';
import { PlatformAnalyticsListener } from '../features/analytics/platform-analytics-listener.ts';
import { AnalyticsLog } from '../features/analytics/analytics-log.ts';
import { NoAdsInitializer, type AdsInitializer } from '../features/ads/ads-initializer.ts';
import type { Platform } from '../platform/platform.ts';
import { NavigationService } from '../shell/routing/navigation-service.ts';
import type { ActivityConfig } from '../config/config.ts';
import { analyticsNameOf } from '../shell/kinds/activity-kind.tsx';
import { activityKinds } from './activity-kinds.ts';

/** What start-up needs besides the platform. */
export interface StartupInput {
  readonly platform: Platform;
  readonly buildConfig: () => AppConfig;
  /** Starts the user interface with the configuration; returns once the root is mounted. */
  readonly startUi: (config: AppConfig, services: AppServices) => void;
  readonly navigationService?: () => NavigationService;
  /** Brings up consent and the ads; none are shown when absent. */
  readonly adsInitializer?: AdsInitializer;
}

/** The analytics name of an activity's kind, from its module. */
const kindName = (activity: ActivityConfig): string => analyticsNameOf(activityKinds, activity);

/**
 * The start-up sequence, in its fixed order. Resolves when the interface has been started
 * (tests await it; the app does not need to).
 */
export function runStartup(input: StartupInput): Promise<void> {
  const { platform } = input;
  const navigation = input.navigationService ?? (() => NavigationService.instance);
  const services = new AppServices(platform.openPreferences);
  const config = input.buildConfig();
  const ads = input.adsInitializer ?? new NoAdsInitializer();
  NavigationService.logEventsTo(() => AnalyticsLog.instance);
  NavigationService.nameKindsWith(kindName);
  // Events pass to the SDK from the start on the platforms that have it, even when the keys
  // are missing and the SDK is never set up.
  const os = platform.device.os;
  if (os === 'android' || os === 'ios') AnalyticsLog.instance.attach(platform.eventAnalytics);

  return new Promise<void>((resolveStarted) => {
    platform.zone.run(
      async () => {
        let uiStarted = false;
        const startUi = (): void => {
          if (uiStarted) return;
          uiStarted = true;
          input.startUi(config, services);
          resolveStarted();
        };
        const startPlatformAnalytics = (): void => {
          platform.appPlatformAnalytics.initialize().then(
            async () => {
              const prefs = await services.preferences.catch(() => undefined);
              navigation().addListener(new PlatformAnalyticsListener(prefs, () => {}, kindName));
            },
            (error: unknown) => {
              platform.log('Firebase init(analytics) failed');
              platform.log(String(error));
            },
          );
        };
        let interfaceMayStart: Promise<void> = Promise.resolve();
        let adsDone: Promise<void> = Promise.resolve();
        let adsFinished = false;
        await platform.crashReporter.init(
          (options) => configureOptions(config, options),
          () => {
            // The app runner returns at once. The interface starts when the ads are ready, or
            // as soon as they wait for the person (the consent form opens over the first
            // screen, never holding it). An ads failure must not leave the launch screen up.
            let waitingForUser = (): void => {};
            interfaceMayStart = new Promise<void>((open) => (waitingForUser = open));
            adsDone = ads
              .run(config, waitingForUser)
              .catch((error: unknown) => void platform.crashReporter.captureException(error))
              .finally(() => {
                adsFinished = true;
                waitingForUser();
              });
          },
        );
        // Reports from the interface carry the user id and tags: the scope is set before it
        // starts, however fast the ads are ready.
        platform.crashReporter.configureScope(crashScope(config));
        await interfaceMayStart;
        // While the form waits for its answer, only the interface comes up: nothing is measured
        // before the person has chosen, and the analytics listener follows the ad managers.
        if (!adsFinished) startUi();
        await adsDone;
        startPlatformAnalytics();
        startUi();
        AnalyticsLog.instance.setUp(config, os, platform.eventAnalytics, platform.log);
      },
      (error, stack) => platform.crashReporter.captureException(error, stack),
    );
  });
}
