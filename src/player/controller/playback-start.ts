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
  /** The service's answer: the handler once it shows in the notification; rejects on failure. */
  readonly ready: Promise<AppAudioHandler>;
}

/**
 * Asks the background service for a handler that plays `list` from `index`. The service calls
 * the builder before it awaits anything and the handler asks its engine to play before it
 * does, so play() runs in the caller's task: mobile browsers start audio only inside the
 * user's gesture. https://developer.mozilla.org/en-US/docs/Web/Media/Guides/Autoplay
 */
export function startPlayback(start: PlaybackStart): StartedPlayback {
  let handler: AppAudioHandler | undefined;
  const build = (): AppAudioHandler => {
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
    return handler;
  };
  let ready: Promise<AppAudioHandler>;
  try {
    ready = start.backgroundAudio.init(build, appAudioServiceConfig(start.applicationId));
  } catch (error) {
    ready = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return { handler, ready };
}
