/**
 * Where pages get the now-playing bar: the root's slot, which the frame asks for a bar above its
 * banner strip (the bar is a feature; the frame knows none).
 */
import type { ActivityConfig } from '../../config/config.ts';

/** Where a page frame puts the now-playing bar, and what it tells the bar of its page. */
export interface NowPlayingBarPlace {
  readonly activity: ActivityConfig;
  /**
   * The route whose playback the page's body shows with its own controls (a player page);
   * the bar stays away while that route plays.
   */
  readonly playerOf: string | undefined;
}

/** The now-playing bar of a page frame, or null for none; `V` is the view type. */
export type NowPlayingBarSlot<V> = (place: NowPlayingBarPlace) => V | null;
