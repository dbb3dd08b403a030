import type { ActivityConfig, DashboardConfig } from '../../config/config.ts';

/**
 * Where pages get their ads: the banner strip at the foot of a page and the ad inside a
 * dashboard's native-ad card. The ads layer provides the slots; until then every slot is empty.
 * `V` is the view type.
 */
export interface AdSlots<V> {
  /** The banner of `activity`'s page, or null for an empty strip. */
  banner(activity: ActivityConfig): V | null;
  /**
   * The ad of a native-ad card of `dashboard`, or null when none is served there, which leaves
   * the card out. The slot calls `onFailed` when its ad cannot be shown, which removes the card
   * from the page.
   */
  nativeAd(dashboard: DashboardConfig, onFailed: () => void): V | null;
}

/** Serves no ads. */
export const noAdSlots: AdSlots<never> = { banner: () => null, nativeAd: () => null };
