import { BehaviorSubject, type Observable } from 'rxjs';
import type { ActivityConfig } from '../../config/config.ts';
import type { NavigationListener } from '../../shell/routing/navigation-service.ts';
import { pickRandom } from './pick-random.ts';
import { analyticsEvents } from '../../core/contracts.ts';

/** The banner chosen for a page: which unit, and what its impression logs. */
export interface BannerChoice {
  readonly unitId: string;
  /** Logs "v3-imp-banner-ad". */
  readonly onImpression: () => void;
}

/** Chooses the banner of each page; it never delays a navigation. */
export class BannerManager implements NavigationListener {
  private readonly units$ = new BehaviorSubject<readonly string[]>([]);

  constructor(
    private readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => void,
    private readonly random: () => number = Math.random,
  ) {}

  /** The banner units' ids; pages that were drawn before the ads were ready follow it. */
  get unitsChanged$(): Observable<readonly string[]> {
    return this.units$;
  }

  /** Appends the units of the configuration, once ads are set up. */
  addUnits(unitIds: readonly string[]): void {
    this.units$.next([...this.units$.value, ...unitIds]);
  }

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(): void {}

  /** The banner of `activity`'s page, or null when it shows none. */
  bannerFor(activity: ActivityConfig): BannerChoice | null {
    const units = this.units$.value;
    if (units.length === 0 || !activity.showBanner) return null;
    const candidates = activity.bannerNetworks.includes('adMobBanner') ? units : [];
    const unitId = pickRandom(candidates, this.random);
    if (unitId === undefined) return null;
    return {
      unitId,
      onImpression: () => this.logEvent(analyticsEvents.bannerImpression, { name: 'adMobBanner' }),
    };
  }
}
