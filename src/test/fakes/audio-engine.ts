/**
 * An in-memory audio engine for tests. Loads succeed on a microtask unless the URI is listed in
 * `failingUris`; tests move the position, complete items and raise errors by hand.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import {
  AudioLoadError,
  AudioPlaybackError,
  clampPosition,
  clampSpeed,
  relativeIndex,
  shuffledOrder,
  type AudioEngine,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type StartPoint,
} from '../../platform/audio-engine.ts';

export class FakeAudioEngine<T> implements AudioEngine<T> {
  /** Every command in order, e.g. "setSources(3@1)", "play", "seek(0@2)". */
  readonly calls: string[] = [];
  /** URIs whose items fail to load. */
  readonly failingUris = new Set<string>();
  /** Duration in milliseconds per URI; others last `defaultDuration`. */
  readonly durations = new Map<string, number>();
  defaultDuration = 60_000;
  /** Time of the snapshots. */
  now = 0;
  disposed = false;

  private list: readonly AudioSource<T>[] = [];
  private order: number[] = [];
  private index: number | undefined;
  private isPlaying = false;
  private state: ProcessingState = 'idle';
  private positionMs = 0;
  private bufferedMs = 0;
  private durationMs: number | undefined;
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffled = false;
  private randomSeed = 1;

  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<readonly AudioSource<T>[]>([]);
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly bufferedSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly processingSubject = new BehaviorSubject<ProcessingState>('idle');
  private readonly eventSubject = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly errorSubject = new Subject<AudioPlaybackError>();

  readonly currentIndex$ = this.indexSubject.asObservable();
  readonly sequence$ = this.sequenceSubject.asObservable();
  readonly playing$ = this.playingSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly bufferedPosition$ = this.bufferedSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly processingState$ = this.processingSubject.asObservable();
  readonly playbackEvent$ = this.eventSubject.asObservable();
  readonly playbackError$ = this.errorSubject.asObservable();

  get sources(): readonly AudioSource<T>[] {
    return this.list;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number {
    return this.bufferedMs;
  }
  get duration(): number | undefined {
    return this.durationMs;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffled;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get nextIndex(): number | undefined {
    return relativeIndex(this.index, 1, this.list.length, this.loop, this.shuffled ? this.order : undefined);
  }
  get previousIndex(): number | undefined {
    return relativeIndex(this.index, -1, this.list.length, this.loop, this.shuffled ? this.order : undefined);
  }
  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }
  /** The source playing now. */
  get currentSource(): AudioSource<T> | undefined {
    return this.index === undefined ? undefined : this.list[this.index];
  }

  async setSources(sources: readonly AudioSource<T>[], start: StartPoint): Promise<number | undefined> {
    this.calls.push(`setSources(${sources.length}@${start.initialIndex})`);
    if (this.disposed) return undefined;
    this.list = [...sources];
    this.order = sources.map((_, i) => i);
    this.publishSequence();
    if (sources.length === 0) {
      this.moveTo(undefined);
      this.setState('idle');
      return undefined;
    }
    const index = Math.max(0, Math.min(start.initialIndex, sources.length - 1));
    this.moveTo(index);
    this.setState('loading');
    await Promise.resolve();
    const source = this.list[index];
    if (source === undefined || this.failingUris.has(source.uri)) {
      this.setState('idle');
      this.isPlaying = false;
      this.playingSubject.next(false);
      this.emitEvent();
      throw new AudioLoadError('unsupported', `Cannot load ${source?.uri ?? index}`, index);
    }
    this.loaded(start.initialPosition);
    return this.durationMs;
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.calls.push('addSource');
    await this.insertSource(this.list.length, source);
  }

  async insertSource(index: number, source: AudioSource<T>): Promise<void> {
    if (this.disposed) return;
    const at = Math.max(0, Math.min(index, this.list.length));
    this.list = [...this.list.slice(0, at), source, ...this.list.slice(at)];
    this.order = [...this.order.map((i) => (i >= at ? i + 1 : i)), at];
    if (this.index !== undefined && this.index >= at) this.moveTo(this.index + 1);
    if (this.index === undefined) this.moveTo(0);
    this.publishSequence();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`removeSourceAt(${index})`);
    if (this.disposed || index < 0 || index >= this.list.length) return;
    this.list = this.list.filter((_, i) => i !== index);
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    if (this.list.length === 0) this.moveTo(undefined);
    else if (this.index !== undefined && this.index > index) this.moveTo(this.index - 1);
    else if (this.index !== undefined) this.moveTo(Math.min(this.index, this.list.length - 1));
    this.publishSequence();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return;
    if (this.state === 'completed') this.setPosition(0);
    if (this.state === 'completed') this.setState('ready');
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.disposed) return;
    this.setPlaying(false);
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}@${index})`);
    if (this.disposed) return;
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.list.length) return;
      this.moveTo(index);
      const source = this.list[index];
      if (source !== undefined && this.failingUris.has(source.uri)) {
        this.setState('idle');
        this.setPlaying(false);
        this.errorSubject.next(new AudioPlaybackError('network', `Cannot load ${source.uri}`, index));
        return;
      }
      this.loaded(position);
      return;
    }
    if (this.state === 'completed') this.setState('ready');
    this.setPosition(clampPosition(position, this.durationMs));
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.disposed) return;
    this.isPlaying = false;
    this.playingSubject.next(false);
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.isPlaying = false;
    this.state = 'idle';
    this.disposed = true;
    for (const subject of [
      this.indexSubject,
      this.sequenceSubject,
      this.playingSubject,
      this.positionSubject,
      this.bufferedSubject,
      this.durationSubject,
      this.processingSubject,
      this.eventSubject,
    ]) {
      subject.complete();
    }
    this.errorSubject.complete();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    if (this.disposed) return;
    this.rate = clampSpeed(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    if (this.disposed) return;
    this.loop = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    if (this.disposed) return;
    this.shuffled = enabled;
    this.publishSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
    if (this.disposed) return;
    this.order = shuffledOrder(this.list.length, this.index, () => {
      this.randomSeed = (this.randomSeed * 48271) % 2147483647;
      return this.randomSeed / 2147483647;
    });
    if (this.shuffled) this.publishSequence();
  }

  /** Test control: the position advances to `ms` (as while playing). */
  emitPosition(ms: number): void {
    this.setPosition(ms);
  }

  /** Test control: the current item fails while playing. */
  failCurrent(code: AudioPlaybackError['code'] = 'decode'): void {
    this.setState('idle');
    this.setPlaying(false);
    this.errorSubject.next(new AudioPlaybackError(code, 'Playback failed', this.index));
  }

  /** Test control: the last item reached its end. */
  complete(): void {
    if (this.durationMs !== undefined) this.setPosition(this.durationMs);
    this.setState('completed');
  }

  /** Test control: the engine reports a duration for the current item. */
  reportDuration(ms: number | undefined): void {
    this.durationMs = ms;
    this.durationSubject.next(ms);
    this.emitEvent();
  }

  private loaded(position: number): void {
    const source = this.index === undefined ? undefined : this.list[this.index];
    this.durationMs = source === undefined ? undefined : (this.durations.get(source.uri) ?? this.defaultDuration);
    this.durationSubject.next(this.durationMs);
    this.setPosition(clampPosition(position, this.durationMs));
    this.setState('ready');
  }

  private moveTo(index: number | undefined): void {
    if (index === this.index) return;
    this.index = index;
    this.positionMs = 0;
    this.indexSubject.next(index);
    this.emitEvent();
  }

  private setPosition(ms: number): void {
    this.positionMs = ms;
    this.positionSubject.next(ms);
  }

  private setPlaying(playing: boolean): void {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.playingSubject.next(playing);
    this.emitEvent();
  }

  private setState(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.processingSubject.next(state);
    this.emitEvent();
  }

  private publishSequence(): void {
    this.sequenceSubject.next(
      this.shuffled ? this.order.flatMap((i) => (this.list[i] ? [this.list[i]] : [])) : this.list,
    );
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.isPlaying,
      updatePosition: this.positionMs,
      updateTime: this.now,
      bufferedPosition: this.bufferedMs,
      duration: this.durationMs,
      currentIndex: this.index,
      speed: this.rate,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffled,
    };
  }
}

/** A factory that records the engines it made. */
export function fakeEngineFactory(): {
  readonly engines: FakeAudioEngine<unknown>[];
  readonly create: <T>() => FakeAudioEngine<T>;
  /** URIs every engine made from now on fails to load. */
  readonly failingUris: Set<string>;
} {
  const engines: FakeAudioEngine<unknown>[] = [];
  const failingUris = new Set<string>();
  return {
    engines,
    failingUris,
    create: <T,>() => {
      const engine = new FakeAudioEngine<T>();
      for (const uri of failingUris) engine.failingUris.add(uri);
      engines.push(engine as FakeAudioEngine<unknown>);
      return engine;
    },
  };
}
