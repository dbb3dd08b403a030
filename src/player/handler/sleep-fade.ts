/**
 * The sleep timer's fade-out: over its last 10 seconds the volume falls from where it was to 0,
 * in steps of 200 ms on the clock, along a square curve (it sounds even to the ear, where a
 * straight line seems to hold and then drop). Stopping it puts the volume back.
 */
import type { Subscription } from 'rxjs';
import { repeatEvery, type Clock } from '../../core/clock.ts';

/** Length of the fade, milliseconds. */
export const fadeMs = 10_000;
/** Time between two volume steps, milliseconds. */
export const fadeStepMs = 200;

/** The output a fade works on. */
export interface FadeOutput {
  /** The output volume now, 0 to 1. */
  readonly volume: number;
  /** Sets the output volume, 0 to 1. */
  setVolume(volume: number): void;
}

/** The volume `left` milliseconds before the end of a fade from `from`. */
export function fadeVolume(from: number, left: number): number {
  const fraction = Math.min(1, Math.max(0, left / fadeMs));
  return from * fraction * fraction;
}

export class VolumeFade {
  private ticking: Subscription | undefined;
  /** The volume before the fade: what stopping puts back. */
  private from = 1;

  constructor(
    private readonly clock: Clock,
    private readonly output: FadeOutput,
  ) {}

  /** Whether a fade is under way. */
  get running(): boolean {
    return this.ticking !== undefined;
  }

  /**
   * Steps the volume from now on, by `left()`: the milliseconds to the end of the fade (or
   * undefined, which leaves the volume as it is). `onStep` runs first at each step, and may
   * stop the fade.
   */
  start(left: () => number | undefined, onStep: () => void): void {
    if (this.ticking !== undefined) return;
    this.from = this.output.volume;
    const step = (): void => {
      onStep();
      if (this.ticking === undefined) return;
      const ms = left();
      if (ms !== undefined) this.output.setVolume(fadeVolume(this.from, ms));
    };
    this.ticking = repeatEvery(this.clock, fadeStepMs, step);
    step();
  }

  /** Ends the fade; with `restore`, the volume is put back at once. */
  stop(restore: boolean): void {
    if (this.ticking === undefined) return;
    this.ticking.unsubscribe();
    this.ticking = undefined;
    if (restore) this.output.setVolume(this.from);
  }

  /** The volume before the fade, 0 to 1. */
  get volumeBefore(): number {
    return this.from;
  }
}
