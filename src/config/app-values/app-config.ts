/** This app's whole configuration, built once by the entry point before the interface starts. */
import { activityEntry, type AppConfig } from '../config.ts';
import type { BuildSettings } from '../build-settings.ts';
import { activityOrder, buildActivities } from './activities.ts';
import { reporterOrigin } from './content-addresses.ts';
import { buildItemMaps } from './dashboards.ts';
import { buildDrawer } from './drawer.ts';
import { identity } from './identity.ts';
import { routes } from './routes.ts';
import { buildThemes } from './themes.ts';

/** Minimum time between two interstitials, in milliseconds. */
const interstitialDelayMs = 120_000;

const ratePromptMessage =
  'نتمنى ان ينال اعجابكم هذا التطبيق ، لا تنسوا ان تقوموا بتقييم التطبيق بـ5 نجوم من فضلكم وجزاكم الله خيراً';

/** Builds the configuration from the build-time settings (this build's identity by default). */
export function buildAppConfig(settings: BuildSettings = identity): AppConfig {
  // Called once and used twice: the activities take their themes from this result and the `theme`
  // field takes its `base`, so both draw on the same base theme.
  const themes = buildThemes();
  // One set of activity configs serves the item maps, the activity list and the drawer. The
  // dashboard tiles keep these very objects as their `target`, so a second call here would give
  // the tiles configs separate from the listed ones.
  const activities = buildActivities(settings, themes);
  // Has to follow the activities: tiles copy the title and route of the config they open, and
  // native ads hold the config of their dashboard.
  const itemMaps = buildItemMaps(activities, settings);
  return {
    title: settings.appTitle,
    version: '1.0.1',
    versionCode: 1004,
    packageId: settings.packageId,
    storeDetailsUrl: settings.storeDetailsUrl,
    builderVersion: '2.43.2',
    activities: activityOrder.map((key) => {
      // The list follows `activityOrder`; the order of the entries in `itemMaps` has no effect on
      // it.
      const config = activities[key];
      // The lookup succeeds only if the config's route equals the constant from `routes` that keys
      // the item map. An activity without an entry, as for `routes.about`, passes undefined here
      // and raises no error.
      return activityEntry(config, itemMaps.get(config.route));
    }),
    theme: themes.base,
    drawer: buildDrawer(activities),
    interstitialUnits: [{ kind: 'interstitial', unitId: settings.interstitialUnitId }],
    bannerUnits: [{ kind: 'banner', unitId: settings.bannerUnitId }],
    nativeUnits: [{ kind: 'native', unitId: settings.nativeUnitId }],
    interstitialDelayMs,
    // A full-screen ad over a recitation drives listeners away.
    noInterstitialWhileAudioPlays: true,
    initialRoute: routes.mainDashboard,
    reporter: {
      baseUrl: reporterOrigin(settings),
      appKey: settings.reporterAppKey,
      signingKey: settings.reporterSigningKey,
      enabled: true,
    },
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    ratePrompt: {
      enabled: true,
      minimumDays: 1,
      reminderDays: 2,
      storeId: settings.packageId,
      message: ratePromptMessage,
    },
    crashReport: { userId: settings.crashUserId, dsn: settings.crashDsn },
    projectId: settings.projectId,
    routeLinks: true,
    reuseHistoryEntries: true,
    arabicSearchFolding: true,
    searchTitlesAndTagWords: true,
    seekBarLength: true,
    repeatModes: true,
    interfaceLanguages: ['en', 'ar'],
  };
}
