/**
 * Names that systems outside the app read: the analytics service's event names, the reporting
 * service's paths and query keys, the native side's ad factory id, an SDK's preference switch,
 * and the developer-log lines whose exact text people and tools search for. They are contracts,
 * not wording: renaming one breaks the other side silently, so each is spelt here once, and the
 * tests spell the wire form out again on their own.
 */

/** The analytics events, as the analytics service receives them. */
export const analyticsEvents = {
  /** Logged once the interface has started. */
  appLaunch: 'v3-app-launch',
  /** Logged for each navigation the person starts. */
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
  nativeImpression: 'v3-imp-native-ad',
} as const;

/** The reporting service's requests: paths, query keys and fixed values, in the order sent. */
export const reportingRequests = {
  pingPath: '/v3/ping/',
  eventPath: '/v3/event/',
  /** The protocol version, sent as `_v`. */
  version: '3',
  keys: {
    version: '_v',
    appKey: 'a',
    /** 1 on the first ping of the process. */
    firstPing: 'l',
    /** 1 on the first ping after the app came back from the background. */
    fromBackground: 'f',
    /** The clock's milliseconds, so no cache answers the ping. */
    cacheBuster: '_cb',
    network: 'n',
    event: 'e',
    /** The event's time, milliseconds since the epoch, as signed. */
    time: 't',
    signature: '_s',
  },
  /** The interstitial impression event: its network and event values. */
  impression: { network: 'admob', event: 'i' },
} as const;

/** The id the native side registers its native-ad layout factory under. */
export const nativeAdFactoryId = 'velmoraNativeAd';

/** The preference that switches the app platform's analytics off; absent means on. */
export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Developer-log lines and prefixes whose text is fixed. */
export const fixedLogLines = {
  adsInitializeTimeout: ':::Admob initialize timeout:::',
  adsAdapters: ':::Admob adapters:::',
  pingUrl: 'Ping url -> ',
  reportUrl: 'Report url -> ',
  consentAnswer: 'GDPR dialog value is ',
  bannerImpression: 'Admob banner imp ',
  interstitialImpression: 'Admob interstitial imp ',
} as const;

/** The native ringtone channel a shell of the app answers, and its methods per sound. */
export const ringtoneChannel = {
  name: 'ringtone_set',
  methods: { ringtone: 'setRingtone', notification: 'setNotification', alarm: 'setAlarm' },
} as const;
