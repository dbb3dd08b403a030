import type { AppConfig } from '../config/config.ts';

/** Brings up consent, tracking authorisation, the ads SDK and the ad managers at start. */
export interface AdsInitializer {
  /** Resolves when the ads machinery is ready (or has given up); never rejects on ad failures. */
  run(config: AppConfig): Promise<void>;
}

/** Used until the ads machinery is built: completes at once, showing no ads. */
export class NoAdsInitializer implements AdsInitializer {
  async run(): Promise<void> {}
}
