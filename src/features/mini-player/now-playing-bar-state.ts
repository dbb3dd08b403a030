/**
 * What the now-playing bar shows: the playback the media notification shows (the handler the
 * slot holds, its playback state and current item, read with the notification's own rule), as
 * long as a screen owns it, so that a tap has a player to reopen.
 */
import { combineLatest, distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import { notificationState, type BackgroundAudioHandler } from '../../platform/background-audio.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import { stoppedRoute, type NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';

/** The bar's state while it is shown. */
export interface NowPlayingBarState {
  /** The route of the screen that owns the playback: the player a tap reopens. */
  readonly route: string;
  /** The current item, as the notification shows it. */
  readonly item: QueueItem;
  /** Whether the notification shows it playing (else paused). */
  readonly playing: boolean;
}

/** The streams of a handler that the notification shows. */
export type ShownHandler = Pick<BackgroundAudioHandler, 'playbackState$' | 'mediaItem$'>;

/** Where the playback is held: the process's handler slot, or a test's. */
export interface HeldHandler {
  /** The handler held now, then each one held after it. */
  readonly handler$: Observable<ShownHandler | undefined>;
}

/** Whether `route` names a screen (not "stopped", nor the "" a navigation leaves after it). */
function ownedBy(route: string | undefined): route is string {
  return route !== undefined && route !== '' && route !== stoppedRoute;
}

/**
 * The bar's state, now and on every change: undefined while nothing has played, once the
 * playback is stopped (the notification shows none), and while no screen owns it.
 */
export function nowPlayingBarState$(
  slot: HeldHandler,
  nowPlaying: NowPlayingRoute,
): Observable<NowPlayingBarState | undefined> {
  return slot.handler$.pipe(
    switchMap((handler) =>
      handler === undefined
        ? of(undefined)
        : combineLatest([nowPlaying.value$, handler.playbackState$, handler.mediaItem$]).pipe(
            map(([route, state, item]): NowPlayingBarState | undefined => {
              const shown = notificationState(state);
              if (shown === 'none' || item === undefined || !ownedBy(route)) return undefined;
              return { route, item, playing: shown === 'playing' };
            }),
          ),
    ),
    distinctUntilChanged(
      (a, b) =>
        a === b ||
        (a !== undefined &&
          b !== undefined &&
          a.route === b.route &&
          a.item === b.item &&
          a.playing === b.playing),
    ),
  );
}
