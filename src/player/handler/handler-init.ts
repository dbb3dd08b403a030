import type { AudioEngine, LoopMode } from '../../platform/audio-engine.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import type { DevLog } from '../../core/dev-log.ts';

/** What every handler is created with. */
export interface AudioHandlerInit {
  /** Set to "stopped" when the handler stops. */
  readonly nowPlaying: NowPlayingRoute;
  /** Queue index to start at. */
  readonly initialIndex: number;
  /** Milliseconds into that item to start at (a resumed track); its start when absent. */
  readonly initialPosition?: number;
  /** Published as the first queue. */
  readonly initialQueue: readonly QueueItem[];
  /** The handler's own engine; it is disposed with the handler. */
  readonly engine: AudioEngine<QueueItem>;
  readonly log: DevLog;
  /** Play as soon as the first item loads (also when the start-up fallback replaced it). */
  readonly playWhenLoaded?: boolean;
  /** Playback rate to start with, 1 = normal. */
  readonly speed?: number;
  /** Repeat setting to start with. */
  readonly loopMode?: LoopMode;
}
