/**
 * The handler that the background audio service runs: it owns one engine, turns the queue into
 * the engine's playlist, and translates engine events into the notification's playback state,
 * queue and current item, and the notification's commands into engine calls.
 */
import type { Observable, Subscription } from 'rxjs';
import type { AudioEngine, AudioPlaybackError, LoopMode } from '../../platform/audio-engine.ts';
import {
  customActionNamed,
  type BackgroundAudioHandler,
  type CustomActionExtras,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from '../../platform/background-audio.ts';
import { trackErrorNotice, type ErrorNotice } from '../error-notices.ts';
import { stoppedRoute, type NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';

export type { AudioHandlerInit } from './handler-init.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { AudioHandlerInit } from './handler-init.ts';
import { HandlerOutputs } from './handler-outputs.ts';
import { HandlerQueue } from './handler-queue.ts';
import { loopModeOf, playbackStateFor } from './playback-state.ts';
import { durationExtra, normalisedUri, uriExtra } from './custom-action-extras.ts';
import { loadQueueFromStart } from './queue-loading.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { PlayedItemKind } from '../player-labels.ts';

export abstract class AppAudioHandler implements BackgroundAudioHandler {
  /** The engine this handler owns; it is disposed with the handler. */
  protected readonly engine: AudioEngine<QueueItem>;
  protected readonly initialQueue: readonly QueueItem[];
  protected readonly initialIndex: number;
  /** Milliseconds into the first item to start at. */
  protected readonly initialPosition: number;
  protected readonly routeHolder: NowPlayingRoute;
  protected readonly log: DevLog;
  /** Playback is wanted as soon as the first item loads. */
  protected readonly playWhenLoaded: boolean;
  private readonly initialSpeed: number | undefined;
  private readonly initialLoopMode: LoopMode | undefined;
  /** Cleared by the first playback error so that only one notice is shown. */
  protected reportNextError = true;
  /** What the handler publishes. */
  protected readonly outputs = new HandlerOutputs();
  /** The queue over the engine's playlist. */
  protected readonly queueing: HandlerQueue;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  private startup: Promise<void> | undefined;
  /** The route that owned the playback when it was stopped; a play gives it back. */
  private stoppedOwner: string | undefined;

  constructor(init: AudioHandlerInit) {
    this.engine = init.engine;
    this.queueing = new HandlerQueue(init.engine, this.outputs);
    this.initialQueue = init.initialQueue;
    this.initialIndex = init.initialIndex;
    this.initialPosition = init.initialPosition ?? 0;
    this.routeHolder = init.nowPlaying;
    this.log = init.log;
    this.playWhenLoaded = init.playWhenLoaded ?? false;
    this.initialSpeed = init.speed;
    this.initialLoopMode = init.loopMode;
  }

  /**
   * Publishes the first queue and loads it, playing it when asked; later calls return the first
   * one's promise, which never rejects. It runs synchronously up to the engine's first load, so
   * that play() happens in the caller's task: mobile browsers allow it only inside a gesture.
   * Commands may arrive before it ends and act on the engine as it is.
   */
  start(): Promise<void> {
    this.startup ??= this.initialise();
    return this.startup;
  }

  /** Settles when initialisation has run to its end (it never rejects); starts it if need be. */
  get initialised(): Promise<void> {
    return this.start();
  }

  get playbackState$(): Observable<PlaybackState> {
    return this.outputs.playbackState$;
  }
  get queue$(): Observable<readonly QueueItem[]> {
    return this.outputs.queue$;
  }
  get mediaItem$(): Observable<QueueItem | undefined> {
    return this.outputs.mediaItem$;
  }
  get customEvent$(): Observable<string> {
    return this.outputs.customEvent$;
  }
  /** The notification's mark before the title (the sleep timer's), now and on every change. */
  get titleMark$(): Observable<string | undefined> {
    return this.outputs.titleMark$;
  }
  /** The mark shown now, if any. */
  get titleMark(): string | undefined {
    return this.outputs.titleMark;
  }
  /** The engine's output volume, 0 to 1. */
  get volume(): number {
    return this.engine.volume;
  }
  /** Notices for the screen; the latest one is replayed to new subscribers. */
  get errorNotice$(): Observable<ErrorNotice> {
    return this.outputs.errorNotice$;
  }
  get playbackState(): PlaybackState {
    return this.outputs.playbackState;
  }
  get queue(): readonly QueueItem[] {
    return this.outputs.queue;
  }
  get mediaItem(): QueueItem | undefined {
    return this.outputs.mediaItem;
  }
  /** The last notice published, if any. */
  get latestErrorNotice(): ErrorNotice | undefined {
    return this.outputs.latestErrorNotice;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
  /** The engine's position in the current item, milliseconds. */
  get position(): number {
    return this.engine.position;
  }
  /** Length of the current item as the engine knows it, milliseconds; undefined while unknown. */
  get duration(): number | undefined {
    return this.engine.duration;
  }
  /** The engine's position in milliseconds, now, while playing and after every seek. */
  get position$(): Observable<number> {
    return this.engine.position$;
  }
  /** Length of the current item in milliseconds (undefined while unknown), now and on every change. */
  get duration$(): Observable<number | undefined> {
    return this.engine.duration$;
  }
  /** Each moment the engine's output starts to sound; never replayed. */
  get sounding$(): Observable<void> {
    return this.engine.sounding$;
  }

  private async initialise(): Promise<void> {
    const engine = this.engine;
    this.publishQueue(this.initialQueue);
    // The notification shows the chosen item while it loads, never a blank one.
    this.publishMediaItem(this.initialQueue[this.initialIndex]);
    // Settings first: the engine applies them to the item it loads.
    if (this.initialSpeed !== undefined) void engine.setSpeed(this.initialSpeed);
    if (this.initialLoopMode !== undefined) void engine.setLoopMode(this.initialLoopMode);
    // The state follows the engine from the start (loading, and the wish to play); the current
    // item and the failures follow once the start-up fallback has settled on an item.
    this.subscriptions.push(
      engine.playbackEvent$.subscribe((event) => {
        this.publishPlaybackState(playbackStateFor(this.playbackState, event));
      }),
    );
    await this.loadQueue();
    if (this.disposed) return;
    this.subscriptions.push(
      engine.currentIndex$.subscribe((index) => this.queueing.publishCurrent(index)),
      engine.sequence$.subscribe((sequence) => this.queueing.publishSequence(sequence)),
      engine.playbackError$.subscribe((error) => this.onPlaybackError(error)),
    );
  }

  /** Builds the playlist from the queue and hands it to the engine, with the fallback. */
  protected async loadQueue(): Promise<void> {
    await loadQueueFromStart({
      engine: this.engine,
      queue: this.queue,
      initialIndex: this.initialIndex,
      initialPosition: this.initialPosition,
      play: this.playWhenLoaded,
      cancelled: () => this.disposed,
      log: this.log,
      onSources: (sources) => (this.queueing.source = sources),
      notice: (notice) => this.addErrorNotice(notice),
      trackError: () => this.reportTrackError(),
    });
  }

  /** A playback error of the engine: the one-time notice. */
  protected onPlaybackError(_error: AudioPlaybackError): void {
    this.reportTrackError();
  }

  /** Publishes "Track Error" unless a playback error was reported before. */
  protected reportTrackError(): void {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    this.addErrorNotice(trackErrorNotice);
  }

  protected addErrorNotice(notice: ErrorNotice): void {
    this.outputs.addErrorNotice(notice);
  }

  protected addCustomEvent(name: string): void {
    this.outputs.addCustomEvent(name);
  }

  /** Publishes `queue`, keeping the current item one of its entries. */
  protected publishQueue(queue: readonly QueueItem[]): void {
    this.queueing.publish(queue);
  }

  protected publishMediaItem(item: QueueItem | undefined): void {
    this.outputs.publishMediaItem(item);
  }

  protected publishPlaybackState(state: PlaybackState): void {
    this.outputs.publishPlaybackState(state);
  }

  protected publishProcessingIdle(): void {
    this.publishPlaybackState({ ...this.playbackState, processingState: 'idle' });
  }

  /** Plays; after a stop, the screen that owned the playback owns it again. */
  async play(): Promise<void> {
    const owner = this.stoppedOwner;
    this.stoppedOwner = undefined;
    if (owner !== undefined && this.routeHolder.value === stoppedRoute) this.routeHolder.set(owner);
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  async skipToNext(): Promise<void> {
    const next = this.queueing.neighbour(1);
    if (next !== undefined) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.queueing.neighbour(-1);
    if (previous !== undefined) await this.engine.seek(0, previous);
  }

  /** Goes to the item at `index` of the published queue, from its start. */
  async skipToQueueItem(index: number): Promise<void> {
    const target = this.queueing.sourceIndexAt(index);
    if (target !== undefined) await this.engine.seek(0, target);
  }

  /** Playback rate, 1 = normal; the engine clamps it. */
  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  /** Output volume, 0 to 1; the engine clamps it. */
  async setVolume(volume: number): Promise<void> {
    await this.engine.setVolume(volume);
  }

  /** What this kind's items are called where the interface names one (the sleep timer's mark). */
  get itemKind(): PlayedItemKind {
    return 'track';
  }

  /** Shows `mark` before the current item's title in the notification; undefined for none. */
  setTitleMark(mark: string | undefined): void {
    this.outputs.publishTitleMark(mark);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.engine.setLoopMode(loopModeOf(mode));
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    switch (mode) {
      case 'none':
        await this.engine.setShuffleModeEnabled(false);
        return;
      case 'all':
      case 'group':
        await this.engine.shuffle();
        await this.engine.setShuffleModeEnabled(true);
        return;
    }
  }

  async addQueueItem(item: QueueItem): Promise<void> {
    await this.queueing.add(item);
  }

  /** Inserts `item` at `index` of the queue (clamped to it). */
  async insertQueueItem(index: number, item: QueueItem): Promise<void> {
    await this.queueing.insert(index, item);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    await this.queueing.removeAt(index);
  }

  /** Removes the engine's current item from the playlist and the queue. */
  protected async removeCurrentItem(): Promise<void> {
    await this.queueing.removeCurrent();
  }

  /** Stops playback, shows no screen as the owner ("stopped" route) and publishes idle. */
  async stop(): Promise<void> {
    if (this.routeHolder.value !== stoppedRoute) this.stoppedOwner = this.routeHolder.value;
    this.routeHolder.set(stoppedRoute);
    await this.stopEngine();
    this.publishProcessingIdle();
  }

  /** How this kind stops its engine. */
  protected async stopEngine(): Promise<void> {
    await this.engine.stop();
  }

  /** Runs the custom action `name` with its extras; names no handler knows do nothing. */
  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    const action = customActionNamed(name);
    if (action === undefined) return;
    switch (action) {
      case 'dispose':
        return this.dispose();
      case 'loadBackgroundImage': {
        const uri = uriExtra(extras, 'path');
        if (uri !== undefined) await this.loadBackgroundImage(uri);
        return;
      }
      case 'updateTrackDuration': {
        const duration = durationExtra(extras, 'duration');
        if (duration !== undefined) await this.updateTrackDuration(duration);
        return;
      }
      case 'handleError':
        return this.handleError(extras?.['error']);
    }
  }

  /** Stops the engine and releases it, leaving the route as it is: another handler takes over. */
  async retire(): Promise<void> {
    try {
      await this.stopEngine();
    } finally {
      await this.dispose();
    }
  }

  /** Releases the engine and the subscriptions; the handler is idle from then on. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.engine.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.publishProcessingIdle();
  }

  /** The notification's artwork for the current item; this kind keeps none. */
  async loadBackgroundImage(_uri: string): Promise<void> {}

  /** The current item's length in milliseconds; this kind keeps none. */
  async updateTrackDuration(_duration: number): Promise<void> {}

  /** Recovers from a failure of the current item; this kind does not. */
  async handleError(_error: unknown): Promise<void> {}

  /** The current item with its artwork URI set; a text that is not a URI is ignored. */
  protected setCurrentArtwork(uri: string): void {
    const artUri = normalisedUri(uri);
    if (artUri !== undefined) this.queueing.replaceCurrent((item) => ({ ...item, artUri }));
  }

  /** The current item with its duration set, milliseconds. */
  protected setCurrentDuration(duration: number): void {
    this.queueing.replaceCurrent((item) => ({ ...item, duration }));
  }
}
