/**
 * The background audio service of the web: the Media Session API. The browser keeps a page
 * that plays audio running in the background, and shows the session's metadata, state and
 * actions in its media notification and on the lock screen.
 * https://w3c.github.io/mediasession/
 */
import { combineLatest, distinctUntilChanged, of, type Subscription } from 'rxjs';
import { systemClock, type Clock } from '../../../core/clock.ts';
import type { DevLog } from '../../../core/dev-log.ts';
import { clampPosition } from '../../audio-engine.ts';
import {
  notificationState,
  type AudioServiceConfig,
  type BackgroundAudioHandler,
  type BackgroundAudioService,
  type PlaybackState,
} from '../../background-audio.ts';
import type { QueueItem } from '../../queue-item.ts';

/** The calls the service makes on the browser's media session; tests pass a stand-in. */
export interface MediaSessionLike {
  setMetadata(metadata: MediaMetadataInit | undefined): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  /** Position, duration and rate in seconds; undefined clears it. */
  setPositionState(state: MediaPositionState | undefined): void;
}

/** The browser's media session, or undefined where there is none. */
function browserMediaSession(): MediaSessionLike | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  const session = navigator.mediaSession;
  return {
    setMetadata: (metadata) => {
      session.metadata = metadata === undefined ? null : new MediaMetadata(metadata);
    },
    setPlaybackState: (state) => {
      session.playbackState = state;
    },
    setActionHandler: (action, handler) => session.setActionHandler(action, handler),
    setPositionState: (state) => session.setPositionState?.(state),
  };
}

export interface WebMediaSessionOptions {
  /** The session; the browser's when absent (none in browsers without the API). */
  readonly session?: MediaSessionLike | undefined;
  /** Clock of the position extrapolation. */
  readonly clock?: Clock;
  /** Where failed commands are written. */
  readonly log: DevLog;
}

export class WebMediaSessionService implements BackgroundAudioService {
  private readonly session: MediaSessionLike | undefined;
  private readonly clock: Clock;
  private readonly log: DevLog;
  private binding: Subscription | undefined;

  constructor(options: WebMediaSessionOptions) {
    this.session = 'session' in options ? options.session : browserMediaSession();
    this.clock = options.clock ?? systemClock;
    this.log = options.log;
  }

  async init<H extends BackgroundAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    const handler = builder();
    this.bind(handler, config);
    return handler;
  }

  /** Shows `handler` in the notification and sends it the notification's actions. */
  private bind(handler: BackgroundAudioHandler, config: AudioServiceConfig): void {
    this.binding?.unsubscribe();
    const session = this.session;
    if (session === undefined) return;
    this.binding = combineLatest([handler.playbackState$, handler.mediaItem$]).subscribe(
      ([state, item]) => {
        session.setPlaybackState(notificationState(state));
        session.setPositionState(this.positionState(state, item));
      },
    );
    this.binding.add(
      combineLatest([handler.mediaItem$, handler.titleMark$ ?? of(undefined)])
        .pipe(distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]))
        .subscribe(([item, mark]) => {
          session.setMetadata(item === undefined ? undefined : metadataOf(item, mark));
        }),
    );
    const run = (name: string, command: () => Promise<void>): void => {
      command().catch((error: unknown) => this.log(`Media session ${name}: ${String(error)}`));
    };
    const seekBy = (delta: number): void => {
      const duration = handler.mediaItem?.duration;
      run('seek', () =>
        handler.seek(clampPosition(this.positionOf(handler.playbackState) + delta, duration)),
      );
    };
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => run('play', () => handler.play())],
      ['pause', () => run('pause', () => handler.pause())],
      ['stop', () => run('stop', () => handler.stop())],
      ['previoustrack', () => run('previous', () => handler.skipToPrevious())],
      ['nexttrack', () => run('next', () => handler.skipToNext())],
      [
        'seekto',
        (details) => {
          const seconds = details.seekTime ?? 0;
          run('seek', () =>
            handler.seek(clampPosition(seconds * 1000, handler.mediaItem?.duration)),
          );
        },
      ],
      ['seekbackward', (details) => seekBy(-(offsetMs(details) ?? config.rewindInterval))],
      ['seekforward', (details) => seekBy(offsetMs(details) ?? config.fastForwardInterval)],
    ];
    for (const [action, callback] of actions) {
      try {
        session.setActionHandler(action, callback);
      } catch {
        // Browsers throw for actions they do not know ("stop" in older ones); the rest still work.
      }
    }
  }

  /** The position now, extrapolated from the last state while playing, milliseconds. */
  private positionOf(state: PlaybackState): number {
    const elapsed = state.playing
      ? Math.max(0, this.clock.now() - state.updateTime) * state.speed
      : 0;
    return state.updatePosition + elapsed;
  }

  private positionState(
    state: PlaybackState,
    item: QueueItem | undefined,
  ): MediaPositionState | undefined {
    // The engine knows the length as soon as the item's metadata is in; the item may never.
    const duration = state.duration ?? item?.duration;
    if (duration === undefined || duration <= 0) return undefined;
    return {
      duration: duration / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
      position: clampPosition(this.positionOf(state), duration) / 1000,
    };
  }
}

function offsetMs(details: MediaSessionActionDetails): number | undefined {
  const seconds = details.seekOffset;
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0
    ? seconds * 1000
    : undefined;
}

/** The item as the notification shows it; `mark` goes before the title, with " · " between. */
function metadataOf(item: QueueItem, mark: string | undefined): MediaMetadataInit {
  const title = item.displayTitle ?? item.title;
  return {
    title: mark === undefined ? title : `${mark} · ${title}`,
    artist: item.displaySubtitle ?? item.artist ?? '',
    album: item.album ?? '',
    artwork: item.artUri === undefined ? [] : [{ src: item.artUri }],
  };
}
