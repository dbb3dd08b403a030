import type { AppConfig } from '../../config/config.ts';
import type { Clock } from '../../core/clock.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { ConsentSdk, TrackingAuthorization } from '../../platform/consent.ts';
import type { DeviceInfo } from '../../platform/device-info.ts';
import type { MobileAdsSdk } from '../../platform/mobile-ads.ts';
import type { NavigationService } from '../../shell/routing/navigation-service.ts';
import type { BannerManager } from './banner-manager.ts';
import { ConsentFlow } from './consent-flow.ts';
import { InterstitialUnit, type InterstitialManager } from './interstitial-manager.ts';
import type { NativeAdManager } from './native-ad-manager.ts';
import { fixedLogLines } from '../../core/contracts.ts';

/** Brings up consent, tracking authorisation, the ads SDK and the ad managers at start. */
export interface AdsInitializer {
  /**
   * Resolves when the ads machinery is ready (or has given up); never rejects on ad failures.
   * `waitingForUser` is called when a step is about to wait for the person (the consent form),
   * so that start-up need not hold the interface for it.
   */
  run(config: AppConfig, waitingForUser?: () => void): Promise<void>;
}

/** The interstitial spacing that the usage reporter's answers may override. */
export interface InterstitialSpacing {
  /** Minimum time between two interstitials, ms. */
  minimumIntervalMs: number;
}

/**
 * Starts the usage reporter with the interstitial spacing it may change. Handed in by the
 * entry point, which knows the reporter; the first thing every ads initialiser does.
 */
export type StartReporter = (config: AppConfig, interstitials: InterstitialSpacing) => void;

/**
 * Used where ads are off: starts the reporter, so the app pings whatever becomes of the ads,
 * and completes, showing no ads.
 */
export class NoAdsInitializer implements AdsInitializer {
  /** The spacing the reporter was given; the interstitial manager will hold it. */
  readonly interstitials: InterstitialSpacing = { minimumIntervalMs: 0 };

  constructor(private readonly startReporter: StartReporter = () => {}) {}

  async run(config: AppConfig): Promise<void> {
    this.interstitials.minimumIntervalMs = config.interstitialDelayMs;
    this.startReporter(config, this.interstitials);
  }
}

/** How long start-up waits for the SDK's initialisation, in milliseconds. */
export const sdkStartTimeoutMs = 3_000;

/** The lowest Android SDK level that gets ads. */
export const minimumAndroidSdk = 20;

export interface MobileAdsInitializerDeps {
  readonly device: DeviceInfo;
  readonly tracking: TrackingAuthorization;
  readonly consent: ConsentSdk;
  readonly sdk: MobileAdsSdk;
  readonly clock: Clock;
  readonly log: DevLog;
  readonly navigation: () => NavigationService;
  readonly interstitials: InterstitialManager;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
  /** Starts the usage reporter: the first thing the initialiser does. */
  readonly startReporter?: (config: AppConfig) => void;
}

/** The start-up step of the mobile-ads SDK: gate, tracking, consent, SDK, then the units. */
export class MobileAdsInitializer implements AdsInitializer {
  constructor(private readonly deps: MobileAdsInitializerDeps) {}

  async run(config: AppConfig, waitingForUser: () => void = () => {}): Promise<void> {
    const deps = this.deps;
    deps.startReporter?.(config);
    const device = deps.device;
    if (device.os === 'android') {
      const level = device.sdkLevel ? await device.sdkLevel() : (device.androidSdkInt ?? -1);
      if (level < minimumAndroidSdk) return;
    }
    const units = [...config.nativeUnits, ...config.bannerUnits, ...config.interstitialUnits];
    if (device.os === 'ios' && units.length > 0) await deps.tracking.request();
    if (units.length > 0) {
      await new ConsentFlow(deps.consent, device.os, deps.log, waitingForUser).run();
    }
    // Every unit is a mobile-ads unit: the first initialises the SDK, and that answers true.
    if (units.length > 0) await this.initialiseNetwork();
    if (config.nativeUnits.length > 0)
      deps.natives.addUnits(config.nativeUnits.map((u) => u.unitId));
    if (config.interstitialUnits.length > 0) {
      const manager = deps.interstitials;
      const added = config.interstitialUnits.map((u) => new InterstitialUnit(u.unitId));
      manager.units.push(...added);
      deps.navigation().addListener(manager);
      manager.minimumIntervalMs = config.interstitialDelayMs;
      manager.holdWhileAudioPlays = config.noInterstitialWhileAudioPlays === true;
      for (const unit of added) manager.loadUnit(unit);
    }
    if (config.bannerUnits.length > 0) {
      deps.banners.addUnits(config.bannerUnits.map((u) => u.unitId));
      deps.navigation().addListener(deps.banners);
    }
  }

  /** Initialises the SDK, waiting at most 3 s; answers true whatever happened. */
  private async initialiseNetwork(): Promise<boolean> {
    const { sdk, clock, log } = this.deps;
    let timer: { unsubscribe(): void } | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = clock.schedule(() => resolve('timeout'), sdkStartTimeoutMs);
    });
    try {
      const answer = await Promise.race([sdk.initialize(), timeout]);
      if (answer === 'timeout') {
        log(fixedLogLines.adsInitializeTimeout);
      } else {
        log(fixedLogLines.adsAdapters);
        for (const [name, status] of answer) log(`${name}::${status.description}`);
      }
    } catch {
      log(fixedLogLines.adsInitializeTimeout);
    } finally {
      timer?.unsubscribe();
    }
    return true;
  }
}
