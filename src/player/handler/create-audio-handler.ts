import type { AudioEngineFactory, LoopMode } from '../../platform/audio-engine.ts';
import type { AudioPlayerType } from '../audio-types.ts';
import type { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { AppAudioHandler, AudioHandlerInit } from './app-audio-handler.ts';
import { PodcastAudioHandler } from './podcast-audio-handler.ts';
import { RadioAudioHandler } from './radio-audio-handler.ts';
import { RegularAudioHandler } from './regular-audio-handler.ts';
import type { DevLog } from '../../core/dev-log.ts';

/** What the background service's builder passes on to a new handler. */
export interface HandlerStart {
  readonly nowPlaying: NowPlayingRoute;
  /** Queue index to start at. */
  readonly initialIndex: number;
  /** Milliseconds into that item to start at; its start when absent. */
  readonly initialPosition?: number;
  readonly initialQueue: readonly QueueItem[];
  /** Play as soon as the first item loads. */
  readonly playWhenLoaded?: boolean;
  /** Playback rate to start with, 1 = normal. */
  readonly speed?: number;
  /** Repeat setting to start with. */
  readonly loopMode?: LoopMode;
}

/** A new handler of `type`, with a fresh engine, started (see `AppAudioHandler.start`). */
export function createAudioHandler(
  type: AudioPlayerType,
  start: HandlerStart,
  createEngine: AudioEngineFactory,
  log: DevLog,
): AppAudioHandler {
  const handler = handlerOf(type, { ...start, engine: createEngine<QueueItem>(), log });
  void handler.start();
  return handler;
}

function handlerOf(type: AudioPlayerType, init: AudioHandlerInit): AppAudioHandler {
  switch (type) {
    case 'podcast':
      return new PodcastAudioHandler(init);
    case 'radio':
      return new RadioAudioHandler(init);
    case 'regular':
      return new RegularAudioHandler(init);
  }
}
