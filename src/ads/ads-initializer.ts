import type { AppConfig } from '../config/config.ts';

/** Brings up consent, tracking authorisation, the ads SDK and the ad managers at start. */
export interface AdsInitializer {
  /** Resolves when the ads machinery is ready (or has given up); never rejects on ad failures. */
  run(config: AppConfig): Promise<void>;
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
 * Used until the ads machinery is built: starts the reporter, so the app pings whatever
 * becomes of the ads, and completes, showing no ads.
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
