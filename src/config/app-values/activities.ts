/** This app's twelve activities, in declaration order (lookups take the first match). */
import type {
  AboutConfig,
  AudioPlayerActivityConfig,
  DashboardConfig,
  IconGlyph,
  NavigationType,
  PodcastConfig,
  SearchType,
  WebConfig,
} from '../config.ts';
import type { ActivityTheme } from '../theme.ts';
import type { BuildSettings } from '../build-settings.ts';
import { feedAddress, privacyPolicyAddress, websiteAddress } from './content-addresses.ts';
import { mainItemRefs, secondItemRefs } from './item-refs.ts';
import { appAsset, ownedAsset, routes } from './routes.ts';
import { searchTags } from './search-tags.ts';
import type { ActivityThemes } from './themes.ts';
import { buildTracks } from './track-list.ts';

/** Font Awesome 5 Solid code points of the activity icons. */
const icons = {
  audioPlayer: 61441,
  website: 61612,
  podcast: 62409,
  htmlArchive: 61894,
  dashboard: 61450,
  about: 61737,
} as const satisfies Record<string, IconGlyph>;

/** The activities by role; `activityOrder` gives their order in the configuration. */
export interface Activities {
  /**
   * The one activity given search tags; `common` leaves the others an empty list.
   */
  readonly audioPlayer: AudioPlayerActivityConfig;
  readonly website: WebConfig;
  readonly podcastQuran: PodcastConfig;
  readonly podcastRoqia: PodcastConfig;
  readonly podcastDuas: PodcastConfig;
  /**
   * Archives share `WebConfig` with the website, but set `localFile` and hold an asset path as
   * their address.
   */
  readonly archiveNames: WebConfig;
  readonly podcastAdhkar: PodcastConfig;
  readonly archiveMorning: WebConfig;
  readonly archiveEvening: WebConfig;
  readonly mainDashboard: DashboardConfig;
  readonly secondDashboard: DashboardConfig;
  readonly about: AboutConfig;
}

/**
 * Gives the configuration its order, whatever the order of keys in `Activities`. `satisfies`
 * rejects a name that is no role, but doesn't notice a role left out, so a new activity has to be
 * added here as well. The tests find the player at index 0 and the main dashboard at index 9.
 */
export const activityOrder = [
  'audioPlayer',
  'website',
  'podcastQuran',
  'podcastRoqia',
  'podcastDuas',
  'archiveNames',
  'podcastAdhkar',
  'archiveMorning',
  'archiveEvening',
  'mainDashboard',
  'secondDashboard',
  'about',
] as const satisfies readonly (keyof Activities)[];

/**
 * Both dashboards hold this same array; the other activities leave `nativeNetworks` out.
 */
const nativeNetworks = ['adMobNative', 'facebookNative', 'startioNative'];

/**
 * What a caller of `common` may vary. Only route, icon and title are required; the rest have
 * defaults there.
 */
interface CommonValues {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationType?: NavigationType;
  readonly searchType?: SearchType;
  readonly tags?: readonly string[];
  readonly theme?: ActivityTheme;
  /**
   * A complete asset path, already built by the caller with `ownedAsset` or `appAsset`.
   */
  readonly backgroundImage?: string;
  readonly showBanner?: boolean;
  /**
   * A plain switch that `common` turns into a list of networks: one entry when true or absent,
   * none when false.
   */
  readonly interstitial?: boolean;
}

/**
 * Derived by removing the podcast's own required fields, which leaves the fields shared by every
 * kind. `offlineEpisodes` stays in as an optional field that `common` doesn't set. A new required
 * podcast field must be added to this list, or `common` no longer type-checks.
 */
type CommonFields = Omit<
  PodcastConfig,
  'kind' | 'feedUrl' | 'localFile' | 'reserved1' | 'zoom' | 'reserved2'
>;

/** The common fields, defaulting to what most activities of this app have. */
function common(values: CommonValues): CommonFields {
  // Resolved once because two fields depend on it: false gives `showBanner: false` together with
  // an empty `bannerNetworks`. `??` replaces only a missing value, so an explicit false survives.
  const showBanner = values.showBanner ?? true;
  // Theme and background are spread in conditionally, so an absent one leaves no key at all
  // instead of a key holding undefined. A missing `theme` means the app's theme applies.
  return {
    route: values.route,
    icon: values.icon,
    title: values.title,
    searchType: values.searchType ?? 'none',
    tags: values.tags ?? [],
    navigationType: values.navigationType ?? 'backButton',
    extraActions: [],
    ...(values.theme ? { theme: values.theme } : {}),
    ...(values.backgroundImage ? { backgroundImage: values.backgroundImage } : {}),
    showBanner,
    bannerNetworks: showBanner ? ['adMobBanner'] : [],
    interstitialNetworks: (values.interstitial ?? true) ? ['adMobInterstitial'] : [],
  };
}

/**
 * Builds a podcast activity whose background lies in its own route's assets, while the feed
 * address depends on the build settings. With no content host set, `quran.xml` becomes
 * `/feeds/quran.xml`.
 */
function podcast(
  settings: BuildSettings,
  route: string,
  title: string,
  feedFile: string,
  theme: ActivityTheme,
  background: string,
): PodcastConfig {
  return {
    kind: 'podcast',
    ...common({
      route,
      icon: icons.podcast,
      title,
      theme,
      backgroundImage: ownedAsset(route, background),
    }),
    feedUrl: feedAddress(settings, feedFile),
    localFile: false,
    reserved1: false,
    zoom: true,
    reserved2: false,
    offlineEpisodes: true,
  };
}

/** An HTML archive opens the "index.html" of its route's asset folder. */
function archive(route: string, title: string, theme: ActivityTheme): WebConfig {
  // Passes no background image, so the result has no such key. Banner and interstitial keep their
  // defaults, as on the website, but zoom is on here and off there.
  return {
    kind: 'web',
    ...common({ route, icon: icons.htmlArchive, title, theme }),
    address: ownedAsset(route, 'index.html'),
    localFile: true,
    reserved1: false,
    zoom: true,
    reserved2: false,
  };
}

/**
 * Only the settings and themes vary the result; routes, icons and most titles are fixed here. The
 * player and the main dashboard share `settings.playerTitle`.
 */
export function buildActivities(settings: BuildSettings, themes: ActivityThemes): Activities {
  // Built once and used twice, as the player's tracks and as the source of its search tags, so the
  // two can't disagree.
  const tracks = buildTracks(settings);
  // Each entry spreads `common` before its own fields, so a field written after the spread would
  // win over a default. Keys are roles, not positions.
  return {
    audioPlayer: {
      kind: 'audioPlayer',
      ...common({
        route: routes.audioPlayer,
        icon: icons.audioPlayer,
        title: settings.playerTitle,
        tags: searchTags(tracks),
        theme: themes.playerAndMain,
        backgroundImage: ownedAsset(routes.audioPlayer, 'file_1667979140915.jpg'),
      }),
      tracks,
      setAsNotification: true,
      setAsAlarm: true,
      trackFilter: true,
      resumeLastTrack: true,
      gentleSleepTimer: true,
      offlineLibrary: true,
      verseText: true,
    },
    website: {
      kind: 'web',
      ...common({
        route: routes.website,
        icon: icons.website,
        title: 'القرآن الكريم مكتوب',
        theme: themes.website,
      }),
      address: websiteAddress(settings),
      localFile: false,
      reserved1: false,
      zoom: false,
      reserved2: false,
    },
    podcastQuran: podcast(
      settings,
      routes.podcastQuran,
      'القرآن الكريم بجودة عالية',
      'quran.xml',
      themes.podcastQuran,
      'file_1667949032709.jpg',
    ),
    podcastRoqia: podcast(
      settings,
      routes.podcastRoqia,
      'الرقية الشرعية بجودة عالية',
      'roqia.xml',
      themes.podcastRoqia,
      'file_1667949033021.jpg',
    ),
    podcastDuas: podcast(
      settings,
      routes.podcastDuas,
      'أفضل أدعية بجودة عالية',
      'ad3iya.xml',
      themes.podcastDuas,
      'file_1667949033322.jpg',
    ),
    archiveNames: archive(routes.archiveNames, 'أسماء الله الحسنى مكتوبة مع شرحها', themes.base),
    podcastAdhkar: podcast(
      settings,
      routes.podcastAdhkar,
      'أذكار الصباح والمساء بجودة عالية',
      'adkhar.xml',
      themes.podcastAdhkar,
      'file_1667949034942.jpg',
    ),
    archiveMorning: archive(routes.archiveMorning, 'أذكار الصباح مكتوبة', themes.base),
    archiveEvening: archive(routes.archiveEvening, 'أذكار المساء مكتوبة', themes.base),
    mainDashboard: {
      kind: 'dashboard',
      ...common({
        route: routes.mainDashboard,
        icon: icons.dashboard,
        title: settings.playerTitle,
        navigationType: 'none',
        searchType: 'activityTags',
        theme: themes.playerAndMain,
        backgroundImage: appAsset('file_1667949018238.png'),
        // Opening the home screen never costs the user an interstitial.
        interstitial: false,
      }),
      nativeNetworks,
      itemRefs: mainItemRefs,
    },
    secondDashboard: {
      kind: 'dashboard',
      ...common({
        route: routes.secondDashboard,
        icon: icons.dashboard,
        title: 'أذكار الصباح والمساء',
        theme: themes.secondDashboard,
        backgroundImage: appAsset('file_1667949034806.jpg'),
      }),
      nativeNetworks,
      itemRefs: secondItemRefs,
    },
    about: {
      kind: 'about',
      // "null" is what the configuration holds; the About page shows a back button anyway.
      ...common({
        route: routes.about,
        icon: icons.about,
        title: 'About',
        navigationType: 'null',
        theme: themes.base,
        showBanner: false,
        interstitial: false,
      }),
      developerName: settings.developerName,
      developerPageUrl: settings.developerPageUrl,
      description: settings.aboutDescription,
      privacyPolicyUrl: privacyPolicyAddress(settings),
      aboutExtraActions: [],
    },
  };
}
