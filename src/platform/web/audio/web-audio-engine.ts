/**
 * The browser's audio engine: one `HTMLAudioElement` plays the playlist item by item. The page's
 * engines share that element (`SharedAudioElement`): the one that loads last holds it, and the
 * one before is evicted and disposed, so a new handler never sounds alongside the old one.
 *
 * Element events are mapped as they are: a media error is an error (never a completion), a
 * load that neither loads nor fails within `loadTimeout` counts as a network error, and a pause
 * the browser makes on its own (headset unplugged, another app took the audio) clears the
 * playing flag. Playback that should move but has not for `stallTimeout`, the element waiting
 * for data (a stream whose server stopped sending), is reloaded at its position once; when it
 * still does not move, it fails as a network error. See https://html.spec.whatwg.org/multipage/media.html#mediaevents
 */
import { systemClock, type Clock } from '../../../core/clock.ts';
import { assetPathOf, type AssetBundle } from '../../asset-bundle.ts';
import {
  AudioLoadError,
  AudioPlaybackError,
  clampPosition,
  clampSpeed,
  clampVolume,
  type AudioEngine,
  type AudioErrorCode,
  type AudioSource,
  type LoopMode,
  type ProcessingState,
  type StartPoint,
} from '../../audio-engine.ts';
import { AudioEngineBase } from '../../audio-engine-base.ts';
import { StallWatch } from './stall-watch.ts';
import {
  errorCode,
  haveFutureData,
  haveMetadata,
  SharedAudioElement,
  toMs,
  type AudioElementLike,
  type AudioElementUser,
} from './web-audio-element.ts';

export type { AudioElementLike } from './web-audio-element.ts';

export interface WebAudioEngineOptions {
  /** The element the engine plays through, shared with other engines; its own `new Audio()` when absent. */
  readonly output?: SharedAudioElement;
  /** Clock of the playback events, milliseconds since the epoch. */
  readonly clock?: Clock;
  /** Draws the shuffle order. */
  readonly random?: () => number;
  /** A load with neither metadata nor error after this many milliseconds fails as a network error. */
  readonly loadTimeout?: number;
  /** Playback that has not moved for this many milliseconds, waiting for data, is reconnected. */
  readonly stallTimeout?: number;
}

interface PendingLoad {
  readonly token: number;
  readonly resolve: (duration: number | undefined) => void;
  readonly reject: (error: AudioLoadError) => void;
}

export class WebAudioEngine<T>
  extends AudioEngineBase<T>
  implements AudioEngine<T>, AudioElementUser
{
  private readonly output: SharedAudioElement;
  private readonly element: AudioElementLike;
  private readonly random: () => number;
  private readonly loadTimeout: number;
  private readonly listeners: [string, () => void][] = [];
  /** Position to apply once the item's metadata is in. */
  private pendingPosition: number | undefined;
  /** The element holds no media (after stop or a failed load); play loads the item again. */
  private released = true;
  private token = 0;
  private pendingLoad: PendingLoad | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stall: StallWatch;

  /** `assets` turns "asset:///" sources into addresses the element can load. */
  constructor(
    private readonly assets: AssetBundle,
    options: WebAudioEngineOptions = {},
  ) {
    super(options.clock ?? systemClock);
    this.output = options.output ?? new SharedAudioElement(new Audio());
    this.element = this.output.element;
    this.random = options.random ?? Math.random;
    this.loadTimeout = options.loadTimeout ?? 30_000;
    this.stall = new StallWatch(
      this.clock,
      options.stallTimeout ?? 20_000,
      () => this.positionMs,
      () => this.element.readyState < haveFutureData,
      (reports) => this.onStall(reports),
    );
    this.element.preload = 'auto';
    this.listen('loadedmetadata', () => this.onMetadata());
    this.listen('durationchange', () => {
      if (!this.released && !this.disposed) this.setDuration(toMs(this.element.duration));
    });
    this.listen('canplay', () => this.onCanPlay());
    this.listen('playing', () => {
      this.onCanPlay();
      if (!this.released) this.reportSounding();
    });
    this.listen('waiting', () => {
      if (this.state === 'ready' && !this.released) this.setState('buffering');
    });
    this.listen('timeupdate', () => this.onTimeUpdate());
    this.listen('seeked', () => this.onTimeUpdate());
    this.listen('progress', () => this.onProgress());
    this.listen('ended', () => this.onEnded());
    this.listen('error', () => this.onError());
    this.listen('pause', () => this.onPause());
  }

  async setSources(
    sources: readonly AudioSource<T>[],
    start: StartPoint,
  ): Promise<number | undefined> {
    if (this.disposed) return undefined;
    this.replaceList(sources);
    if (sources.length === 0) {
      this.release();
      this.moveTo(undefined);
      this.setState('idle');
      return undefined;
    }
    const index = Math.max(0, Math.min(sources.length - 1, Math.trunc(start.initialIndex) || 0));
    return this.loadItem(index, start.initialPosition);
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    await this.insertSource(this.list.length, source);
  }

  async insertSource(index: number, source: AudioSource<T>): Promise<void> {
    if (this.disposed) return;
    this.insertIntoList(index, source);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.list.length) return;
    const wasCurrent = index === this.index;
    this.removeFromList(index);
    if (this.list.length === 0) {
      this.release();
      this.moveTo(undefined);
      this.setState('idle');
      return;
    }
    // The item playing is gone: go on with the one that took its place.
    if (wasCurrent)
      await this.loadItem(Math.min(index, this.list.length - 1), 0).catch(() => undefined);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(true);
    if (this.index === undefined) return;
    if (this.released) {
      void this.loadItem(this.index, this.positionMs).catch(() => undefined);
      return;
    }
    if (this.state === 'completed') {
      this.element.currentTime = 0;
      this.setPosition(0);
      this.setState('ready');
    }
    this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    if (this.output.holds(this)) this.element.pause();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.list.length) return;
      await this.loadItem(index, position).catch(() => undefined);
      return;
    }
    if (this.index === undefined) return;
    const target = clampPosition(position, this.durationMs);
    if (this.state === 'completed') this.setState(this.released ? 'idle' : 'ready');
    if (!this.released && this.element.readyState >= haveMetadata) {
      this.element.currentTime = target / 1000;
    } else {
      this.pendingPosition = target;
    }
    this.setPosition(target);
    this.stall.progress();
    this.emitEvent();
  }

  async cue(index: number): Promise<void> {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.list.length) return;
    this.setPlaying(false);
    this.release();
    this.pendingPosition = undefined;
    this.moveTo(index);
    this.setDuration(undefined);
    this.setBufferedPosition(0);
    this.setPosition(0);
    this.setState('idle');
    this.emitEvent();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.release();
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.release();
    this.output.leave(this);
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.completeStreams();
  }

  /**
   * Another engine loads into the element: it holds the media now, so this engine lets go of it
   * without touching it, goes silent and is disposed (it cannot take the element back).
   */
  evicted(): void {
    if (this.disposed) return;
    this.released = true;
    this.token++;
    this.clearLoadTimer();
    this.settlePending(undefined);
    this.setPlaying(false);
    this.setState('idle');
    void this.dispose();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    const rate = clampSpeed(speed);
    // Another engine may hold the element: this one applies its settings when it loads.
    if (this.output.holds(this)) {
      this.element.defaultPlaybackRate = rate;
      this.element.playbackRate = rate;
    }
    this.setSpeedValue(rate);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.gain = clampVolume(volume);
    // As the speed: another engine may hold the element, and this one applies it when it loads.
    if (this.output.holds(this)) this.element.volume = this.gain;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    // Repeating one item is the element's own loop: no gap, no "ended".
    if (this.output.holds(this)) this.element.loop = mode === 'one';
    this.setLoopValue(mode);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.setShuffleValue(enabled);
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.reshuffle(this.random);
  }

  /** The address the element loads for a source. */
  private urlOf(source: AudioSource<T>): string {
    switch (source.kind) {
      case 'asset':
        return this.assets.url(assetPathOf(source.uri) ?? source.uri);
      case 'progressive':
      case 'file':
        return source.uri;
    }
  }

  /**
   * Loads item `index` at `position` ms; resolves with its duration, rejects when it fails. A
   * reconnect loads the same item again and keeps what is known of it.
   */
  private loadItem(
    index: number,
    position: number,
    reconnect = false,
  ): Promise<number | undefined> {
    const source = this.list[index];
    if (source === undefined) return Promise.resolve(undefined);
    this.settlePending(undefined);
    this.clearLoadTimer();
    const token = ++this.token;
    this.moveTo(index);
    if (!reconnect) {
      this.setDuration(undefined);
      this.setBufferedPosition(0);
    }
    this.pendingPosition = clampPosition(position, undefined);
    this.setPosition(this.pendingPosition);
    this.setState('loading');
    const result = new Promise<number | undefined>((resolve, reject) => {
      this.pendingLoad = { token, resolve, reject };
    });
    this.output.take(this);
    this.released = false;
    this.element.loop = this.loop === 'one';
    this.element.src = this.urlOf(source);
    this.element.defaultPlaybackRate = this.rate;
    this.element.playbackRate = this.rate;
    this.element.volume = this.gain;
    this.element.load();
    this.loadTimer = setTimeout(() => {
      if (token === this.token && this.state === 'loading')
        this.fail('network', `Timed out loading ${source.uri}`);
    }, this.loadTimeout);
    if (this.wantPlaying) this.startElement();
    return result;
  }

  private startElement(): void {
    const token = this.token;
    let started: Promise<void>;
    try {
      started = this.element.play();
    } catch {
      return;
    }
    started.catch((error: unknown) => {
      // A newer load interrupting this one rejects with AbortError: nothing failed.
      if (token !== this.token || this.disposed) return;
      if (error instanceof Error && error.name === 'NotAllowedError') {
        this.setPlaying(false);
      }
    });
  }

  private onMetadata(): void {
    if (this.disposed || this.released) return;
    this.clearLoadTimer();
    this.setDuration(toMs(this.element.duration));
    const position = this.pendingPosition;
    this.pendingPosition = undefined;
    if (position !== undefined && position > 0) {
      const target = clampPosition(position, this.durationMs);
      this.element.currentTime = target / 1000;
      this.setPosition(target);
    }
    this.setState(this.element.readyState >= haveFutureData ? 'ready' : 'buffering');
    this.emitEvent();
    this.settlePending(this.durationMs);
  }

  private onCanPlay(): void {
    if (this.disposed || this.released) return;
    if (this.state === 'loading' || this.state === 'buffering') {
      if (this.pendingLoad) this.onMetadata();
      this.setState('ready');
    }
  }

  private onTimeUpdate(): void {
    if (this.disposed || this.released || this.state === 'loading') return;
    const ms = toMs(this.element.currentTime);
    if (ms !== undefined) this.setPosition(ms);
    this.stall.progress();
  }

  /**
   * Playback has not moved for the stall time-out: the first time, load the item again where it
   * was (the browser does not ask the server again by itself); the next time, give up.
   */
  private onStall(reports: number): void {
    const index = this.index;
    if (index === undefined || this.disposed || this.released) return;
    if (reports > 1) {
      this.fail('network', `Stalled at ${this.positionMs} ms in ${this.list[index]?.uri ?? ''}`);
      return;
    }
    void this.loadItem(index, this.positionMs, true).catch(() => undefined);
  }

  /** Watches for a stall exactly while playback should be moving. */
  private followStall(): void {
    const moving =
      this.wantPlaying &&
      !this.released &&
      !this.disposed &&
      (this.state === 'ready' ||
        this.state === 'buffering' ||
        // A first load has its own time-out; a reconnect is watched as the playback it resumes.
        (this.state === 'loading' && this.stall.stalled));
    if (moving) this.stall.watch();
    else this.stall.unwatch();
  }

  protected override setPlaying(playing: boolean): void {
    super.setPlaying(playing);
    this.followStall();
  }

  protected override setState(state: ProcessingState): void {
    super.setState(state);
    this.followStall();
  }

  private onProgress(): void {
    if (this.disposed || this.released) return;
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.001 && ranges.end(i) >= now)
        end = Math.max(end, ranges.end(i));
    }
    this.setBufferedPosition(toMs(end) ?? 0);
  }

  private onEnded(): void {
    if (this.disposed || this.released) return;
    const next = this.loop === 'one' ? this.index : this.nextIndex;
    if (next !== undefined && this.wantPlaying) {
      void this.loadItem(next, 0).catch(() => undefined);
      return;
    }
    if (this.durationMs !== undefined) this.setPosition(this.durationMs);
    this.setPlaying(false);
    this.setState('completed');
  }

  private onPause(): void {
    // Our own pause cleared the flag first; what is left is the browser pausing on its own.
    if (this.disposed || this.released || !this.wantPlaying || this.element.ended) return;
    if (this.state === 'loading') return;
    this.setPlaying(false);
  }

  private onError(): void {
    if (this.disposed || this.released) return;
    const error = this.element.error;
    this.fail(errorCode(error?.code), error?.message || 'Media error');
  }

  private fail(code: AudioErrorCode, message: string): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    const index = this.index;
    this.release();
    this.setPlaying(false);
    this.setState('idle');
    if (pending) pending.reject(new AudioLoadError(code, message, index));
    this.reportError(new AudioPlaybackError(code, message, index));
  }

  /** Empties the element so that it stops fetching and decoding. */
  private release(): void {
    this.clearLoadTimer();
    this.settlePending(undefined);
    if (this.released) return;
    this.released = true;
    this.stall.unwatch();
    this.token++;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private settlePending(duration: number | undefined): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    pending?.resolve(duration);
  }

  private clearLoadTimer(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private listen(type: string, listener: () => void): void {
    this.listeners.push([type, listener]);
    this.element.addEventListener(type, listener);
  }
}
