/**
 * An in-memory audio engine for tests. Loads succeed on a microtask unless the URI is listed in
 * `failingUris`; tests move the position, complete items and raise errors by hand.
 */
import type { Clock } from '../../core/clock.ts';
import { ManualClock } from './manual-clock.ts';
import {
  AudioLoadError,
  AudioPlaybackError,
  clampPosition,
  clampSpeed,
  clampVolume,
  type AudioEngine,
  type AudioSource,
  type LoopMode,
  type ProcessingState,
  type StartPoint,
} from '../../platform/audio-engine.ts';
import { AudioEngineBase } from '../../platform/audio-engine-base.ts';

/**
 * The one speaker that the engines of a factory play through, as the page's one media element:
 * the engine that loads last holds it, and the one before is evicted (silenced and disposed).
 */
export class FakeAudioOutput {
  private holder: FakeAudioEngine<unknown> | undefined;

  take(engine: FakeAudioEngine<unknown>): void {
    const previous = this.holder;
    if (previous === engine) return;
    this.holder = engine;
    previous?.evict();
  }
}

export class FakeAudioEngine<T> extends AudioEngineBase<T> implements AudioEngine<T> {
  /** Every command in order, e.g. "setSources(3@1)", "play", "seek(0@2)". */
  readonly calls: string[] = [];
  /** Where every call of this engine is also noted, prefixed with `name` (the factory's log). */
  timeline: { readonly name: string; readonly log: string[] } | undefined;
  /** URIs whose items fail to load. */
  readonly failingUris = new Set<string>();
  /** Duration in milliseconds per URI; others last `defaultDuration`. */
  readonly durations = new Map<string, number>();
  defaultDuration = 60_000;
  private seed = 1;

  /** `clock` stamps the playback events; `output` is shared with other engines (its own when absent). */
  constructor(
    clock: Clock = new ManualClock(0),
    private readonly output: FakeAudioOutput = new FakeAudioOutput(),
  ) {
    super(clock);
  }

  /** Another engine took the speaker: silent, and disposed. */
  evict(): void {
    if (this.disposed) return;
    this.note('evicted');
    this.setPlaying(false);
    this.setState('idle');
    void this.dispose();
  }

  private note(call: string): void {
    this.calls.push(call);
    this.timeline?.log.push(`${this.timeline.name}:${call}`);
  }

  private take(): void {
    this.output.take(this as FakeAudioEngine<unknown>);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async setSources(
    sources: readonly AudioSource<T>[],
    start: StartPoint,
  ): Promise<number | undefined> {
    this.note(`setSources(${sources.length}@${start.initialIndex})`);
    if (this.disposed) return undefined;
    this.replaceList(sources);
    if (sources.length === 0) {
      this.moveTo(undefined);
      this.setState('idle');
      return undefined;
    }
    const index = Math.max(0, Math.min(start.initialIndex, sources.length - 1));
    this.take();
    this.moveTo(index);
    this.setState('loading');
    await Promise.resolve();
    const source = this.list[index];
    if (source === undefined || this.failingUris.has(source.uri)) {
      this.setPlaying(false);
      this.setState('idle');
      throw new AudioLoadError('unsupported', `Cannot load ${source?.uri ?? index}`, index);
    }
    this.loaded(start.initialPosition);
    return this.durationMs;
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.note('addSource');
    if (!this.disposed) this.insertIntoList(this.list.length, source);
  }

  async insertSource(index: number, source: AudioSource<T>): Promise<void> {
    this.note(`insertSource(${index})`);
    if (!this.disposed) this.insertIntoList(index, source);
  }

  async removeSourceAt(index: number): Promise<void> {
    this.note(`removeSourceAt(${index})`);
    if (this.disposed || index < 0 || index >= this.list.length) return;
    const wasCurrent = index === this.index;
    this.removeFromList(index);
    if (this.list.length === 0) this.moveTo(undefined);
    else if (wasCurrent && this.index !== undefined && this.index >= this.list.length)
      this.moveTo(this.list.length - 1);
  }

  async play(): Promise<void> {
    this.note('play');
    if (this.disposed) return;
    if (this.index !== undefined) this.take();
    if (this.state === 'completed') {
      this.setPosition(0);
      this.setState('ready');
    }
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.note('pause');
    if (!this.disposed) this.setPlaying(false);
  }

  async seek(position: number, index?: number): Promise<void> {
    this.note(index === undefined ? `seek(${position})` : `seek(${position}@${index})`);
    if (this.disposed) return;
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.list.length) return;
      this.take();
      this.moveTo(index);
      const source = this.list[index];
      if (source !== undefined && this.failingUris.has(source.uri)) {
        this.setPlaying(false);
        this.setState('idle');
        this.reportError(new AudioPlaybackError('network', `Cannot load ${source.uri}`, index));
        return;
      }
      this.loaded(position);
      return;
    }
    if (this.state === 'completed') this.setState('ready');
    this.setPosition(clampPosition(position, this.durationMs));
    this.emitEvent();
  }

  async cue(index: number): Promise<void> {
    this.note(`cue(${index})`);
    if (this.disposed || index < 0 || index >= this.list.length) return;
    this.setPlaying(false);
    this.moveTo(index);
    this.setDuration(undefined);
    this.setPosition(0);
    this.setState('idle');
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.note('stop');
    if (this.disposed) return;
    this.setPlaying(false);
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    this.note('dispose');
    if (this.disposed) return;
    this.wantPlaying = false;
    this.state = 'idle';
    this.completeStreams();
  }

  async setSpeed(speed: number): Promise<void> {
    this.note(`setSpeed(${speed})`);
    if (!this.disposed) this.setSpeedValue(clampSpeed(speed));
  }

  async setVolume(volume: number): Promise<void> {
    this.note(`setVolume(${volume})`);
    if (!this.disposed) this.gain = clampVolume(volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.note(`setLoopMode(${mode})`);
    if (!this.disposed) this.setLoopValue(mode);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.note(`setShuffleModeEnabled(${enabled})`);
    if (!this.disposed) this.setShuffleValue(enabled);
  }

  async shuffle(): Promise<void> {
    this.note('shuffle');
    if (this.disposed) return;
    this.reshuffle(() => {
      this.seed = (this.seed * 48271) % 2147483647;
      return this.seed / 2147483647;
    });
  }

  /** Test control: the position advances to `ms` (as while playing). */
  emitPosition(ms: number): void {
    this.setPosition(ms);
  }

  /** Test control: the current item fails while playing. */
  failCurrent(code: AudioPlaybackError['code'] = 'decode'): void {
    this.setPlaying(false);
    this.setState('idle');
    this.reportError(new AudioPlaybackError(code, 'Playback failed', this.index));
  }

  /** Test control: the last item reached its end. */
  complete(): void {
    if (this.durationMs !== undefined) this.setPosition(this.durationMs);
    this.setPlaying(false);
    this.setState('completed');
  }

  /** Test control: the engine reports a duration for the current item. */
  reportDuration(ms: number | undefined): void {
    this.setDuration(ms);
  }

  // The speaker sounds once playback is wanted and the item is ready, whichever comes last.
  protected override setPlaying(playing: boolean): void {
    const sounding = this.sounding;
    super.setPlaying(playing);
    if (!sounding && this.sounding) this.reportSounding();
  }

  protected override setState(state: ProcessingState): void {
    const sounding = this.sounding;
    super.setState(state);
    if (!sounding && this.sounding) this.reportSounding();
  }

  private get sounding(): boolean {
    return this.wantPlaying && this.state === 'ready';
  }

  private loaded(position: number): void {
    const source = this.index === undefined ? undefined : this.list[this.index];
    this.setDuration(
      source === undefined ? undefined : (this.durations.get(source.uri) ?? this.defaultDuration),
    );
    this.setPosition(clampPosition(position, this.durationMs));
    this.setState('ready');
  }
}

/** A factory that records the engines it made. */
export function fakeEngineFactory(): {
  readonly engines: FakeAudioEngine<unknown>[];
  readonly create: <T>() => FakeAudioEngine<T>;
  /** Every call of every engine in order, as "n:call" with n the engine's index. */
  readonly timeline: string[];
  /** URIs every engine made from now on fails to load. */
  readonly failingUris: Set<string>;
} {
  const engines: FakeAudioEngine<unknown>[] = [];
  const failingUris = new Set<string>();
  const output = new FakeAudioOutput();
  const timeline: string[] = [];
  return {
    engines,
    failingUris,
    timeline,
    create: <T>() => {
      const engine = new FakeAudioEngine<T>(new ManualClock(0), output);
      engine.timeline = { name: String(engines.length), log: timeline };
      for (const uri of failingUris) engine.failingUris.add(uri);
      engines.push(engine as FakeAudioEngine<unknown>);
      return engine;
    },
  };
}
