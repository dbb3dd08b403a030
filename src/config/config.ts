/**
 * The application's configuration records and the lookups every screen performs on them.
 *
 * The records are built once before the interface starts and are never changed, except the
 * per-dashboard cache of resolved items, which is filled on the dashboard's first build.
 */
import type { DashboardItem } from './dashboard-items.ts';
import type { ActivityTheme } from './theme.ts';

/** "/" + kind + "_" + 10-digit stamp + "_" + 10 hex digits, or "/about". */
export type ActivityRoute = string;

/** Code point in the Font Awesome 5 Solid font. */
export type IconGlyph = number;

/** An icon: a Font Awesome 5 Solid code point, or a Material icon by ligature name. */
export type IconRef =
  | { readonly font: 'fa-solid'; readonly codePoint: IconGlyph }
  | { readonly font: 'material'; readonly name: string; readonly mirrorInRtl?: boolean };

export type SearchType = 'none' | 'activityTags';

/** What the app bar's leading slot shows. "null" is kept as configured and acts as "backButton". */
export type NavigationType = 'backButton' | 'drawer' | 'none' | 'null';

/** An app-bar action, in both its icon-button and overflow-row forms. */
export interface AppBarAction {
  /** Stable id, for tests and keys. */
  readonly id: string;
  /** Text of the overflow-menu row, and the button's accessible name when there is no tooltip. */
  readonly label: string;
  readonly icon: IconRef;
  readonly tooltip?: string;
  readonly onPressed: () => void;
}

interface ActivityConfigCommon {
  readonly route: ActivityRoute;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationType: NavigationType;
  readonly extraActions: readonly AppBarAction[];
  /** Absent: the app's theme. */
  readonly theme?: ActivityTheme;
  /** Asset path drawn behind the page, scaled to cover. */
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  /** Dashboards only. */
  readonly nativeNetworks?: readonly string[];
}

export interface ItemRef {
  /** Route of the activity whose entry holds the item. */
  readonly owner: ActivityRoute;
  /** Key in that entry's item map. */
  readonly key: string;
}

export interface DashboardConfig extends ActivityConfigCommon {
  readonly kind: 'dashboard';
  readonly itemRefs: readonly ItemRef[];
  /** Cache of the resolved items; filled once by `resolvedItems`. */
  resolved?: readonly DashboardItem[];
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** Asset path ("downloaded_assets/...mp3") or absolute URL. */
  readonly path: string;
  readonly info: TrackInfo;
}

export interface AudioPlayerActivityConfig extends ActivityConfigCommon {
  readonly kind: 'audioPlayer';
  readonly tracks: readonly AudioTrack[];
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}

export interface WebConfig extends ActivityConfigCommon {
  readonly kind: 'web';
  /** Website: absolute URL; HTML archive: asset path ending "index.html". */
  readonly address: string;
  readonly localFile: boolean;
  readonly reserved1: boolean;
  readonly zoom: boolean;
  readonly reserved2: boolean;
}

export interface PodcastConfig extends ActivityConfigCommon {
  readonly kind: 'podcast';
  readonly feedUrl: string;
  readonly localFile: boolean;
  readonly reserved1: boolean;
  readonly zoom: boolean;
  readonly reserved2: boolean;
}

export interface AboutConfig extends ActivityConfigCommon {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly description: string;
  readonly privacyPolicyUrl: string;
  readonly aboutExtraActions: readonly AppBarAction[];
}

export type ActivityConfig =
  DashboardConfig | AudioPlayerActivityConfig | WebConfig | PodcastConfig | AboutConfig;

export type ActivityKind = ActivityConfig['kind'];

export type ConfigOfKind<K extends ActivityKind> = Extract<ActivityConfig, { kind: K }>;

/** One page factory per activity kind; the shell supplies them. `P` is the page type. */
export type PageFactories<P> = { readonly [K in ActivityKind]: (config: ConfigOfKind<K>) => P };

/** What a page builder is given. */
export interface BuildContext<P> {
  readonly config: AppConfig;
  readonly pages: PageFactories<P>;
}

export interface ActivityEntry {
  readonly config: ActivityConfig;
  /** Dashboard items keyed by item key (dashboards) or by dashboard route (other activities). */
  readonly items: ReadonlyMap<string, DashboardItem>;
  /** Builds the activity's page, taking the root configuration's activity of the same route. */
  buildPage<P>(context: BuildContext<P>): P;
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
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ActivityTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly nativeUnits: readonly NativeUnit[];
  readonly interstitialDelayMs: number;
  readonly initialRoute: ActivityRoute;
  readonly reporter: ReporterConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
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

/** Creates an activity entry whose page builder defers to the root configuration. */
export function activityEntry(
  config: ActivityConfig,
  items: ReadonlyMap<string, DashboardItem> = new Map(),
): ActivityEntry {
  return {
    config,
    items,
    buildPage<P>(context: BuildContext<P>): P {
      const current = findActivity(context.config, config.route) ?? config;
      if (current.kind !== config.kind) {
        throw new ConfigError(
          `Activity ${config.route} is configured as ${current.kind}, expected ${config.kind}`,
        );
      }
      return buildKindPage(context.pages, current);
    },
  };
}

function buildKindPage<P>(pages: PageFactories<P>, config: ActivityConfig): P {
  switch (config.kind) {
    case 'dashboard':
      return pages.dashboard(config);
    case 'audioPlayer':
      return pages.audioPlayer(config);
    case 'web':
      return pages.web(config);
    case 'podcast':
      return pages.podcast(config);
    case 'about':
      return pages.about(config);
  }
}

/**
 * The dashboard's items, resolved on the first call and cached on the dashboard's config:
 * every later call returns the identical list.
 */
export function resolvedItems(
  config: AppConfig,
  dashboard: DashboardConfig,
): readonly DashboardItem[] {
  if (dashboard.resolved) return dashboard.resolved;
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
  dashboard.resolved = list;
  return list;
}

/** Stable analytics name of each activity kind ("to" of "v3-navigation"). */
export const kindTypeName: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardConfig',
  audioPlayer: 'AudioPlayerActivityConfig',
  web: 'WebConfig',
  podcast: 'PodcastConfig',
  about: 'AboutConfig',
};
