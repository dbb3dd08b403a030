/**
 * The state holder behind every player screen: loads the catalogue, starts background playback
 * with a new handler, mirrors the handler while its screen owns the playback, forwards the
 * user's commands and resolves the artwork of the playing track.
 *
 * Leaving a screen never stops playback: `dispose` releases only this controller, and a new
 * controller of the same route attaches to the running handler.
 */
import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import type { SchedulerLike } from 'rxjs';
import type { AudioTrack } from '../../app/config.ts';
import { StateHolder } from '../../core/state-holder.ts';
import type { AssetBundle } from '../../platform/asset-bundle.ts';
import { clampPosition, clampSpeed, type AudioEngineFactory } from '../../platform/audio-engine.ts';
import type { AudioPictureReader } from '../../platform/audio-picture-reader.ts';
import { appAudioServiceConfig, type BackgroundAudioService } from '../../platform/background-audio.ts';
import type { TempDirectory } from '../../platform/temp-directory.ts';
import { loadDefaultArtwork, subscribeArtwork, type ArtworkPorts } from '../artwork/track-artwork.ts';
import { handlerInitErrorNotice, type AudioPlayerType, type DebugLog } from '../audio-types.ts';
import { loadTracksInto } from '../catalogue.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';
import { audioHandlerSlot, type AudioHandlerSlot } from '../handler/audio-handler-slot.ts';
import { createAudioHandler } from '../handler/create-audio-handler.ts';
import type { NowPlayingRoute } from '../now-playing-route.ts';
import type { QueueItem } from '../queue-item.ts';
import { initialAudioPlayerState, type AudioPlayerState } from './audio-player-state.ts';
import { SleepTimer, type TimerFunctions } from './sleep-timer.ts';

/** The platform services a controller works through. */
export interface AudioPlayerPorts {
  readonly backgroundAudio: BackgroundAudioService;
  readonly createEngine: AudioEngineFactory;
  readonly assets: AssetBundle;
  readonly pictures: AudioPictureReader;
  readonly tempDirectory: TempDirectory;
  /** The app's package id: the notification channel. */
  readonly applicationId: string;
  /** Debug log; the console when absent. */
  readonly log?: DebugLog;
  /** The playback slot; the process's one when absent. */
  readonly slot?: AudioHandlerSlot;
  /** Runs the artwork quiet period; the default scheduler when absent. */
  readonly scheduler?: SchedulerLike;
  /** Runs the sleep timer; the global timers when absent. */
  readonly timers?: TimerFunctions;
  /** Asset path of the default artwork. */
  readonly defaultArtworkAsset?: string;
}

/** Who the controller belongs to. */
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

export class AudioPlayerController {
  readonly type: AudioPlayerType;
  readonly route: string;
  /** The sleep timer of the screen; it pauses playback when it fires. */
  readonly sleepTimer: SleepTimer;

  protected readonly holder = new StateHolder<AudioPlayerState>(initialAudioPlayerState);
  protected readonly nowPlaying: NowPlayingRoute;
  protected readonly log: DebugLog;
  private readonly ports: AudioPlayerPorts;
  private readonly slot: AudioHandlerSlot;
  private readonly artworkPorts: ArtworkPorts;

  private currentHandler: AppAudioHandler | undefined;
  private endReached = false;
  private starting = 0;
  private startTicket = 0;
  private startQueue: Promise<void> = Promise.resolve();
  private readonly nowPlayingSubscription: Subscription;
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
    this.log = ports.log ?? ((line) => console.debug(line));
    this.slot = ports.slot ?? audioHandlerSlot();
    this.artworkPorts = {
      assets: ports.assets,
      pictures: ports.pictures,
      tempDirectory: ports.tempDirectory,
      log: this.log,
      ...(ports.defaultArtworkAsset === undefined ? {} : { defaultArtworkAsset: ports.defaultArtworkAsset }),
      ...(ports.scheduler === undefined ? {} : { scheduler: ports.scheduler }),
    };
    this.sleepTimer = new SleepTimer(() => this.pause(), ports.timers);
    if (this.nowPlaying.value === this.route) void this.attach();
    this.nowPlayingSubscription = this.nowPlaying.value$.subscribe((value) => {
      const active = value === this.route;
      this.patch({ active });
      // A timer belongs to the playback this screen owns; a start of its own flips the route
      // through "stopped" and must not cancel it.
      if (!active && this.starting === 0) this.sleepTimer.cancel();
    });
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

  /** Loads the catalogue; the outcome is in tracks status, all tracks, selected track and notice. */
  loadTracks(tracks: readonly AudioTrack[], index = 0): Promise<void> {
    return loadTracksInto((fields) => this.patch(fields), tracks, index, this.log);
  }

  /**
   * The play button (when the screen is not playing): resumes the playback this screen owns, or
   * starts a new one at the current (active) or selected (not active) index. Podcast screens
   * pass the episode index.
   */
  async playButtonPressed(route: string, tracks: readonly QueueItem[], index?: number): Promise<void> {
    const state = this.state;
    if (state.active && state.processingState !== 'idle') {
      await this.play();
      return;
    }
    if (this.type === 'podcast') {
      await this.startAt(route, index ?? 0, state.allTracks);
    } else if (state.active) {
      await this.startAt(route, state.currentIndex, state.allTracks);
    } else {
      await this.startAt(route, state.selectedIndex, tracks);
    }
  }

  /**
   * Starts background playback of `list` at `index` with a new handler, owned by `route`.
   * Starts run one after another; a start superseded before it began is skipped.
   */
  startAt(route: string, index: number, list: readonly QueueItem[]): Promise<void> {
    const ticket = ++this.startTicket;
    const run = this.startQueue.then(async () => {
      if (ticket !== this.startTicket) return;
      this.starting++;
      try {
        await this.runStart(route, index, list);
      } catch (error) {
        this.log(`Start failed: ${String(error)}`);
      } finally {
        this.starting--;
      }
    });
    this.startQueue = run;
    return run;
  }

  private async runStart(route: string, requestedIndex: number, list: readonly QueueItem[]): Promise<void> {
    if (list.length === 0) return;
    const index = Math.max(0, Math.min(list.length - 1, Math.trunc(requestedIndex) || 0));
    const first = list[index];
    if (first === undefined) return;
    this.nowPlaying.set(route);
    this.cancelCombined();
    this.patch({
      currentItem: {
        id: first.id,
        title: first.title,
        ...(first.album === undefined ? {} : { album: first.album }),
        ...(first.artist === undefined ? {} : { artist: first.artist }),
        duration: 0,
        playable: true,
      },
      queue: list,
      speed: 1,
      currentIndex: index,
    });
    const previous = this.slot.handler;
    if (previous !== undefined) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: AppAudioHandler | undefined;
    try {
      handler = await this.ports.backgroundAudio.init(
        () =>
          createAudioHandler(
            this.type,
            { nowPlaying: this.nowPlaying, initialIndex: index, initialQueue: list },
            this.ports.createEngine,
            this.log,
          ),
        appAudioServiceConfig(this.ports.applicationId),
      );
    } catch (error) {
      this.log(`Audio service: ${String(error)}`);
      this.patch({ playerStatus: 'error', errorNotice: handlerInitErrorNotice });
    }
    await this.slot.set(handler);
    this.currentHandler = handler;
    this.nowPlaying.set(route);
    if (handler === undefined) {
      this.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.subscribeCombined(handler);
    this.subscribeEngine(handler);
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = handler.errorNotice$.subscribe(() => {
      void handler.customAction('handleError', { error: handler.latestErrorNotice });
      this.patch({ playerStatus: 'error', errorNotice: handler.latestErrorNotice ?? handlerInitErrorNotice });
    });
    await this.play();
    this.subscribePlaying(handler);
    this.restartArtwork(handler);
  }

  /** Mirrors the handler held by the slot; used when this route already owns the playback. */
  protected async attach(): Promise<void> {
    const handler = this.slot.handler;
    this.currentHandler = handler;
    if (handler !== undefined) {
      this.subscribeCombined(handler);
      this.subscribePlaying(handler);
      this.restartArtwork(handler);
      this.subscribeEngine(handler);
    }
    this.patch({ active: true });
  }

  /** Resumes or starts the engine, then fills in the item's duration if the engine knows it. */
  async play(): Promise<void> {
    const handler = this.currentHandler;
    if (handler === undefined) return;
    const started = this.type === 'regular' ? handler.player.play() : handler.play();
    started.catch((error: unknown) => this.log(`Play: ${String(error)}`));
    this.durationCheck();
    this.patch({ playing: true });
  }

  /** Pauses the engine. */
  pause(): void {
    const handler = this.currentHandler;
    if (handler === undefined) return;
    handler.player.pause().catch((error: unknown) => this.log(`Pause: ${String(error)}`));
    this.patch({ playing: false });
  }

  /** Seeks in the current item to `position` milliseconds, clamped to the item. */
  async seek(position: number): Promise<void> {
    const handler = this.currentHandler;
    if (handler === undefined) return;
    await handler.player.seek(clampPosition(position, handler.player.duration));
  }

  /** Moves `delta` milliseconds from the engine's position (the podcast's ±10 s), within the item. */
  async seekBy(delta: number): Promise<void> {
    const handler = this.currentHandler;
    if (handler === undefined) return;
    const player = handler.player;
    await player.seek(clampPosition(player.position + delta, player.duration ?? this.state.duration));
  }

  /** Goes to item `index` of the queue. */
  async skipToQueueItem(index: number): Promise<void> {
    await this.currentHandler?.skipToQueueItem(index);
  }

  /** The next button's action; undefined when the current item is the queue's last. */
  get nextAction(): (() => Promise<void>) | undefined {
    const { currentItem, queue } = this.state;
    const last = queue[queue.length - 1];
    if (currentItem === undefined || last === undefined || last.id === currentItem.id) return undefined;
    return async () => {
      this.durationCheck();
      await this.currentHandler?.skipToNext();
    };
  }

  /** The previous button's action; undefined when the current item is the queue's first. */
  get previousAction(): (() => Promise<void>) | undefined {
    const { currentItem, queue } = this.state;
    const first = queue[0];
    if (currentItem === undefined || first === undefined || first.id === currentItem.id) return undefined;
    return async () => {
      this.durationCheck();
      await this.currentHandler?.skipToPrevious();
    };
  }

  /** Sets the playback rate (clamped to 0.25–2) and shows it. */
  setSpeed(speed: number): void {
    const value = clampSpeed(speed);
    this.currentHandler?.setSpeed(value).catch((error: unknown) => this.log(`Speed: ${String(error)}`));
    this.patch({ speed: value });
  }

  /** Repeat off ↔ repeat one. */
  toggleRepeat(): void {
    const handler = this.currentHandler;
    const next = this.state.loopMode === 'off' ? 'one' : 'off';
    handler?.setRepeatMode(next === 'one' ? 'one' : 'none').catch((error: unknown) => this.log(`Repeat: ${String(error)}`));
    this.patch({ loopMode: next });
  }

  /** Chooses track `index` of all tracks while the screen is not active. */
  selectTrack(index: number): void {
    const track = this.state.allTracks[index];
    if (track === undefined) return;
    this.patch({ selectedTrack: track, selectedIndex: index });
  }

  /** Releases this controller's subscriptions and timer; playback goes on. */
  dispose(): void {
    this.startTicket++;
    this.nowPlayingSubscription.unsubscribe();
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
    this.sleepTimer.close();
    this.holder.close();
  }

  /** Publishes the engine's position; the podcast controller keeps its listening memory here. */
  protected publishPosition(position: number): void {
    this.patch({ position });
  }

  /** Tells the handler the item's length once the engine knows it. */
  protected durationCheck(): void {
    const handler = this.currentHandler;
    if (handler === undefined) return;
    const duration = handler.player.duration;
    const item = handler.mediaItem;
    if (duration === undefined || item === undefined || item.duration !== undefined) return;
    handler
      .customAction('updateTrackDuration', { duration: Math.trunc(duration) })
      .catch((error: unknown) => this.log(`Duration: ${String(error)}`));
  }

  private cancelCombined(): void {
    this.combinedSubscription?.unsubscribe();
    this.combinedSubscription = undefined;
  }

  private subscribeCombined(handler: AppAudioHandler): void {
    this.cancelCombined();
    this.combinedSubscription = combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
      ([item, queue, playbackState]) => {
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
      },
    );
  }

  private subscribePlaying(handler: AppAudioHandler): void {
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

  private subscribeEngine(handler: AppAudioHandler): void {
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = handler.player.duration$.subscribe((duration) => {
      this.patch({ duration: duration ?? 0 });
    });
    this.positionSubscription = handler.player.position$.subscribe((position) => {
      if (!this.endReached) this.endOfQueueCheck(position);
      this.publishPosition(position);
    });
  }

  private restartArtwork(handler: AppAudioHandler): void {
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

  /**
   * At the end of the last item with repeat off, go back to the first item, paused at its
   * start and at normal speed. Items of unknown length (live streams) never end this way.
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
    if (this.combinedSubscription === undefined) return;
    this.cancelCombined();
    void this.returnToFirstItem();
  }

  private async returnToFirstItem(): Promise<void> {
    try {
      this.pause();
      await this.currentHandler?.skipToQueueItem(0);
      this.setSpeed(1);
      await this.attach();
      await this.seek(0);
    } catch (error) {
      this.log(`End of queue: ${String(error)}`);
    }
  }
}
