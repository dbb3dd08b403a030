/**
 * The half of a player controller that mirrors a running handler into the screen's state:
 * queue, current item and processing state, the playing flag, the engine's duration and
 * position, error notices and the artwork, and the end of the queue.
 */
import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { StateHolder } from '../../core/state-holder.ts';
import type { AssetBundle } from '../../platform/asset-bundle.ts';
import type { AudioEngineFactory } from '../../platform/audio-engine.ts';
import type { AudioPictureReader } from '../../platform/audio-picture-reader.ts';
import type { BackgroundAudioService } from '../../platform/background-audio.ts';
import type { TempDirectory } from '../../platform/temp-directory.ts';
import {
  loadDefaultArtwork,
  subscribeArtwork,
  type ArtworkPorts,
} from '../artwork/track-artwork.ts';
import { handlerInitErrorNotice, type AudioPlayerType } from '../audio-types.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';
import { audioHandlerSlot, type AudioHandlerSlot } from '../handler/audio-handler-slot.ts';
import type { NowPlayingRoute } from '../../shell/navigation/now-playing-route.ts';
import { initialAudioPlayerState, type AudioPlayerState } from './audio-player-state.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { Clock } from '../../core/clock.ts';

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
  /** Runs the artwork quiet period and the sleep timer; the system clock when absent. */
  readonly clock?: Clock;
  /** Asset path of the default artwork. */
  readonly defaultArtworkAsset?: string;
}

/** Who a controller belongs to. */
export interface AudioPlayerOwner {
  readonly type: AudioPlayerType;
  /** The activity route of the screen. */
  readonly route: string;
  readonly nowPlaying: NowPlayingRoute;
}

/** Milliseconds before the end of the last item at which the queue counts as finished. */
const endTolerance = 200;
/** Items shorter than this never count as finished, milliseconds. */
const endMinimumPosition = 1000;

export abstract class PlaybackMirror {
  readonly type: AudioPlayerType;
  readonly route: string;

  protected readonly holder = new StateHolder<AudioPlayerState>(initialAudioPlayerState);
  protected readonly nowPlaying: NowPlayingRoute;
  protected readonly log: DevLog;
  protected readonly ports: AudioPlayerPorts;
  protected readonly slot: AudioHandlerSlot;
  protected currentHandler: AppAudioHandler | undefined;
  /** Set when the end of the queue has been handled; cleared when playback plays again. */
  private endReached = false;
  private readonly artworkPorts: ArtworkPorts;
  private combinedSubscription: Subscription | undefined;
  private playingSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private positionSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  private artworkSubscription: Subscription | undefined;

  constructor(owner: AudioPlayerOwner, ports: AudioPlayerPorts) {
    this.type = owner.type;
    this.route = owner.route;
    this.nowPlaying = owner.nowPlaying;
    this.ports = ports;
    this.log = ports.log;
    this.slot = ports.slot ?? audioHandlerSlot();
    this.artworkPorts = {
      assets: ports.assets,
      pictures: ports.pictures,
      tempDirectory: ports.tempDirectory,
      log: this.log,
      ...(ports.defaultArtworkAsset === undefined
        ? {}
        : { defaultArtworkAsset: ports.defaultArtworkAsset }),
      ...(ports.clock === undefined ? {} : { clock: ports.clock }),
    };
  }

  /** The current state. */
  get state(): AudioPlayerState {
    return this.holder.state;
  }

  /** The current state, then every change. */
  get state$(): Observable<AudioPlayerState> {
    return this.holder.state$;
  }

  /** The handler this controller started or attached to. */
  get handler(): AppAudioHandler | undefined {
    return this.currentHandler;
  }

  /** Merges `fields` into the state and publishes it (dropped when nothing changed). */
  protected patch(fields: Partial<AudioPlayerState>): void {
    this.holder.emit({ ...this.holder.state, ...fields });
  }

  /** Publishes the engine's position; the podcast controller keeps its listening memory here. */
  protected publishPosition(position: number): void {
    this.patch({ position });
  }

  /** Runs when the last item has ended with repeat off. */
  protected abstract onEndOfQueue(): Promise<void>;

  protected get mirroring(): boolean {
    return this.combinedSubscription !== undefined;
  }

  protected cancelCombined(): void {
    this.combinedSubscription?.unsubscribe();
    this.combinedSubscription = undefined;
  }

  /** Queue, current item (found in the queue by identity) and processing state. */
  protected subscribeCombined(handler: AppAudioHandler): void {
    this.cancelCombined();
    this.combinedSubscription = combineLatest([
      handler.mediaItem$,
      handler.queue$,
      handler.playbackState$,
    ]).subscribe(([item, queue, playbackState]) => {
      if (item === undefined) return;
      // By identity: the queue holds the very objects the current-item stream publishes.
      const index = queue.indexOf(item);
      this.patch({
        processingState: playbackState.processingState,
        queue,
        selectedTrack: item,
        currentItem: item,
        selectedIndex: index,
        currentIndex: index,
      });
    });
  }

  protected subscribePlaying(handler: AppAudioHandler): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = handler.playbackState$
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endReached = false;
        this.patch({ playing });
      });
  }

  protected subscribeEngine(handler: AppAudioHandler): void {
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = handler.duration$.subscribe((duration) => {
      this.patch({ duration: duration ?? 0 });
    });
    this.positionSubscription = handler.position$.subscribe((position) => {
      if (!this.endReached) this.endOfQueueCheck(position);
      this.publishPosition(position);
    });
  }

  /** Each notice goes to the handler's "handleError" and is shown. */
  protected subscribeErrors(handler: AppAudioHandler): void {
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = handler.errorNotice$.subscribe(() => {
      handler
        .customAction('handleError', { error: handler.latestErrorNotice })
        .catch((error: unknown) => this.log(`handleError: ${String(error)}`));
      this.patch({
        playerStatus: 'error',
        errorNotice: handler.latestErrorNotice ?? handlerInitErrorNotice,
      });
    });
  }

  /** Default artwork now; for regular screens, the track's picture after each change of track. */
  protected restartArtwork(handler: AppAudioHandler): void {
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = undefined;
    loadDefaultArtwork(this.artworkPorts, handler).catch((error: unknown) =>
      this.log(`Default artwork: ${String(error)}`),
    );
    if (this.type !== 'regular') return;
    this.artworkSubscription = subscribeArtwork(
      this.artworkPorts,
      handler,
      () => this.state.currentItem,
      (fields) => this.patch(fields),
    );
  }

  /** Cancels every subscription to the handler. */
  protected stopMirroring(): void {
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

  /**
   * At the end of the last item with repeat off the queue is finished. Items of unknown length
   * (live streams) never end this way: without a duration every position would count as the end.
   */
  private endOfQueueCheck(positionMs: number): void {
    const state = this.state;
    const position = Math.trunc(positionMs);
    const duration = Math.trunc(state.duration);
    if (state.loopMode !== 'off') return;
    if (duration <= 0) return;
    if (position < duration - endTolerance) return;
    if (position <= endMinimumPosition) return;
    if (state.currentIndex + 1 !== state.queue.length) return;
    this.endReached = true;
    if (!this.mirroring) return;
    this.cancelCombined();
    this.onEndOfQueue().catch((error: unknown) => this.log(`End of queue: ${String(error)}`));
  }
}
