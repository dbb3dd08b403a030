/**
 * What the ad managers need of the usage-event reporter: its enabled switch, the spacing of
 * interstitials it may impose, and the report of each interstitial impression. The reporter
 * implements it; until it is attached, `FixedAdServiceSwitches` stands in.
 */
export interface AdServiceSwitches {
  /** The service's "isEnabled": false stops interstitials from being shown. */
  readonly isEnabled: boolean;
  /**
   * The service's "interstitialDelay" in milliseconds, once it has answered with one; read at
   * every navigation, so a new answer changes the spacing from then on.
   */
  readonly interstitialDelayMs: number | undefined;
  /** Starts the signed report of one interstitial impression; fire-and-forget. */
  reportInterstitialImpression(): void;
}

/** Switches that never change: enabled, no service spacing, impressions not reported. */
export class FixedAdServiceSwitches implements AdServiceSwitches {
  constructor(
    public isEnabled = true,
    public interstitialDelayMs: number | undefined = undefined,
  ) {}
  /** Impressions counted here; tests read it. */
  reported = 0;
  reportInterstitialImpression(): void {
    this.reported++;
  }
}

/** Where the ads log their impression events ("v3-imp-banner-ad" and the others). */
export type AdEventLog = (name: string, parameters: Readonly<Record<string, string>>) => void;
