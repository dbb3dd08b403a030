/** The media element as the web audio engine sees it. */
import type { AudioErrorCode } from '../../audio-engine.ts';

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
  /** 0 to 1; some browsers (iOS Safari) keep it at 1 whatever is set. */
  volume: number;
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

/** An engine that may lose the shared element to another one. */
export interface AudioElementUser {
  /** Another engine took the element: this one is silent from now on. */
  evicted(): void;
}

/**
 * The one media element of the page, which every engine plays through in turn: the engine that
 * loads last holds it, and the one that held it before is evicted. One element for the life of
 * the page is what lets mobile browsers (iOS Safari above all) play it again after the first
 * play() inside a gesture, and it can never sound twice.
 * https://webkit.org/blog/6784/new-video-policies-for-ios/
 */
export class SharedAudioElement {
  private holder: AudioElementUser | undefined;

  constructor(readonly element: AudioElementLike) {}

  /** Makes `user` the holder, evicting the one before (before anything else touches the element). */
  take(user: AudioElementUser): void {
    const previous = this.holder;
    if (previous === user) return;
    this.holder = user;
    previous?.evicted();
  }

  /** True while `user` holds the element. */
  holds(user: AudioElementUser): boolean {
    return this.holder === user;
  }

  /** `user` lets the element go (when it holds it). */
  leave(user: AudioElementUser): void {
    if (this.holder === user) this.holder = undefined;
  }
}
