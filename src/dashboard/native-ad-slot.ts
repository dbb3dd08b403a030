import type { DashboardConfig } from '../config/config.ts';

/**
 * Answers the view that hosts a native ad inside a native-ad card. `V` is the view type.
 * The ads layer provides one; until then every native-ad card stays an empty coloured card.
 */
export interface NativeAdSlotProvider<V> {
  /**
   * The slot for a card of `dashboard`, or null when no ad is served there. The slot calls
   * `onFailed` when its ad cannot be shown, which removes the card from the page.
   */
  slotFor(dashboard: DashboardConfig, onFailed: () => void): V | null;
}
