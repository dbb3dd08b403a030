/** Building a new handler and starting its playback within the caller's task. */
import type { AudioEngineFactory, LoopMode } from '../../platform/audio-engine.ts';
import {
  appAudioServiceConfig,
  type BackgroundAudioService,
} from '../../platform/background-audio.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { AudioPlayerType } from '../audio-types.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';
import { createAudioHandler } from '../handler/create-audio-handler.ts';

/** What a start needs. */
export interface PlaybackStart {
  readonly type: AudioPlayerType;
  readonly nowPlaying: NowPlayingRoute;
  /** Queue index to start at, within `list`. */
  readonly index: number;
  /** Milliseconds into that item to start at; its start when absent. */
  readonly position?: number;
  readonly list: readonly QueueItem[];
  /** Playback rate to start with, 1 = normal. */
  readonly speed: number;
  /** Repeat setting to start with. */
  readonly loopMode: LoopMode;
  readonly backgroundAudio: BackgroundAudioService;
  readonly createEngine: AudioEngineFactory;
  /** The app's package id: the notification channel. */
  readonly applicationId: string;
  readonly log: DevLog;
}

/** A start under way. */
export interface StartedPlayback {
  /** The handler built, already asking its engine to play; undefined when none was built. */
  readonly handler: AppAudioHandler | undefined;
  /**
   * Hands the handler to the background service: the handler once it shows in the
   * notification; rejects on failure (also when no handler was built).
   */
  readonly show: () => Promise<AppAudioHandler>;
}

/**
 * Builds a handler that plays `list` from `index`; it asks its engine to play before it awaits
 * anything, so play() runs in the caller's task: mobile browsers start audio only inside the
 * user's gesture. https://developer.mozilla.org/en-US/docs/Web/Media/Guides/Autoplay
 * The background service gets it later, through `show`, as its builder's result.
 */
export function startPlayback(start: PlaybackStart): StartedPlayback {
  let handler: AppAudioHandler;
  try {
    handler = createAudioHandler(
      start.type,
      {
        nowPlaying: start.nowPlaying,
        initialIndex: start.index,
        ...(start.position === undefined ? {} : { initialPosition: start.position }),
        initialQueue: start.list,
        playWhenLoaded: true,
        speed: start.speed,
        loopMode: start.loopMode,
      },
      start.createEngine,
      start.log,
    );
  } catch (error) {
    return { handler: undefined, show: () => Promise.reject(asError(error)) };
  }
  return {
    handler,
    show: () => {
      try {
        return start.backgroundAudio.init(
          () => handler,
          appAudioServiceConfig(start.applicationId),
        );
      } catch (error) {
        return Promise.reject(asError(error));
      }
    },
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
