/**
 * What every engine keeps the same way: the playlist with its shuffle order, the current
 * values, and the streams that publish them. Engines extend it with the part that makes sound.
 */
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import {
  relativeIndex,
  shuffledOrder,
  type AudioPlaybackError,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from './audio-engine.ts';
import type { Clock } from '../core/clock.ts';

/**
 * Pairs nearly every playback value with a stream, so that a subclass changes state through the
 * protected methods here and getters and subscribers agree. A typical setter stores the field,
 * pushes it to its own subject, then calls `emitEvent`, which publishes a snapshot of all values
 * together. List edits rewrite `list` and `order` in step, publish the sequence, and only then
 * shift the current index. Indexes are in source order throughout; shuffling affects only
 * neighbour lookup and the published sequence. `completeStreams` ends the publishing for good.
 */
export abstract class AudioEngineBase<T> {
  protected list: readonly AudioSource<T>[] = [];
  /**
   * A permutation of the indexes of `list`. Both must change together: `relativeIndex` ignores an
   * order whose length differs from the playlist and falls back to source order.
   */
  protected order: number[] = [];
  protected index: number | undefined;
  /**
   * The wish to play, not proof of sound: it can be true while `state` is still loading or
   * buffering.
   */
  protected wantPlaying = false;
  protected state: ProcessingState = 'idle';
  protected positionMs = 0;
  protected bufferedMs = 0;
  protected durationMs: number | undefined;
  protected rate = 1;
  /** Output volume, 0 to 1. */
  protected gain = 1;
  protected loop: LoopMode = 'off';
  protected shuffled = false;
  protected disposed = false;

  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<readonly AudioSource<T>[]>([]);
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly bufferedSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly processingSubject = new BehaviorSubject<ProcessingState>('idle');
  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  /**
   * Plain subjects, unlike the ones above: a late subscriber gets no old error or sounding signal.
   */
  private readonly errorSubject = new Subject<AudioPlaybackError>();
  private readonly soundingSubject = new Subject<void>();

  readonly currentIndex$ = this.indexSubject.asObservable();
  readonly sequence$ = this.sequenceSubject.asObservable();
  readonly playing$ = this.playingSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly bufferedPosition$ = this.bufferedSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly processingState$ = this.processingSubject.asObservable();
  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly playbackError$ = this.errorSubject.asObservable();
  readonly sounding$ = this.soundingSubject.asObservable();

  /** `clock` stamps the playback events. */
  constructor(protected readonly clock: Clock) {
    // `snapshot()` reads the clock and the value fields, so this first event can only be built
    // once they are set.
    this.eventSubject = new BehaviorSubject<PlaybackEvent>(this.snapshot());
    this.playbackEvent$ = this.eventSubject.asObservable();
  }

  get sources(): readonly AudioSource<T>[] {
    return this.list;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get playing(): boolean {
    return this.wantPlaying;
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
  get volume(): number {
    return this.gain;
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
  /**
   * With order [2, 0, 1] and current index 0, the item sits at place 1, so next is source 1 and
   * previous is source 2. Loop mode one returns the current index itself, so `hasNext` is then
   * true even for a single item.
   */
  get nextIndex(): number | undefined {
    return relativeIndex(
      this.index,
      1,
      this.list.length,
      this.loop,
      this.shuffled ? this.order : undefined,
    );
  }
  get previousIndex(): number | undefined {
    return relativeIndex(
      this.index,
      -1,
      this.list.length,
      this.loop,
      this.shuffled ? this.order : undefined,
    );
  }
  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  /** Replaces the playlist, in source order, with the identity shuffle order. */
  protected replaceList(sources: readonly AudioSource<T>[]): void {
    // The copy keeps later changes to the caller's array out of the playlist. The current index is
    // not touched here, so the subclass has to move it.
    this.list = [...sources];
    this.order = sources.map((_, i) => i);
    this.publishSequence();
  }

  /** Inserts into the playlist and shuffle order; returns the index used. */
  protected insertIntoList(index: number, source: AudioSource<T>): number {
    // Clamps to 0 up to the list length, where the length means append; NaN becomes 0 and
    // fractions are cut off.
    const at = Math.max(0, Math.min(Math.trunc(index) || 0, this.list.length));
    this.list = [...this.list.slice(0, at), source, ...this.list.slice(at)];
    // Indexes at or after the insertion point move up and the new item plays last in the shuffle:
    // inserting at 1 turns [2, 0, 1] into [3, 0, 2, 1].
    this.order = [...this.order.map((i) => (i >= at ? i + 1 : i)), at];
    this.publishSequence();
    // The first item of a playlist without a current one becomes current. Otherwise, inserting at
    // or before the current item shifts the index so it still names the same item.
    if (this.index === undefined) this.moveTo(0);
    else if (this.index >= at) this.moveTo(this.index + 1);
    return at;
  }

  /** Removes from the playlist and shuffle order; the current index keeps pointing at its item. */
  protected removeFromList(index: number): void {
    this.list = this.list.filter((_, i) => i !== index);
    // Drops the entry, then closes the gap: removing 0 turns [2, 0, 1] into [1, 0].
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.publishSequence();
    // Removing the current item itself leaves the number as it is, so it then names the following
    // item, or lies past the end.
    if (this.index !== undefined && this.index > index) this.moveTo(this.index - 1);
  }

  /** Draws a new shuffle order with the current item first. */
  protected reshuffle(random: () => number): void {
    this.order = shuffledOrder(this.list.length, this.index, random);
    // While shuffle is off the published sequence is the source order, which a new draw does not
    // change.
    if (this.shuffled) this.publishSequence();
  }

  protected moveTo(index: number | undefined): void {
    if (index === this.index) return;
    // The field is set before publishing, so a subscriber that reads the getter sees the new
    // index. Position, buffer and duration keep their old values until set separately.
    this.index = index;
    this.indexSubject.next(index);
    this.emitEvent();
  }

  protected setDuration(ms: number | undefined): void {
    if (ms === this.durationMs) return;
    this.durationMs = ms;
    this.durationSubject.next(ms);
    this.emitEvent();
  }

  /**
   * Emits no playback event, so frequent position ticks stay out of `playbackEvent$`; a jump such
   * as a seek needs its own `emitEvent` call. Equal values are published again.
   */
  protected setPosition(ms: number): void {
    this.positionMs = ms;
    this.positionSubject.next(ms);
  }

  protected setBufferedPosition(ms: number): void {
    if (ms === this.bufferedMs) return;
    this.bufferedMs = ms;
    this.bufferedSubject.next(ms);
    this.emitEvent();
  }

  protected setPlaying(playing: boolean): void {
    if (this.wantPlaying === playing) return;
    this.wantPlaying = playing;
    this.playingSubject.next(playing);
    this.emitEvent();
  }

  /** The output has started to sound (a start, or playback going on after a pause or a wait). */
  protected reportSounding(): void {
    if (!this.disposed) this.soundingSubject.next();
  }

  protected setState(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.processingSubject.next(state);
    this.emitEvent();
  }

  /**
   * Stores the rate as given, without clamping, and emits an event even when it is unchanged.
   */
  protected setSpeedValue(speed: number): void {
    this.rate = speed;
    this.emitEvent();
  }

  protected setLoopValue(mode: LoopMode): void {
    this.loop = mode;
    this.emitEvent();
  }

  protected setShuffleValue(enabled: boolean): void {
    this.shuffled = enabled;
    this.publishSequence();
    this.emitEvent();
  }

  protected reportError(error: AudioPlaybackError): void {
    this.errorSubject.next(error);
  }

  /** Marks the engine disposed and completes every stream. */
  protected completeStreams(): void {
    // Set first, so `emitEvent` and `reportSounding` do nothing from here on, even when called by
    // a subscriber reacting to a completion.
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
      this.soundingSubject,
    ]) {
      subject.complete();
    }
    this.errorSubject.complete();
  }

  /** Publishes a playback event with the current values. */
  protected emitEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.snapshot());
  }

  private publishSequence(): void {
    // While shuffled, maps each place in the order to its source and leaves out indexes that have
    // no item.
    this.sequenceSubject.next(
      this.shuffled
        ? this.order.flatMap((i) => (this.list[i] === undefined ? [] : [this.list[i]]))
        : this.list,
    );
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.wantPlaying,
      updatePosition: this.positionMs,
      updateTime: this.clock.now(),
      bufferedPosition: this.bufferedMs,
      duration: this.durationMs,
      currentIndex: this.index,
      speed: this.rate,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffled,
    };
  }
}
