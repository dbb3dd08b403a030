import { BehaviorSubject, type Observable } from 'rxjs';
import type { DashboardConfig } from '../../config/config.ts';
import { pickRandom } from './pick-random.ts';

/** The native ad chosen for a card. */
export interface NativeChoice {
  readonly unitId: string;
}

/** The native ad units, and the choice of one for each native-ad card. */
export class NativeAdManager {
  private readonly units$ = new BehaviorSubject<readonly string[]>([]);

  constructor(private readonly random: () => number = Math.random) {}

  /** The native units' ids; cards drawn before the ads were ready follow it. */
  get unitsChanged$(): Observable<readonly string[]> {
    return this.units$;
  }

  addUnits(unitIds: readonly string[]): void {
    this.units$.next([...this.units$.value, ...unitIds]);
  }

  /** The ad of a native-ad card of `dashboard`, or null when none is served there. */
  slotFor(dashboard: DashboardConfig): NativeChoice | null {
    const units = this.units$.value;
    if (!dashboard.nativeNetworks || units.length === 0) return null;
    const candidates = dashboard.nativeNetworks.includes('adMobNative') ? units : [];
    const unitId = pickRandom(candidates, this.random);
    return unitId === undefined ? null : { unitId };
  }
}
