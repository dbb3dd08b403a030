/**
 * Build-time settings: the values that identify the product, its hosts and its keys.
 *
 * Each one is read from an environment variable when the app is built; the defaults make a
 * self-contained local build that talks only to the embedded content host. The README lists
 * every variable. Nothing here is a secret that must stay out of the bundle except where noted:
 * a deployment that needs a different signing key sets it here, never in code.
 */

export interface BuildSettings {
  /** Application title: two Arabic parts joined by " | ". */
  readonly appTitle: string;
  /** Title of the audio player and of the main dashboard. */
  readonly playerTitle: string;
  /** Reverse-domain application id in the store. */
  readonly packageId: string;
  /** Reciter's name in Latin letters (track credit line). */
  readonly reciterLatin: string;
  /** Reciter's name in Arabic (track credit line). */
  readonly reciterArabic: string;
  /** Developer label shown on the About screen. */
  readonly developerName: string;
  /** About text. */
  readonly aboutDescription: string;
  /** Store page listing the developer's apps. */
  readonly developerPageUrl: string;
  /** Store details page prefix; the package id is appended as query "id". */
  readonly storeDetailsUrl: string;
  /**
   * Privacy-policy page. Empty means the content host's stand-in page,
   * "/policy/privacy.html".
   */
  readonly privacyPolicyUrl: string;
  /**
   * Origin of the content host (feeds, website page). Empty means "the origin the app is
   * served from", which is the embedded content host of `npm start` and of the tests.
   */
  readonly contentHost: string;
  /** Leading path of the podcast feeds on the content host, e.g. "/feeds". */
  readonly feedPath: string;
  /**
   * Origin the web views show the app's own pages from (the HTML archives, the error pages, any
   * page of the app's origin), apart from the app's so that no page shown can reach the app.
   * It serves the same files as the app. Empty means the app's host on the port after the
   * app's, where the embedded content host listens.
   */
  readonly webViewOrigin: string;
  /**
   * Origin of the usage-reporting service; only its host is used, over HTTPS (plain HTTP stays
   * only for a loopback host). Empty means the content host.
   */
  readonly reporterOrigin: string;
  /** Reporting service app key (UUID). */
  readonly reporterAppKey: string;
  /**
   * Reporting service signing key (8 lower-case hex digits): signs impression events, never
   * sent or printed. The embedded content host verifies with the same variable.
   */
  readonly reporterSigningKey: string;
  /** Ad unit ids (38 characters each). */
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly nativeUnitId: string;
  /** "on" or "off": off starts no consent form and no ads at all. */
  readonly ads: string;
  /** Share of test-ad requests that are filled, 0 to 1. */
  readonly testAdsFillRate: string;
  /** Time the test-ads SDK takes to answer each ad request, in milliseconds. */
  readonly testAdsLatencyMs: string;
  /**
   * What the test-ads SDK fails, comma-separated: "init" (never answers), "banner",
   * "interstitial", "native", "show" (an interstitial that fails to show); empty fails nothing.
   */
  readonly testAdsFailures: string;
  /** Analytics keys, 20 upper-case letters and digits. */
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  /**
   * Crash-report DSN (the ingestion URL with its client key and project number). Empty: the
   * crash-report SDK is never loaded and errors are printed to the console.
   */
  readonly crashDsn: string;
  /** Crash-report user id, 5 digits. */
  readonly crashUserId: string;
  /** Project id of the generating service, 7 digits. */
  readonly projectId: string;
  /**
   * Asset-bundle audio folders whose recitations are cached on demand (when first played, or by
   * "Download all") instead of with the app, comma-separated, e.g.
   * "downloaded_assets/audioplayer_1660234232_2a1ffea755"; "*" for every folder. Empty
   * precaches every recitation with the app.
   */
  readonly onDemandAudio: string;
}

/** Environment variable name for each setting, in README order. */
export const settingVariables: Readonly<Record<keyof BuildSettings, string>> = {
  appTitle: 'APP_TITLE',
  playerTitle: 'APP_PLAYER_TITLE',
  packageId: 'APP_PACKAGE_ID',
  reciterLatin: 'APP_RECITER_LATIN',
  reciterArabic: 'APP_RECITER_ARABIC',
  developerName: 'APP_DEVELOPER_NAME',
  aboutDescription: 'APP_ABOUT_DESCRIPTION',
  developerPageUrl: 'APP_DEVELOPER_PAGE_URL',
  storeDetailsUrl: 'APP_STORE_DETAILS_URL',
  privacyPolicyUrl: 'APP_PRIVACY_POLICY_URL',
  contentHost: 'APP_CONTENT_HOST',
  feedPath: 'APP_FEED_PATH',
  webViewOrigin: 'APP_WEB_VIEW_ORIGIN',
  reporterOrigin: 'APP_REPORTER_ORIGIN',
  reporterAppKey: 'APP_REPORTER_APP_KEY',
  reporterSigningKey: 'APP_REPORTER_SIGNING_KEY',
  interstitialUnitId: 'APP_AD_INTERSTITIAL_UNIT',
  bannerUnitId: 'APP_AD_BANNER_UNIT',
  nativeUnitId: 'APP_AD_NATIVE_UNIT',
  ads: 'APP_ADS',
  testAdsFillRate: 'APP_TEST_ADS_FILL_RATE',
  testAdsLatencyMs: 'APP_TEST_ADS_LATENCY_MS',
  testAdsFailures: 'APP_TEST_ADS_FAILURES',
  analyticsKeyAndroid: 'APP_ANALYTICS_KEY_ANDROID',
  analyticsKeyIos: 'APP_ANALYTICS_KEY_IOS',
  crashDsn: 'APP_CRASH_DSN',
  crashUserId: 'APP_CRASH_USER_ID',
  projectId: 'APP_PROJECT_ID',
  onDemandAudio: 'APP_ON_DEMAND_AUDIO',
};

export const defaultSettings: BuildSettings = {
  appTitle: 'سالم الراوي | القرآن الكريم بدون نت',
  playerTitle: 'القرآن الكريم بدون نت',
  packageId: 'org.example.recitations.offline',
  reciterLatin: 'Salem Al Rawi',
  reciterArabic: 'سالم الراوي',
  developerName: 'تطبيقات النور',
  aboutDescription:
    'تطبيق القرآن الكريم بصوت القارئ سالم الراوي، يعمل بدون إنترنت، مع أذكار الصباح والمساء والرقية الشرعية.',
  developerPageUrl: 'https://play.google.com/store/apps/dev?id=Example+Apps',
  storeDetailsUrl: 'https://play.google.com/store/apps/details',
  privacyPolicyUrl: '',
  contentHost: '',
  feedPath: '/feeds',
  webViewOrigin: '',
  reporterOrigin: '',
  reporterAppKey: '3f2b8c1e-5a7d-4e9f-b6c2-1d8a9e0f7b34',
  reporterSigningKey: '5e1f0a9c',
  interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
  bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
  nativeUnitId: 'ca-app-pub-3940256099942544/2247696110',
  ads: 'on',
  testAdsFillRate: '1',
  testAdsLatencyMs: '200',
  testAdsFailures: '',
  analyticsKeyAndroid: 'A1B2C3D4E5F6G7H8J9K0',
  analyticsKeyIos: 'Z9Y8X7W6V5U4T3S2R1Q0',
  crashDsn: '',
  crashUserId: '40213',
  projectId: '1204587',
  onDemandAudio: '',
};

/** Reads the settings from an environment record, falling back to the defaults. */
export function readSettings(env: Record<string, string | undefined>): BuildSettings {
  const out: Record<string, string> = {};
  for (const key of Object.keys(settingVariables) as (keyof BuildSettings)[]) {
    const value = env[settingVariables[key]];
    out[key] = value ?? defaultSettings[key];
  }
  return out as unknown as BuildSettings;
}

/**
 * The asset folders of `onDemandAudio`, without leading or trailing slashes; ["*"] stands for
 * every folder.
 */
export function onDemandAudioFolders(settings: Pick<BuildSettings, 'onDemandAudio'>): string[] {
  return settings.onDemandAudio
    .split(',')
    .map((folder) => folder.trim().replace(/^\/+|\/+$/g, ''))
    .filter((folder) => folder !== '');
}
