/**
 * The audio engine: plays one playlist of sources, one after another, with speed, loop and
 * shuffle, and reports what it does through streams. One engine plays at a time per handler;
 * a disposed engine ignores every later command.
 *
 * All positions and durations are milliseconds.
 */
import type { Observable } from 'rxjs';
import { assetPathOf } from './asset-bundle.ts';

/** What the engine is doing with the current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Repeat setting: no repeat, repeat the current item, repeat the whole playlist. */
export type LoopMode = 'off' | 'one' | 'all';

/** Where a source's audio comes from. */
export type AudioSourceKind =
  /** A file of the app's asset bundle, named by an "asset:///" URI. */
  | 'asset'
  /** An http(s) address, streamed progressively. */
  | 'progressive'
  /** A file the app stored itself ("file:" or, on the web, a "blob:" URL). */
  | 'file';

/** One playlist entry, with the caller's tag attached (the handler attaches its queue item). */
export interface AudioSource<T> {
  /** Identifies the source within the playlist. */
  readonly id: string;
  readonly kind: AudioSourceKind;
  /** The URI the source was built from. */
  readonly uri: string;
  readonly tag: T;
}

/** Raised when a URI cannot become a source (empty, relative, unknown scheme). */
export class AudioSourceError extends Error {
  override readonly name = 'AudioSourceError';
}

/**
 * Builds a source from a URI: "asset:///" ids are asset files, http(s) addresses are streamed,
 * "file:" and "blob:" URLs are local files. Anything else throws `AudioSourceError`.
 */
export function audioSourceFromUri<T>(uri: string, tag: T, id: string = uri): AudioSource<T> {
  const assetPath = assetPathOf(uri);
  if (assetPath !== undefined) {
    if (assetPath.length === 0) throw new AudioSourceError(`Empty asset path in ${uri}`);
    return { id, kind: 'asset', uri, tag };
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase();
  switch (scheme) {
    case 'http':
    case 'https':
      if (!/^https?:\/\/[^/?#\s]+/i.test(uri)) throw new AudioSourceError(`No host in ${uri}`);
      return { id, kind: 'progressive', uri, tag };
    case 'file':
    case 'blob':
      return { id, kind: 'file', uri, tag };
    default:
      throw new AudioSourceError(`Not a playable URI: ${JSON.stringify(uri)}`);
  }
}

/** Why a media item failed. */
export type AudioErrorCode = 'aborted' | 'network' | 'decode' | 'unsupported' | 'unknown';

/** A failure of the engine while loading or playing an item. */
export class AudioPlaybackError extends Error {
  override readonly name: string = 'AudioPlaybackError';
  constructor(
    /** The failure's kind. */
    readonly code: AudioErrorCode,
    message: string,
    /** Playlist index of the failing item (source order), when known. */
    readonly index: number | undefined,
  ) {
    super(message);
  }
}

/** Raised by `setSources` when the item at the start index cannot be loaded. */
export class AudioLoadError extends AudioPlaybackError {
  override readonly name = 'AudioLoadError';
}

/**
 * A snapshot the engine publishes on every change of state other than the plain advance of the
 * position while playing: load, buffering, seek, index, play/pause, speed, loop and shuffle.
 */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Position at `updateTime`, in milliseconds. */
  readonly updatePosition: number;
  /** Clock time of the snapshot, milliseconds since the epoch. */
  readonly updateTime: number;
  /** Milliseconds of the current item that are buffered from its start. */
  readonly bufferedPosition: number;
  /** Length of the current item in milliseconds; undefined while unknown or for live streams. */
  readonly duration: number | undefined;
  /** Playlist index of the current item (source order); undefined with an empty playlist. */
  readonly currentIndex: number | undefined;
  /** Playback rate, 1 = normal. */
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
}

/** Where `setSources` starts. */
export interface StartPoint {
  /** Playlist index in source order; clamped to the playlist. */
  readonly initialIndex: number;
  /** Milliseconds into that item. */
  readonly initialPosition: number;
}

/** Slowest playback rate the engine accepts; slower requests are clamped. */
export const minPlaybackSpeed = 0.25;
/** Fastest playback rate the engine accepts; faster requests are clamped. */
export const maxPlaybackSpeed = 2;

/** Clamps a requested speed to the accepted range; anything not finite becomes 1. */
export function clampSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  return Math.min(maxPlaybackSpeed, Math.max(minPlaybackSpeed, speed));
}

/** Clamps a requested volume to 0–1; anything not finite becomes 1. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

/** Clamps a requested position to [0, duration] (only from below while the duration is unknown). */
export function clampPosition(positionMs: number, durationMs: number | undefined): number {
  const position = Number.isFinite(positionMs) ? Math.max(0, positionMs) : 0;
  return durationMs === undefined ? position : Math.min(position, Math.max(0, durationMs));
}

/** The engine. `T` is the type of the tags attached to its sources. */
export interface AudioEngine<T> {
  /**
   * Replaces the playlist and loads the item at the start point without starting playback.
   * Resolves with the item's duration in milliseconds (undefined when unknown, or for an empty
   * playlist); rejects with `AudioLoadError` when that item cannot be loaded, leaving the engine
   * idle.
   */
  setSources(sources: readonly AudioSource<T>[], start: StartPoint): Promise<number | undefined>;
  /** Appends a source to the playlist. */
  addSource(source: AudioSource<T>): Promise<void>;
  /** Inserts a source at `index` (source order; clamped to the playlist). */
  insertSource(index: number, source: AudioSource<T>): Promise<void>;
  /** Removes the source at `index` (source order); out of range does nothing. */
  removeSourceAt(index: number): Promise<void>;
  /** Starts or resumes playback; resolves once the request is made. After completion, restarts the item. */
  play(): Promise<void>;
  /** Pauses playback. */
  pause(): Promise<void>;
  /**
   * Seeks to `position` milliseconds (clamped to the item) in the item at `index` (source order),
   * or in the current item when `index` is undefined. An index outside the playlist does nothing.
   */
  seek(position: number, index?: number): Promise<void>;
  /**
   * Makes the item at `index` (source order) the current one without loading it: stopped at its
   * start, idle, with the media released; `play` loads it. An index outside the playlist does
   * nothing.
   */
  cue(index: number): Promise<void>;
  /** Stops playback and releases the media; `play` loads the current item again. */
  stop(): Promise<void>;
  /** Releases everything; the engine ignores all later commands and its streams complete. */
  dispose(): Promise<void>;
  /** Sets the playback rate (1 = normal), clamped to [`minPlaybackSpeed`, `maxPlaybackSpeed`]. */
  setSpeed(speed: number): Promise<void>;
  /** Sets the output volume, 0 (silent) to 1 (full), clamped; it stays for the items after. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Plays in the shuffle order (`shuffleIndices`) when enabled. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, with the current item first. */
  shuffle(): Promise<void>;

  /** The playlist in source order. */
  readonly sources: readonly AudioSource<T>[];
  /** Playlist index (source order) of the current item; undefined with an empty playlist. */
  readonly currentIndex: number | undefined;
  /** True while playback is wanted (set by play, cleared by pause, stop, completion and errors). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Current position in the current item, milliseconds. */
  readonly position: number;
  /** Buffered milliseconds of the current item from its start. */
  readonly bufferedPosition: number;
  /** Length of the current item in milliseconds; undefined while unknown. */
  readonly duration: number | undefined;
  /** Playback rate, 1 = normal. */
  readonly speed: number;
  /** Output volume, 0 to 1. */
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the source indexes: position k of the shuffle order plays source shuffleIndices[k]. */
  readonly shuffleIndices: readonly number[];
  /** Index (source order) that "next" goes to, honouring loop and shuffle; undefined at the end. */
  readonly nextIndex: number | undefined;
  /** Index (source order) that "previous" goes to; undefined at the start. */
  readonly previousIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Current index (source order), now and on every change. */
  readonly currentIndex$: Observable<number | undefined>;
  /** The playlist in play order (the shuffle order while shuffle is enabled), now and on every change. */
  readonly sequence$: Observable<readonly AudioSource<T>[]>;
  /** The playing flag, now and on every change. */
  readonly playing$: Observable<boolean>;
  /** Position in milliseconds, now, while playing (several times a second) and after every seek. */
  readonly position$: Observable<number>;
  /** Buffered milliseconds, now and on every change. */
  readonly bufferedPosition$: Observable<number>;
  /** Duration of the current item in milliseconds (undefined while unknown), now and on every change. */
  readonly duration$: Observable<number | undefined>;
  /** Processing state, now and on every change. */
  readonly processingState$: Observable<ProcessingState>;
  /** The latest playback event, then every new one. */
  readonly playbackEvent$: Observable<PlaybackEvent>;
  /** Every failure of an item (load, network, decode) as it happens; never replayed. */
  readonly playbackError$: Observable<AudioPlaybackError>;
  /**
   * Each moment the output starts to sound, as it happens (the web's "playing"): later than
   * `playing`, which is the wish to play; never replayed.
   */
  readonly sounding$: Observable<void>;
}

/** Creates a fresh engine; every handler owns one. */
export type AudioEngineFactory = <T>() => AudioEngine<T>;

/**
 * The source index `offset` steps away from `current` in play order (the shuffle order while
 * shuffle is enabled), wrapping with loop mode all; undefined past either end. With loop mode
 * one the current item repeats, so it is its own neighbour.
 */
export function relativeIndex(
  current: number | undefined,
  offset: number,
  count: number,
  loopMode: LoopMode,
  shuffleIndices: readonly number[] | undefined,
): number | undefined {
  if (current === undefined || count === 0 || current < 0 || current >= count) return undefined;
  if (loopMode === 'one') return current;
  const order = shuffleIndices && shuffleIndices.length === count ? shuffleIndices : undefined;
  const position = order ? order.indexOf(current) : current;
  let next = position + offset;
  if (next < 0 || next >= count) {
    if (loopMode !== 'all') return undefined;
    next = ((next % count) + count) % count;
  }
  return order ? order[next] : next;
}

/** A random order of `count` source indexes with `first` (when given) in front. */
export function shuffledOrder(
  count: number,
  first: number | undefined,
  random: () => number,
): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = order[i] ?? i;
    order[i] = order[j] ?? j;
    order[j] = a;
  }
  if (first !== undefined && first >= 0 && first < count) {
    const at = order.indexOf(first);
    order.splice(at, 1);
    order.unshift(first);
  }
  return order;
}
