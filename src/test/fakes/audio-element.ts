import type { AudioElementLike } from '../../platform/web/audio/web-audio-engine.ts';

/** A stand-in for `HTMLAudioElement`: tests fire the media events by hand. */
export class FakeAudioElement implements AudioElementLike {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  playbackRate = 1;
  volume = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = '';
  error: { code: number; message: string } | null = null;
  /** "play", "pause", "load(url)" in order. */
  readonly calls: string[] = [];
  /** The error the next play() rejects with. */
  playRejection: Error | undefined;
  private readonly target = new EventTarget();
  private ranges: readonly (readonly [number, number])[] = [];

  readonly buffered = {
    length: 0,
    start: (i: number): number => this.ranges[i]?.[0] ?? 0,
    end: (i: number): number => this.ranges[i]?.[1] ?? 0,
  };

  /** Buffered ranges in seconds; fires "progress". */
  setBuffered(ranges: readonly (readonly [number, number])[]): void {
    this.ranges = ranges;
    this.buffered.length = ranges.length;
    this.fire('progress');
  }

  async play(): Promise<void> {
    this.calls.push('play');
    const rejection = this.playRejection;
    this.playRejection = undefined;
    if (rejection) throw rejection;
    this.paused = false;
  }

  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.calls.push(this.src === '' ? 'load(empty)' : `load(${this.src})`);
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTime = 0;
    this.ended = false;
    this.error = null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    this.target.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.target.removeEventListener(type, listener);
  }

  fire(type: string): void {
    this.target.dispatchEvent(new Event(type));
  }

  /** The media's metadata and enough data arrived. */
  loaded(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.fire('loadedmetadata');
    this.fire('canplay');
  }

  /** A media error (1 aborted, 2 network, 3 decode, 4 unsupported). */
  failWith(code: number, message = ''): void {
    this.error = { code, message };
    this.fire('error');
  }

  /** Playback reached `seconds`. */
  advance(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }

  /** Playback reached the end of the media. */
  end(): void {
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}
