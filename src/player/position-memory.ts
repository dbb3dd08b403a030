/**
 * When a listening position is worth storing: the rules the podcast episodes and the last
 * recitation share. Positions are whole seconds. Nothing is stored in the first seconds of an
 * item or while playback is not settled (playing, ready, the same item as the update before);
 * a position is stored when it has moved more than 4 seconds from the one stored last; near
 * the end nothing is stored, and an item heard to its last second is finished, once.
 *
 * Storing at most once per 4 seconds of playback keeps the preferences store out of every tick
 * (`bench/position-memory.bench.ts`).
 */
import type { ProcessingState } from '../platform/audio-engine.ts';

/** A move from the stored position larger than this is worth storing, seconds. */
export const movedSeconds = 4;
/** Closer than this to the end counts as near the end, seconds. */
export const nearEndSeconds = 11;
/** Positions in the first seconds are never stored. */
export const settledAfterSeconds = 5;

/** One position update of the engine, with what the rules need around it. */
export interface PositionSample {
  /** Names the item (and its place) the position is in. */
  readonly key: string;
  /** Milliseconds into the item. */
  readonly positionMs: number;
  /** Length of the item in milliseconds; 0 while unknown. */
  readonly durationMs: number;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** The memory's own screen or playback owns the engine. */
  readonly active: boolean;
}

/** What to do with an update. */
export type PositionDecision =
  /** Nothing to store. */
  | { readonly kind: 'none' }
  /** Store `seconds` for the sample's key. */
  | { readonly kind: 'store'; readonly seconds: number }
  /** The item was heard to its end; `first` on the first update of that end. */
  | { readonly kind: 'finished'; readonly first: boolean };

const none: PositionDecision = { kind: 'none' };

/** The rules' memory of the updates before: one per memory of positions. */
export class PositionRules {
  /** The position most recently stored, seconds. */
  private lastSaved = 0;
  /** The key of the most recent update. */
  private lastKey = '';
  /** The key last found finished, until another position is stored. */
  private finishedKey = '';

  /** Forgets the updates before (a new list of items). */
  reset(): void {
    this.lastSaved = 0;
    this.lastKey = '';
    this.finishedKey = '';
  }

  /**
   * The decision for `sample`. `canStore` says whether a store is at hand: without one no
   * position counts as stored, so the first one after it opens is stored.
   */
  update(sample: PositionSample, canStore: boolean): PositionDecision {
    const p = Math.trunc(sample.positionMs / 1000);
    const duration = Math.trunc(sample.durationMs / 1000);
    const moved = Math.abs(p - this.lastSaved) > movedSeconds;
    // While the length is unknown nothing is near the end: positions keep being stored.
    const nearEnd = duration > 0 && duration - p < nearEndSeconds;
    const settled =
      sample.key === this.lastKey &&
      sample.playing &&
      sample.processingState === 'ready' &&
      p > settledAfterSeconds;
    if (sample.active && settled && nearEnd && p >= duration - 1) {
      this.lastSaved = 0;
      // Every update of the last second is "finished": acting on the first is enough.
      const first = this.finishedKey !== sample.key;
      this.finishedKey = sample.key;
      return { kind: 'finished', first };
    }
    this.lastKey = sample.key;
    if (sample.active && moved && settled && !nearEnd && canStore) {
      this.lastSaved = p;
      this.finishedKey = '';
      return { kind: 'store', seconds: p };
    }
    return none;
  }
}
