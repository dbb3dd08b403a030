/*
 * Builds configuration objects that are complete enough to run the app, so a test states only the
 * fields it cares about. Entries made from the dashboard and activity builders go into
 * `testAppConfig`, which adds the shared theme and the app-wide values. Each builder spreads its
 * overrides last and only one level deep: a nested object such as `ratePrompt` is replaced whole,
 * not merged.
 */
import {
  activityEntry,
  type ActivityConfig,
  type ActivityEntry,
  type AppConfig,
  type DashboardConfig,
} from '../config/config.ts';
import { buildTheme, textStyleNames, type ActivityTheme, type TextTheme } from '../config/theme.ts';

/**
 * Every style name gets the same look. `Object.fromEntries` forgets which keys it was given, hence
 * the cast; taking the names from `textStyleNames` is what keeps the theme complete when a style
 * is added.
 */
const textTheme = Object.fromEntries(
  textStyleNames.map((name) => [name, { fontFamily: 'Roboto', fontSize: 14, fontWeight: 300 }]),
) as unknown as TextTheme;

/** A small light theme for tests. */
export const testTheme: ActivityTheme = buildTheme({
  colorScheme: {
    brightness: 'light',
    primary: 0xffd3d79f,
    onPrimary: 0xffffffff,
    primaryVariant: 0xff457d5a,
    primaryContainer: 0xff457d5a,
    secondary: 0xff265795,
    onSecondary: 0xff000000,
    secondaryVariant: 0xff1e4478,
    secondaryContainer: 0xff1e4478,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xff2a4434,
    onBackground: 0xffffffff,
    surface: 0xfffadd9b,
    onSurface: 0xff000000,
  },
  textTheme,
  iconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  primaryIconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  cardTheme: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
  appBarTheme: {
    backgroundColor: 0xff3b3736,
    iconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
    actionsIconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
    titleTextStyle: { fontFamily: 'Open Sans', fontWeight: 700, fontSize: 15, color: 0xffffffff },
    systemOverlayStyle: 'light',
  },
});

/**
 * Spread first into each config, so any later field can replace one of these. The arrays are
 * shared by reference between all configs built here, so a test must pass its own rather than
 * change one in place.
 */
const common = {
  icon: 61450,
  searchType: 'none',
  tags: [],
  navigationType: 'backButton',
  extraActions: [],
  showBanner: false,
  bannerNetworks: [],
  interstitialNetworks: [],
} as const;

export function testDashboard(
  route: string,
  overrides: Partial<DashboardConfig> = {},
): DashboardConfig {
  return { ...common, kind: 'dashboard', route, title: 'Dashboard', itemRefs: [], ...overrides };
}

/**
 * `overrides` is not tied to `kind`: the compiler accepts a field of another kind, such as
 * `tracks` for a `web` activity, and it is copied into the result.
 */
export function testActivity(
  kind: 'audioPlayer' | 'web' | 'podcast' | 'about',
  route: string,
  title: string,
  overrides: Partial<ActivityConfig> = {},
): ActivityConfig {
  // There is no default case: the declared return type makes the compiler object when a kind is
  // added to the parameter without a branch here.
  switch (kind) {
    case 'audioPlayer':
      return {
        ...common,
        kind,
        route,
        title,
        tracks: [],
        setAsNotification: true,
        setAsAlarm: true,
        ...(overrides as object),
      };
    case 'web':
      return {
        ...common,
        kind,
        route,
        title,
        address: '/quranread/index.html',
        localFile: false,
        reserved1: false,
        zoom: false,
        reserved2: false,
        ...(overrides as object),
      };
    case 'podcast':
      return {
        ...common,
        kind,
        route,
        title,
        feedUrl: '/feeds/quran.xml',
        localFile: false,
        reserved1: false,
        zoom: true,
        reserved2: false,
        ...(overrides as object),
      };
    // `navigationType` comes after the spread and so replaces the `backButton` of `common`. Its
    // value is the string 'null', not the null value.
    case 'about':
      return {
        ...common,
        kind,
        route,
        title,
        navigationType: 'null',
        developerName: 'Developer',
        developerPageUrl: 'https://example.org/dev',
        description: 'About text',
        privacyPolicyUrl: 'https://example.org/privacy',
        aboutExtraActions: [],
        ...(overrides as object),
      };
  }
}

/** An AppConfig around the given entries, with neutral values everywhere else. */
export function testAppConfig(
  entries: readonly ActivityEntry[],
  overrides: Partial<AppConfig> = {},
): AppConfig {
  // `initialRoute` follows the `entries` argument, the first one's route or `/about` when there
  // are none. Passing `activities` in `overrides` does not recompute it, so set both together.
  return {
    title: 'Test app',
    version: '1.0.1',
    versionCode: 1004,
    packageId: 'org.example.test',
    storeDetailsUrl: 'https://play.google.com/store/apps/details',
    builderVersion: '2.43.2',
    activities: entries,
    theme: testTheme,
    drawer: { headerTitle: 'Header Title', headerSubtitle: '', entries: [], scrollOffset: 0 },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialDelayMs: 120000,
    initialRoute: entries[0]?.config.route ?? '/about',
    reporter: { baseUrl: '', appKey: '', signingKey: '', enabled: false },
    analyticsKeyAndroid: 'A1B2C3D4E5F6G7H8J9K0',
    analyticsKeyIos: 'Z9Y8X7W6V5U4T3S2R1Q0',
    ratePrompt: { enabled: false, minimumDays: 1, reminderDays: 2, storeId: '', message: '' },
    crashReport: { userId: '12345', dsn: '' },
    projectId: '1234567',
    ...overrides,
  };
}

/**
 * Passed on so that tests can take it from the same module as the builders whose configs it wraps.
 */
export { activityEntry };
