/** Handing the first queue to the engine, with the start-up fallback. */
import {
  AudioLoadError,
  audioSourceFromUri,
  type AudioEngine,
  type AudioSource,
} from '../../platform/audio-engine.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { DevLog } from '../../core/dev-log.ts';
import { playerErrorNotice, unplayableTrackNotice, type ErrorNotice } from '../error-notices.ts';

/** Attempts of the start-up fallback, from the first source on. */
const fallbackAttempts = 6;

/** How loading a queue ended: the start item, another one of the fallback, or nothing. */
export type LoadOutcome = 'loaded' | 'replaced' | 'failed' | 'nothingLoads';

/**
 * Loads `sources` at `initialIndex`, `initialPosition` milliseconds in. When that item cannot be
 * loaded, starts at the first of the first six sources that loads instead, from its start. Any
 * failure other than a load failure ends it. With `play`, playback is asked for with every
 * attempt: a failed load clears the engine's playing flag, and the item that loads in the end
 * must still play. A start position at or past the item's length (the file changed since it
 * was stored) starts the item at 0 instead of at its end.
 */
export async function loadWithFallback<T>(
  engine: AudioEngine<T>,
  sources: readonly AudioSource<T>[],
  initialIndex: number,
  cancelled: () => boolean,
  play: boolean,
  initialPosition = 0,
): Promise<LoadOutcome> {
  const attempt = async (
    index: number,
    position: number,
  ): Promise<'loaded' | 'loadFailed' | 'failed'> => {
    try {
      const load = engine.setSources(sources, { initialIndex: index, initialPosition: position });
      // Asked for while the load is under way, so that the engine starts as soon as it can.
      if (play) void engine.play();
      const duration = await load;
      if (position > 0 && duration !== undefined && position >= duration) await engine.seek(0);
      return 'loaded';
    } catch (error) {
      return error instanceof AudioLoadError ? 'loadFailed' : 'failed';
    }
  };
  const first = await attempt(initialIndex, initialPosition);
  if (first !== 'loadFailed') return first;
  const attempts = Math.min(sources.length, fallbackAttempts);
  for (let j = 0; j < attempts; j++) {
    if (cancelled()) return 'loaded';
    const outcome = await attempt(j, 0);
    if (outcome === 'loaded') return j === initialIndex ? 'loaded' : 'replaced';
    if (outcome === 'failed') return 'failed';
  }
  return 'nothingLoads';
}

/** A handler's first load: its queue, where to start, and where the outcome goes. */
export interface QueueStart {
  readonly engine: AudioEngine<QueueItem>;
  readonly queue: readonly QueueItem[];
  /** Queue index to start at. */
  readonly initialIndex: number;
  /** Milliseconds into that item to start at; its start when absent. */
  readonly initialPosition?: number;
  /** Play as soon as an item loads. */
  readonly play: boolean;
  /** True once the handler is gone: the fallback stops. */
  readonly cancelled: () => boolean;
  readonly log: DevLog;
  /** Receives the sources handed to the engine. */
  readonly onSources: (sources: readonly AudioSource<QueueItem>[]) => void;
  /** Shows a notice. */
  readonly notice: (notice: ErrorNotice) => void;
  /** Shows the one playback notice. */
  readonly trackError: () => void;
}

/**
 * Builds the playlist from the queue and loads it with the fallback. A replaced start item is
 * named in a notice; when nothing loads, the start item stays the engine's current one, so the
 * listener sees the track they chose with the playback notice, and play tries it again.
 */
export async function loadQueueFromStart(start: QueueStart): Promise<void> {
  let sources: AudioSource<QueueItem>[];
  try {
    sources = start.queue.map((item) => audioSourceFromUri(item.id, item));
  } catch (error) {
    start.log(`Error: ${String(error)}`);
    start.notice(playerErrorNotice);
    return;
  }
  start.onSources(sources);
  const outcome = await loadWithFallback(
    start.engine,
    sources,
    start.initialIndex,
    start.cancelled,
    start.play,
    start.initialPosition ?? 0,
  );
  switch (outcome) {
    case 'loaded':
      return;
    case 'replaced': {
      const chosen = start.queue[start.initialIndex];
      if (chosen !== undefined) start.notice(unplayableTrackNotice(chosen.title));
      return;
    }
    case 'failed':
      start.notice(playerErrorNotice);
      return;
    case 'nothingLoads':
      if (start.cancelled()) return;
      await start.engine.cue(start.initialIndex);
      start.trackError();
      return;
  }
}
