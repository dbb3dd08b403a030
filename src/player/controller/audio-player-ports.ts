/** What a player controller is built with: the platform services and the screen it belongs to. */
import type { AssetBundle } from '../../platform/asset-bundle.ts';
import type { AudioEngineFactory } from '../../platform/audio-engine.ts';
import type { AudioPictureReader } from '../../platform/audio-picture-reader.ts';
import type { BackgroundAudioService } from '../../platform/background-audio.ts';
import type { TempDirectory } from '../../platform/temp-directory.ts';
import type { AudioPlayerType } from '../audio-types.ts';
import type { AudioHandlerSlot } from '../handler/audio-handler-slot.ts';
import type { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { Clock } from '../../core/clock.ts';
import type { LaterTask } from '../../platform/later-task.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';

/** Follows the playback a start makes, to remember where it was left. */
export interface PlaybackMemory {
  /** Follows `handler` from now on, instead of the one followed before. */
  follow(handler: AppAudioHandler): void;
}

/** The platform services a controller works through. */
export interface AudioPlayerPorts {
  readonly backgroundAudio: BackgroundAudioService;
  readonly createEngine: AudioEngineFactory;
  readonly assets: AssetBundle;
  readonly pictures: AudioPictureReader;
  readonly tempDirectory: TempDirectory;
  /** The app's package id: the notification channel. */
  readonly applicationId: string;
  /** The developer log. */
  readonly log: DevLog;
  /** The playback slot; the process's one when absent. */
  readonly slot?: AudioHandlerSlot;
  /** Runs the artwork quiet period and a start's wait for its sound; the system clock when absent. */
  readonly clock?: Clock;
  /** Asset path of the default artwork. */
  readonly defaultArtworkAsset?: string;
  /** Where the rest of a start runs once its sound has started; at once when absent. */
  readonly laterTask?: LaterTask;
  /** Remembers the last track and its position for each start; nothing is kept when absent. */
  readonly lastTrack?: PlaybackMemory;
}

/** Who a controller belongs to. */
export interface AudioPlayerOwner {
  readonly type: AudioPlayerType;
  /** The activity route of the screen. */
  readonly route: string;
  readonly nowPlaying: NowPlayingRoute;
}
