/**
 * The background audio service: runs the app's playback handler so that playback continues in
 * the background, and shows it in the media notification and on the lock screen, turning their
 * buttons into handler commands.
 *
 * All positions and durations are milliseconds.
 */
import type { Observable } from 'rxjs';
import type { QueueItem } from './queue-item.ts';
import type { ProcessingState } from './audio-engine.ts';

/** Repeat setting as the media notification knows it. */
export type RepeatMode = 'none' | 'one' | 'all' | 'group';

/** Shuffle setting as the media notification knows it. */
export type ShuffleMode = 'none' | 'all' | 'group';

/** A command the notification, lock screen or a headset may send. */
export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'seekBackward'
  | 'seekForward'
  | 'fastForward'
  | 'rewind';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  /** Text read out and shown where there is no icon, e.g. "Pause". */
  readonly label: string;
  /** The platform's icon resource name, e.g. "drawable/audio_service_pause". */
  readonly androidIcon: string;
}

/** What the notification shows of the playback. */
export interface PlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Notification buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** Indexes into `controls` of the buttons of the compact notification. */
  readonly androidCompactActionIndices: readonly number[];
  /** Commands available without a button (seek bar). */
  readonly systemActions: readonly MediaAction[];
  /** Position at `updateTime`, milliseconds. */
  readonly updatePosition: number;
  /** Clock time the position was taken, milliseconds since the epoch. */
  readonly updateTime: number;
  /** Buffered milliseconds of the current item. */
  readonly bufferedPosition: number;
  /** Length of the current item as the engine knows it, milliseconds; undefined while unknown. */
  readonly duration: number | undefined;
  /** Playback rate, 1 = normal. */
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  /** Index of the current item in the engine's playlist, when there is one. */
  readonly queueIndex: number | undefined;
}

/** The state a handler publishes before its first playback event. */
export const initialPlaybackState: PlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  androidCompactActionIndices: [],
  systemActions: [],
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  duration: undefined,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: undefined,
};

/**
 * How the media notification shows a playback state: "none" once the handler is idle (stopped,
 * disposed, or not started), else playing or paused.
 */
export function notificationState(state: PlaybackState): 'playing' | 'paused' | 'none' {
  if (state.playing) return 'playing';
  return state.processingState === 'idle' ? 'none' : 'paused';
}

/** Extras of a custom action: text keys to any value. */
export type CustomActionExtras = Readonly<Record<string, unknown>>;

/** The custom actions this app's handlers understand, by name. */
export const customActions = {
  /** Releases the engine and the handler's subscriptions; the handler is idle from then on. */
  dispose: 'dispose',
  /** Extras "path": URI of the current item's artwork for the notification. */
  loadBackgroundImage: 'loadBackgroundImage',
  /** Extras "duration": length of the current item in milliseconds (a number or its text). */
  updateTrackDuration: 'updateTrackDuration',
  /** Extras "error": a failure of the current item to recover from. */
  handleError: 'handleError',
} as const;

/** The name of one of `customActions`. */
export type CustomActionName = (typeof customActions)[keyof typeof customActions];

/** The custom action called `name`, or undefined for a name no handler understands. */
export function customActionNamed(name: string): CustomActionName | undefined {
  return Object.values(customActions).find((known) => known === name);
}

/** The handler the service runs: its published values and the commands the service sends it. */
export interface BackgroundAudioHandler {
  /** Playback state, now and on every change. */
  readonly playbackState$: Observable<PlaybackState>;
  /** The queue, now and on every change. */
  readonly queue$: Observable<readonly QueueItem[]>;
  /** The current item (undefined before there is one), now and on every change. */
  readonly mediaItem$: Observable<QueueItem | undefined>;
  /** Named events for the app's own screens; never replayed. */
  readonly customEvent$: Observable<string>;
  /**
   * A short mark the notification shows before the current item's title (the sleep timer's
   * time left), now and on every change; undefined for none. Handlers without it show none.
   */
  readonly titleMark$?: Observable<string | undefined>;
  /** The latest playback state. */
  readonly playbackState: PlaybackState;
  /** The latest current item. */
  readonly mediaItem: QueueItem | undefined;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, milliseconds. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  customAction(name: string, extras?: CustomActionExtras): Promise<void>;
}

/**
 * The service's settings. The web keeps every value even where it has no use for it, so that a
 * native shell receives exactly what the app asked for.
 */
export interface AudioServiceConfig {
  /** Clicking the notification while paused resumes playback. */
  readonly androidResumeOnClick: boolean;
  /** Notification channel id: the application id. */
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  /** ARGB colour of the notification; undefined: the platform's. */
  readonly notificationColor: number | undefined;
  /** Resource name of the small icon. */
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  /** Clicking the notification opens the app. */
  readonly androidNotificationClickStartsActivity: boolean;
  /** The notification cannot be swiped away while it is in the foreground. */
  readonly androidNotificationOngoing: boolean;
  /** Leave the foreground state (the notification becomes dismissible) when paused. */
  readonly androidStopForegroundOnPause: boolean;
  /** Artwork is downscaled to this width in pixels; undefined: not downscaled. */
  readonly artDownscaleWidth: number | undefined;
  /** Artwork is downscaled to this height in pixels; undefined: not downscaled. */
  readonly artDownscaleHeight: number | undefined;
  /** Step of the fast-forward command, milliseconds. */
  readonly fastForwardInterval: number;
  /** Step of the rewind command, milliseconds. */
  readonly rewindInterval: number;
  /** Load the artwork of every queue item ahead of time. */
  readonly preloadArtwork: boolean;
}

/** The settings of this app's player, with the application id as notification channel. */
export function appAudioServiceConfig(applicationId: string): AudioServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}

/** The service. */
export interface BackgroundAudioService {
  /**
   * Creates the handler with `builder`, connects it to the notification (replacing the handler
   * connected before) and returns it. Rejects when the service cannot start. `builder` runs
   * before the service awaits anything, in the caller's task: a handler may start playing in it,
   * inside the user's gesture.
   */
  init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
