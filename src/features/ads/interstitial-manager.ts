import type { ActivityConfig } from '../../config/config.ts';
import type { Clock } from '../../core/clock.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { InterstitialAd, MobileAdsSdk } from '../../platform/mobile-ads.ts';
import type { NavigationListener } from '../../shell/routing/navigation-service.ts';
import type { AdEventLog, AdServiceSwitches } from './ad-service-switches.ts';
import { analyticsEvents, fixedLogLines } from '../../core/contracts.ts';

/** A failed load is tried again no sooner than this, in milliseconds. */
export const interstitialRetryMs = 30_000;

/** One interstitial ad unit and the state of its ad. */
export class InterstitialUnit {
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
  /** Milliseconds since the epoch; 0 when no load has failed. */
  lastFailedLoadAt = 0;
  constructor(readonly unitId: string) {}
}

export interface InterstitialManagerDeps {
  readonly sdk: MobileAdsSdk;
  readonly clock: Clock;
  readonly switches: AdServiceSwitches;
  readonly logEvent: AdEventLog;
  readonly log: DevLog;
  /** Whether audio is playing now; absent where the app plays none. */
  readonly isAudioPlaying?: () => boolean;
}

/**
 * Shows an interstitial before a navigation to an activity that asks for one, spaced by time
 * from the previous showing, and opens the target once it is closed.
 */
export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialUnit[] = [];
  /** Least time between two showings, in milliseconds, unless the service sets its own. */
  minimumIntervalMs = 120_000;
  /** Whether a playing audio holds interstitials back (the app's configuration says). */
  holdWhileAudioPlays = false;
  private pending: (() => void) | null = null;
  /** When the last interstitial was chosen, in milliseconds since the epoch; 0 for never. */
  private lastShownAt = 0;
  private lastShownUnit: InterstitialUnit | null = null;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  async beforeNavigate(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0 || target.interstitialNetworks.length === 0) return false;
    const candidates = target.interstitialNetworks.includes('adMobInterstitial') ? this.units : [];
    if (candidates.length === 0) return false;
    this.pending = null;
    const now = this.deps.clock.now();
    const interval = this.deps.switches.interstitialDelayMs ?? this.minimumIntervalMs;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < interval) return false;
    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.loadUnit(unit);
      if (!unit.loaded) continue;
      if (!this.deps.switches.isEnabled) continue;
      // Held back, not shown: the spacing keeps counting from the last one shown.
      if (this.audioHoldsBack()) continue;
      if (unit !== this.lastShownUnit) {
        this.pending = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pending = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  afterNavigate(): void {}

  private audioHoldsBack(): boolean {
    return this.holdWhileAudioPlays && this.deps.isAudioPlaying?.() === true;
  }

  /** Starts loading `unit`, unless its last load failed less than 30 s ago. */
  loadUnit(unit: InterstitialUnit): void {
    if (this.deps.clock.now() < unit.lastFailedLoadAt + interstitialRetryMs) return;
    unit.loading = true;
    unit.loaded = false;
    this.deps.sdk.loadInterstitial(unit.unitId).then(
      (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        ad.setCallbacks({
          impression: () => {
            this.deps.logEvent(analyticsEvents.interstitialImpression, {
              name: 'adMobInterstitial',
            });
            this.deps.switches.reportInterstitialImpression();
            this.deps.log(
              `${fixedLogLines.interstitialImpression}${ad.description} loaded: ${ad.adapterName}`,
            );
          },
          dismissed: () => this.closed(unit, ad),
          failedToShow: () => this.closed(unit, ad),
        });
      },
      () => {
        unit.lastFailedLoadAt = this.deps.clock.now();
        unit.loaded = false;
        unit.loading = false;
      },
    );
  }

  private show(unit: InterstitialUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  private closed(unit: InterstitialUnit, ad: InterstitialAd): void {
    const proceed = this.pending;
    this.pending = null;
    proceed?.();
    ad.dispose();
    if (unit.ad === ad) unit.ad = null;
    this.loadUnit(unit);
  }
}
