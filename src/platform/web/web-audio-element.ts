/** The media element as the web audio engine sees it. */
import type { AudioErrorCode } from '../audio-engine.ts';

/** The part of `HTMLAudioElement` the engine uses; tests pass a stand-in. */
export interface AudioElementLike {
  src: string;
  /** Seconds. */
  currentTime: number;
  /** Seconds; NaN while unknown, Infinity for live streams. */
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: string;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly buffered: {
    readonly length: number;
    start(index: number): number;
    end(index: number): number;
  };
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** `readyState` once the duration is known. */
export const haveMetadata = 1;
/** `readyState` once playback can go on. */
export const haveFutureData = 3;

/** Media error codes of `MediaError`. */
export function errorCode(code: number | undefined): AudioErrorCode {
  switch (code) {
    case 1:
      return 'aborted';
    case 2:
      return 'network';
    case 3:
      return 'decode';
    case 4:
      return 'unsupported';
    default:
      return 'unknown';
  }
}

/** Seconds of the element to milliseconds; undefined for NaN, negative or infinite values. */
export function toMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}
