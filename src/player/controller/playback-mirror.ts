/**
 * Mirrors a running handler into a screen's state: queue, current item and processing state,
 * the playing flag, the engine's duration and position, error notices and the artwork, and
 * notices the end of the queue. A controller holds one and tells it which handler to follow.
 */
import { combineLatest, distinctUntilChanged, map, skip, type Subscription } from 'rxjs';
import { loopModeOf } from '../handler/playback-state.ts';
import {
  loadDefaultArtwork,
  subscribeArtwork,
  type ArtworkPorts,
} from '../artwork/track-artwork.ts';
import { type AudioPlayerType } from '../audio-types.ts';
import { handlerInitErrorNotice } from '../error-notices.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';
import type { AudioPlayerState } from './audio-player-state.ts';
import type { DevLog } from '../../core/dev-log.ts';

/** Where a mirror writes, and what it calls back. */
export interface MirrorTarget {
  /** The screen's state now. */
  readonly state: () => AudioPlayerState;
  /** Merges fields into the screen's state. */
  readonly patch: (fields: Partial<AudioPlayerState>) => void;
  /** Runs when the last item has ended with repeat off. */
  readonly onEndOfQueue: () => Promise<void>;
  /** Receives each position of the engine, milliseconds; publishing it is the target's part. */
  readonly onPosition: (position: number) => void;
}

/** How a mirror takes up a handler. */
export interface FollowOptions {
  /**
   * Also show the notice the handler published before (a start of this screen's own), not only
   * later ones (a reopened screen, which must not announce an old failure again).
   */
  readonly pastNotice: boolean;
}

/** Milliseconds before the end of the last item at which the queue counts as finished. */
const endTolerance = 200;
/** Items shorter than this never count as finished, milliseconds. */
const endMinimumPosition = 1000;

export class PlaybackMirror {
  private current: AppAudioHandler | undefined;
  private options: FollowOptions = { pastNotice: true };
  /** Set when the end of the queue has been handled; cleared when playback plays again. */
  private endReached = false;
  private combinedSubscription: Subscription | undefined;
  private playingSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private positionSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  private artworkSubscription: Subscription | undefined;

  constructor(
    private readonly type: AudioPlayerType,
    private readonly target: MirrorTarget,
    private readonly artworkPorts: ArtworkPorts,
    private readonly log: DevLog,
  ) {}

  /** The handler followed now, if any. */
  get handler(): AppAudioHandler | undefined {
    return this.current;
  }

  /** Follows `handler` (or nothing), replacing every subscription to the one before. */
  follow(handler: AppAudioHandler | undefined, options: FollowOptions): void {
    this.take(handler, options);
    this.resume();
  }

  /**
   * Makes `handler` the one followed, for commands, without subscribing to it yet (`resume`
   * does); the subscriptions to the one before end.
   */
  take(handler: AppAudioHandler | undefined, options: FollowOptions): void {
    this.stop();
    this.current = handler;
    this.options = options;
  }

  /** Subscribes to the followed handler afresh, as the last `follow` did. */
  resume(): void {
    this.stop();
    const handler = this.current;
    if (handler === undefined) return;
    this.subscribeCombined(handler);
    this.subscribeEngine(handler);
    this.subscribeErrors(handler, this.options.pastNotice);
    this.subscribePlaying(handler);
    this.restartArtwork(handler);
  }

  /** Cancels every subscription to the handler; the handler stays the one followed. */
  stop(): void {
    this.cancelCombined();
    for (const subscription of [
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.errorSubscription,
      this.artworkSubscription,
    ]) {
      subscription?.unsubscribe();
    }
  }

  private cancelCombined(): void {
    this.combinedSubscription?.unsubscribe();
    this.combinedSubscription = undefined;
  }

  /** Queue, current item (found in the queue by identity) and processing state. */
  private subscribeCombined(handler: AppAudioHandler): void {
    this.combinedSubscription = combineLatest([
      handler.mediaItem$,
      handler.queue$,
      handler.playbackState$,
    ]).subscribe(([item, queue, playbackState]) => {
      if (item === undefined) return;
      // By identity: the queue holds the very objects the current-item stream publishes. The
      // handler publishes a replaced item and its queue one after the other: the pair in
      // between, with the item not in the queue, is passed over.
      const index = queue.indexOf(item);
      if (index < 0) return;
      this.target.patch({
        processingState: playbackState.processingState,
        queue,
        selectedTrack: item,
        currentItem: item,
        selectedIndex: index,
        currentIndex: index,
      });
    });
  }

  /** The playing flag, speed and repeat mode, as the handler (its engine) has them. */
  private subscribePlaying(handler: AppAudioHandler): void {
    this.playingSubscription = handler.playbackState$
      .pipe(
        map((state) => ({
          playing: state.playing,
          speed: state.speed,
          loopMode: loopModeOf(state.repeatMode),
        })),
        distinctUntilChanged(
          (a, b) => a.playing === b.playing && a.speed === b.speed && a.loopMode === b.loopMode,
        ),
      )
      .subscribe((fields) => {
        if (fields.playing) this.endReached = false;
        this.target.patch(fields);
      });
  }

  private subscribeEngine(handler: AppAudioHandler): void {
    this.durationSubscription = handler.duration$.subscribe((duration) => {
      this.target.patch({ duration: duration ?? 0 });
    });
    this.positionSubscription = handler.position$.subscribe((position) => {
      if (!this.endReached) this.endOfQueueCheck(position);
      this.target.onPosition(position);
    });
  }

  /** Each notice goes to the handler's "handleError" and is shown. */
  private subscribeErrors(handler: AppAudioHandler, pastNotice: boolean): void {
    const past = !pastNotice && handler.latestErrorNotice !== undefined ? 1 : 0;
    this.errorSubscription = handler.errorNotice$.pipe(skip(past)).subscribe(() => {
      handler
        .handleError(handler.latestErrorNotice)
        .catch((error: unknown) => this.log(`handleError: ${String(error)}`));
      this.target.patch({
        playerStatus: 'error',
        errorNotice: handler.latestErrorNotice ?? handlerInitErrorNotice,
      });
    });
  }

  /** Default artwork now; for regular screens, the track's picture after each change of track. */
  private restartArtwork(handler: AppAudioHandler): void {
    loadDefaultArtwork(this.artworkPorts, handler).catch((error: unknown) =>
      this.log(`Default artwork: ${String(error)}`),
    );
    if (this.type !== 'regular') return;
    this.artworkSubscription = subscribeArtwork(
      this.artworkPorts,
      handler,
      () => this.target.state().currentItem,
      (fields) => this.target.patch(fields),
    );
  }

  /**
   * At the end of the last item with repeat off the queue is finished. Items of unknown length
   * (live streams) never end this way: without a duration every position would count as the end.
   */
  private endOfQueueCheck(positionMs: number): void {
    const state = this.target.state();
    const position = Math.trunc(positionMs);
    const duration = Math.trunc(state.duration);
    if (state.loopMode !== 'off') return;
    if (duration <= 0) return;
    if (position < duration - endTolerance) return;
    if (position <= endMinimumPosition) return;
    if (state.currentIndex + 1 !== state.queue.length) return;
    this.endReached = true;
    if (this.combinedSubscription === undefined) return;
    this.cancelCombined();
    this.target
      .onEndOfQueue()
      .catch((error: unknown) => this.log(`End of queue: ${String(error)}`));
  }
}
