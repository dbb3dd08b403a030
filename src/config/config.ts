/**
 * The application's configuration records and the lookups every screen performs on them.
 *
 * The records are built once before the interface starts and are never changed; the resolved
 * items of each dashboard are cached beside them on the dashboard's first build.
 */
import type { ActivityConfig, ActivityRoute, DashboardConfig } from './activity-config.ts';
import type { DashboardItem } from './dashboard-items.ts';
import type { ActivityTheme } from './theme.ts';
import type { InterfaceLanguage } from '../i18n/language.ts';

export * from './activity-config.ts';

export interface ActivityEntry {
  readonly config: ActivityConfig;
  /** Dashboard items keyed by item key (dashboards) or by dashboard route (other activities). */
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface NativeUnit {
  readonly kind: 'native';
  /** 38-character ad-unit id. */
  readonly unitId: string;
}
export interface BannerUnit {
  readonly kind: 'banner';
  readonly unitId: string;
}
export interface InterstitialUnit {
  readonly kind: 'interstitial';
  readonly unitId: string;
}
export type AdUnit = NativeUnit | BannerUnit | InterstitialUnit;

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  /** 5 digits. */
  readonly userId: string;
  readonly dsn: string;
}

export interface ReporterConfig {
  /** Origin of the reporting service. */
  readonly baseUrl: string;
  /** UUID, canonical lower-case form. */
  readonly appKey: string;
  /** 8 lower-case hex digits; signs events, never sent. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  /** Scroll offset shared by every drawer built from this configuration, in pixels. */
  scrollOffset: number;
}

export interface AppConfig {
  readonly title: string;
  readonly version: string;
  readonly versionCode: number;
  readonly packageId: string;
  /** The store's details page, without query; the package id goes in its "id" parameter. */
  readonly storeDetailsUrl: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ActivityTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly nativeUnits: readonly NativeUnit[];
  readonly interstitialDelayMs: number;
  /**
   * When true, no interstitial opens while audio is playing: the navigation goes ahead without
   * it, and the spacing counts from the last one actually shown. Absent or false: the spacing
   * alone decides.
   */
  readonly noInterstitialWhileAudioPlays?: boolean;
  readonly initialRoute: ActivityRoute;
  readonly reporter: ReporterConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  /**
   * Whether the address shows the named screen on top as a link ("#/route") that opens that
   * screen again above the initial route: on reload, from a copied address, from a shortcut.
   */
  readonly routeLinks?: boolean;
  /**
   * Whether a reload, or the browser's return to the app's page, takes up the history entries
   * the app left there (the root and those above it) instead of adding a new root above them.
   */
  readonly reuseHistoryEntries?: boolean;
  /**
   * Whether an activity search in Arabic script ignores vowel marks, tatweel and the letters
   * written interchangeably (alef forms, ى/ي, ة/ه, ؤ/ئ); Latin queries are matched as ever.
   */
  readonly arabicSearchFolding?: boolean;
  /**
   * Whether the activity search also finds an activity by its title, anywhere in it, and by
   * the start of any word of its tags, listed after the tag-line matches; off, only the start
   * of the tag line is matched.
   */
  readonly searchTitlesAndTagWords?: boolean;
  /**
   * Whether the players' seek bars show the item's length (a tap: the time left, after "−")
   * and move by 5 s for the arrow keys and 30 s for Page Up and Down; off, the time left is
   * shown as it always was and the keys are the browser's own.
   */
  readonly seekBarLength?: boolean;
  /**
   * Whether the recitation player's repeat button offers off, all and one (off → all → one →
   * off), and with all the queue starts again after its last item; off, the button switches
   * between off and repeating the track, as it always did.
   */
  readonly repeatModes?: boolean;
  /**
   * The languages the interface may be shown in, the default first: a phone gets its own
   * language when it is one of them, else the first; About then offers a choice among them.
   * Absent, the interface is in English alone and About offers no choice.
   */
  readonly interfaceLanguages?: readonly InterfaceLanguage[];
}

/** Raised when the configuration names something it does not contain. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** The config of the first activity whose route equals `route`, or undefined. */
export function findActivity(config: AppConfig, route: string): ActivityConfig | undefined {
  return findEntry(config, route)?.config;
}

/** The first activity entry whose route equals `route`, or undefined. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.config.route === route);
}

/** An activity entry: the activity's configuration and its dashboard items. */
export function activityEntry(
  config: ActivityConfig,
  items: ReadonlyMap<string, DashboardItem> = new Map(),
): ActivityEntry {
  return { config, items };
}

const resolvedCache = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/**
 * The dashboard's items, resolved on the first call and cached for the dashboard's config:
 * every later call returns the identical list.
 */
export function resolvedItems(
  config: AppConfig,
  dashboard: DashboardConfig,
): readonly DashboardItem[] {
  const cached = resolvedCache.get(dashboard);
  if (cached) return cached;
  const list: DashboardItem[] = [];
  for (const ref of dashboard.itemRefs) {
    const owner = findEntry(config, ref.owner);
    if (!owner) {
      throw new ConfigError(`Item reference (${ref.owner}, ${ref.key}): no activity ${ref.owner}`);
    }
    const item = owner.items.get(ref.key);
    if (!item) {
      throw new ConfigError(`Item reference (${ref.owner}, ${ref.key}): no item ${ref.key}`);
    }
    list.push(item);
  }
  resolvedCache.set(dashboard, list);
  return list;
}
