/**
 * The mobile-ads SDK: initialisation, banners, interstitials and native ads. A native shell
 * binds the real SDK; the web serves test creatives (`platform/web/test-ads/test-ads-sdk.ts`).
 */

/** One adapter's answer to initialisation. */
export interface AdapterStatus {
  /** "ready" or "notReady". */
  readonly state: 'ready' | 'notReady';
  /** The adapter's own words. */
  readonly description: string;
}

/** The SDK's initialisation status: adapter name to its status. */
export type InitializationStatus = ReadonlyMap<string, AdapterStatus>;

/** Why a load failed. */
export interface AdLoadError {
  /** The SDK's error code. */
  readonly code: number;
  readonly message: string;
}

/** A loaded or loading banner. */
export interface BannerAd {
  /** Names the ad in diagnostics lines. */
  readonly description: string;
  /** The mediation adapter that served it, once loaded; empty before. */
  readonly adapterName: string;
  /** Places the loaded banner into `host` (a platform view: a DOM element on the web). */
  show(host: unknown): void;
  /** Frees the ad; no callback follows. */
  dispose(): void;
}

/** What a banner tells as it loads and shows. */
export interface BannerCallbacks {
  loaded(ad: BannerAd): void;
  failedToLoad(ad: BannerAd, error: AdLoadError): void;
  impression(ad: BannerAd): void;
}

/** What a shown interstitial tells. */
export interface FullScreenCallbacks {
  impression(): void;
  dismissed(): void;
  failedToShow(error: AdLoadError): void;
}

/** A loaded interstitial. */
export interface InterstitialAd {
  readonly description: string;
  /** The mediation adapter that served it. */
  readonly adapterName: string;
  /** Sets where its full-screen events go; set before `show`. */
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows it full screen; answers at once, the callbacks tell the rest. */
  show(): void;
  dispose(): void;
}

/** Text style of a native ad part: "fontSize" (logical pixels), "color", "backgroundColor". */
export type NativeStyle = Readonly<Record<string, string | number>>;

/** The native layout factory's custom options: part name to its style. */
export type NativeStyleMap = Readonly<Record<string, NativeStyle>>;

/** A loading or loaded native ad. */
export interface NativeAd {
  readonly description: string;
  /** Places the loaded ad, laid out by the factory, into `host`. */
  show(host: unknown): void;
  dispose(): void;
}

/** What a native ad tells as it loads. */
export interface NativeCallbacks {
  loaded(ad: NativeAd): void;
  failedToLoad(ad: NativeAd, error: AdLoadError): void;
}

/** A native ad request. */
export interface NativeRequest {
  readonly unitId: string;
  /** The native layout factory registered under this id lays the ad out. */
  readonly factoryId: string;
  readonly styles: NativeStyleMap;
}

/** The mobile-ads SDK. */
export interface MobileAdsSdk {
  /** Starts the SDK; resolves with every adapter's status (may take long or never answer). */
  initialize(): Promise<InitializationStatus>;
  /** Creates a 320 × 50 banner of `unitId` with the default request and starts loading it. */
  loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd;
  /** Loads an interstitial of `unitId` with the default request. */
  loadInterstitial(unitId: string): Promise<InterstitialAd>;
  /** Creates a native ad and starts loading it. */
  loadNative(request: NativeRequest, callbacks: NativeCallbacks): NativeAd;
}
