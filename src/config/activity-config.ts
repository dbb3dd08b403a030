/**
 * The configuration record of each activity kind, and what the records share: routes, icons,
 * app-bar actions, item references.
 */
import type { ActivityTheme } from './theme.ts';

/** "/" + kind + "_" + 10-digit stamp + "_" + 10 hex digits, or "/about". */
export type ActivityRoute = string;

/** The route of the About activity, the one route without a stamp. */
export const aboutRoute: ActivityRoute = '/about';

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
  /** While true the icon button shows a small progress indicator in place of its icon. */
  readonly busy?: boolean;
  /** Run by the button or row; not called for an action with a menu. */
  readonly onPressed: () => void;
  /** Rows of a menu that pressing the action opens instead (the button's or the overflow row's). */
  readonly menu?: readonly AppBarAction[];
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
  /** Size of the file in bytes, when the build knows it (asset-bundle files); else unknown. */
  readonly bytes?: number;
}

export interface AudioPlayerActivityConfig extends ActivityConfigCommon {
  readonly kind: 'audioPlayer';
  readonly tracks: readonly AudioTrack[];
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
  /** A filter field above the track list (by number, Latin or Arabic name); off when absent. */
  readonly trackFilter?: boolean;
  /** Remembers the last track and position, and offers to continue it; off when absent. */
  readonly resumeLastTrack?: boolean;
  /** The sleep timer's "End of this track", its fade-out and its time left in the notification; off when absent. */
  readonly gentleSleepTimer?: boolean;
  /**
   * "Download all" over the track list, and each row's on-this-device mark; off when absent.
   * Which files come with the app and which on demand is a build-time setting.
   */
  readonly offlineLibrary?: boolean;
  /**
   * The text of what is recited beside the audio: a control on the full player shows the
   * playing track's verses in place of its picture; off when absent.
   */
  readonly verseText?: boolean;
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
  /**
   * Episodes can be downloaded to play offline, and a feed that cannot be fetched offers its
   * saved copy; off when absent.
   */
  readonly offlineEpisodes?: boolean;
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

/**
 * The route kinds ("/" + route kind + "_" …) an activity of each kind may carry; the About
 * activity has the one route without a stamp, `aboutRoute`.
 */
export const routeKindsOfKind: Readonly<Record<ActivityKind, readonly string[]>> = {
  dashboard: ['dashboard'],
  audioPlayer: ['audioplayer'],
  web: ['website', 'htmlarchive'],
  podcast: ['podcast'],
  about: [],
};
