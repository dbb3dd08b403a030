/**
 * The usage reporter as the ad managers see it: its "isEnabled" switch, the interstitial delay
 * its answers carry, and the signed impression report. The reporter writes the delay here (the
 * spacing it is started with), and the interstitial manager reads it at every navigation.
 */
import type { AdServiceSwitches } from '../features/ads/ad-service-switches.ts';
import type { InterstitialSpacing } from '../features/ads/ads-initializer.ts';
import { EventReporter } from '../features/analytics/event-reporter.ts';

export class ReporterSwitches implements AdServiceSwitches, InterstitialSpacing {
  /** Undefined until a ping answer carries "interstitialDelay", milliseconds. */
  private delay: number | undefined;

  get minimumIntervalMs(): number {
    return this.delay ?? 0;
  }

  set minimumIntervalMs(ms: number) {
    this.delay = ms;
  }

  get interstitialDelayMs(): number | undefined {
    return this.delay;
  }

  get isEnabled(): boolean {
    return EventReporter.instance?.enabled ?? true;
  }

  reportInterstitialImpression(): void {
    void EventReporter.instance?.reportInterstitialImpression();
  }
}
