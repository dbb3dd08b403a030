/**
 * The handler that the background audio service runs: it owns one engine, turns the queue into
 * the engine's playlist, and translates engine events into the notification's playback state,
 * queue and current item, and the notification's commands into engine calls.
 */
import { BehaviorSubject, ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';
import {
  audioSourceFromUri,
  type AudioEngine,
  type AudioPlaybackError,
  type AudioSource,
  type LoopMode,
} from '../../platform/audio-engine.ts';
import {
  customActionNamed,
  initialPlaybackState,
  type BackgroundAudioHandler,
  type CustomActionExtras,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from '../../platform/background-audio.ts';
import {
  playerErrorNotice,
  trackErrorNotice,
  unplayableTrackNotice,
  type ErrorNotice,
} from '../audio-types.ts';
import { stoppedRoute, type NowPlayingRoute } from '../../shell/navigation/now-playing-route.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import { loopModeOf, playbackStateFor } from './playback-state.ts';
import { durationExtra, loadWithFallback, normalisedUri, uriExtra } from './queue-loading.ts';
import type { DevLog } from '../../core/dev-log.ts';

/** What every handler is created with. */
export interface AudioHandlerInit {
  /** Set to "stopped" when the handler stops. */
  readonly nowPlaying: NowPlayingRoute;
  /** Queue index to start at. */
  readonly initialIndex: number;
  /** Published as the first queue. */
  readonly initialQueue: readonly QueueItem[];
  /** The handler's own engine; it is disposed with the handler. */
  readonly engine: AudioEngine<QueueItem>;
  readonly log: DevLog;
  /** Play as soon as the first item loads (also when the start-up fallback replaced it). */
  readonly playWhenLoaded?: boolean;
  /** Playback rate to start with, 1 = normal. */
  readonly speed?: number;
  /** Repeat setting to start with. */
  readonly loopMode?: LoopMode;
}

export abstract class AppAudioHandler implements BackgroundAudioHandler {
  /** The engine this handler owns; it is disposed with the handler. */
  protected readonly engine: AudioEngine<QueueItem>;
  protected readonly initialQueue: readonly QueueItem[];
  protected readonly initialIndex: number;
  protected readonly routeHolder: NowPlayingRoute;
  protected readonly log: DevLog;
  /** Playback is wanted as soon as the first item loads. */
  protected readonly playWhenLoaded: boolean;
  private readonly initialSpeed: number | undefined;
  private readonly initialLoopMode: LoopMode | undefined;
  /** Cleared by the first playback error so that only one notice is shown. */
  protected reportNextError = true;
  /** The playlist as last handed to the engine. */
  protected source: readonly AudioSource<QueueItem>[] = [];

  private readonly playbackStateSubject = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  private readonly queueSubject = new BehaviorSubject<readonly QueueItem[]>([]);
  private readonly mediaItemSubject = new BehaviorSubject<QueueItem | undefined>(undefined);
  private readonly customEventSubject = new Subject<string>();
  private readonly errorNoticeSubject = new ReplaySubject<ErrorNotice>(1);
  private latestNotice: ErrorNotice | undefined;
  /**
   * Copies that replaced queue items (artwork, duration), by source (a queue may list the same
   * id twice, and a source is one entry of the playlist whatever its id). The engine's playlist
   * keeps the items it was given; the queue is rebuilt from it through these, so that the queue
   * always holds the very objects published as the current item.
   */
  private readonly replacements = new WeakMap<AudioSource<QueueItem>, QueueItem>();
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  private startup: Promise<void> | undefined;
  /** The route that owned the playback when it was stopped; a play gives it back. */
  private stoppedOwner: string | undefined;

  constructor(init: AudioHandlerInit) {
    this.engine = init.engine;
    this.initialQueue = init.initialQueue;
    this.initialIndex = init.initialIndex;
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
    return this.playbackStateSubject.asObservable();
  }
  get queue$(): Observable<readonly QueueItem[]> {
    return this.queueSubject.asObservable();
  }
  get mediaItem$(): Observable<QueueItem | undefined> {
    return this.mediaItemSubject.asObservable();
  }
  get customEvent$(): Observable<string> {
    return this.customEventSubject.asObservable();
  }
  /** Notices for the screen; the latest one is replayed to new subscribers. */
  get errorNotice$(): Observable<ErrorNotice> {
    return this.errorNoticeSubject.asObservable();
  }
  get playbackState(): PlaybackState {
    return this.playbackStateSubject.value;
  }
  get queue(): readonly QueueItem[] {
    return this.queueSubject.value;
  }
  get mediaItem(): QueueItem | undefined {
    return this.mediaItemSubject.value;
  }
  /** The last notice published, if any. */
  get latestErrorNotice(): ErrorNotice | undefined {
    return this.latestNotice;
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
      engine.currentIndex$.subscribe((index) => {
        if (index === undefined || this.queue.length === 0) return;
        const item = this.queue[this.queuePositionOf(index)];
        if (item !== undefined && item !== this.mediaItem) this.mediaItemSubject.next(item);
      }),
      engine.sequence$.subscribe((sequence) => {
        this.publishQueue(sequence.map((source) => this.replacements.get(source) ?? source.tag));
      }),
      engine.playbackError$.subscribe((error) => this.onPlaybackError(error)),
    );
  }

  /** Builds the playlist from the queue and hands it to the engine. */
  protected async loadQueue(): Promise<void> {
    let sources: AudioSource<QueueItem>[];
    try {
      sources = this.queue.map((item) => audioSourceFromUri(item.id, item));
    } catch (error) {
      this.log(`Error: ${String(error)}`);
      this.addErrorNotice(playerErrorNotice);
      return;
    }
    this.source = sources;
    const outcome = await loadWithFallback(
      this.engine,
      sources,
      this.initialIndex,
      () => this.disposed,
      this.playWhenLoaded,
    );
    switch (outcome) {
      case 'loaded':
        return;
      case 'replaced': {
        const tapped = this.initialQueue[this.initialIndex];
        if (tapped !== undefined) this.addErrorNotice(unplayableTrackNotice(tapped.title));
        return;
      }
      case 'failed':
        this.addErrorNotice(playerErrorNotice);
        return;
      case 'nothingLoads':
        if (this.disposed) return;
        // The listener sees the track they chose, not the last one tried, with the one playback
        // notice rather than a player that never starts; play tries it again.
        await this.engine.cue(this.initialIndex);
        this.reportTrackError();
        return;
    }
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
    this.latestNotice = notice;
    this.errorNoticeSubject.next(notice);
  }

  protected addCustomEvent(name: string): void {
    this.customEventSubject.next(name);
  }

  /** Publishes `queue`; a current item that left it is followed by the engine's current one. */
  protected publishQueue(queue: readonly QueueItem[]): void {
    this.queueSubject.next(queue);
    const item = this.mediaItem;
    if (item === undefined || queue.includes(item)) return;
    const position = this.currentQueuePosition();
    const current = position === undefined ? undefined : queue[position];
    if (current !== undefined) this.mediaItemSubject.next(current);
  }

  protected publishMediaItem(item: QueueItem | undefined): void {
    this.mediaItemSubject.next(item);
  }

  protected publishPlaybackState(state: PlaybackState): void {
    this.playbackStateSubject.next(state);
  }

  protected publishProcessingIdle(): void {
    this.publishPlaybackState({ ...this.playbackState, processingState: 'idle' });
  }

  /**
   * Position in the published queue of the engine's source `index`. The queue follows the play
   * order, so with shuffle on the source sits where the shuffle order names it.
   */
  protected queuePositionOf(index: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(index) : index;
  }

  /** Queue position of the engine's current item, when there is one. */
  protected currentQueuePosition(): number | undefined {
    const index = this.engine.currentIndex;
    if (index === undefined || this.queue.length === 0) return undefined;
    const position = this.queuePositionOf(index);
    return position >= 0 && position < this.queue.length ? position : undefined;
  }

  /** Replaces the current item by `change(item)` in the queue and as the current item. */
  protected replaceCurrentItem(change: (item: QueueItem) => QueueItem): void {
    const position = this.currentQueuePosition();
    if (position === undefined) return;
    const item = this.queue[position];
    const index = this.engine.currentIndex;
    const source = index === undefined ? undefined : this.engine.sources[index];
    if (item === undefined || source === undefined) return;
    const copy = change(item);
    this.replacements.set(source, copy);
    const queue = [...this.queue];
    queue[position] = copy;
    this.publishMediaItem(copy);
    this.publishQueue(queue);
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
    const next = this.engine.nextIndex;
    if (this.engine.hasNext && next !== undefined) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (this.engine.hasPrevious && previous !== undefined) await this.engine.seek(0, previous);
  }

  /** Goes to the item at `index` of the published queue, from its start. */
  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
    const target = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    if (target !== undefined) await this.engine.seek(0, target);
  }

  /** Playback rate, 1 = normal; the engine clamps it. */
  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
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

  // The queue to publish is computed before the engine changes its playlist: the engine
  // publishes its new sequence on the way, and the edit must apply to the queue as it was.

  async addQueueItem(item: QueueItem): Promise<void> {
    const source = audioSourceFromUri(item.id, item);
    const queue = [...this.queue, item];
    this.source = [...this.source, source];
    await this.engine.addSource(source);
    this.publishQueue(queue);
  }

  async insertQueueItem(index: number, item: QueueItem): Promise<void> {
    const source = audioSourceFromUri(item.id, item);
    const at = Math.max(0, Math.min(index, this.source.length));
    const queue = [...this.queue];
    queue.splice(Math.max(0, Math.min(index, queue.length)), 0, item);
    this.source = [...this.source.slice(0, at), source, ...this.source.slice(at)];
    await this.engine.insertSource(at, source);
    this.publishQueue(queue);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.source.length) return;
    const queue = this.queue.filter((_, i) => i !== index);
    this.source = this.source.filter((_, i) => i !== index);
    await this.engine.removeSourceAt(index);
    this.publishQueue(queue);
  }

  /** Removes the engine's current item from the playlist and the queue. */
  protected async removeCurrentItem(): Promise<void> {
    const index = this.engine.currentIndex;
    if (index === undefined) return;
    const position = this.queuePositionOf(index);
    const queue = this.queue.filter((_, i) => i !== position);
    this.source = this.source.filter((_, i) => i !== index);
    await this.engine.removeSourceAt(index);
    this.publishQueue(queue);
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
    if (artUri !== undefined) this.replaceCurrentItem((item) => ({ ...item, artUri }));
  }

  /** The current item with its duration set, milliseconds. */
  protected setCurrentDuration(duration: number): void {
    this.replaceCurrentItem((item) => ({ ...item, duration }));
  }
}
