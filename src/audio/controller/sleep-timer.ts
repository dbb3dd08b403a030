import type { Observable, Subscription } from 'rxjs';
import { repeatEvery, systemClock, type Clock } from '../../core/clock.ts';
import { StateHolder } from '../../core/state-holder.ts';

/** The sleep timer as the screen shows it. */
export interface SleepTimerState {
  /** Milliseconds left (whole seconds); the picked duration while no timer runs. */
  readonly remaining: number;
  readonly running: boolean;
}

/**
 * Pauses playback after a picked duration. It ticks every second: a tick with time left takes
 * one second off; the tick that finds none stops the timer and fires, so a timer started at 0
 * fires after one second.
 *
 * What is left is read from the clock, not counted in ticks: a browser may run the ticks of a
 * hidden page late (once a minute after a while), and a counted timer would then run for hours.
 */
export class SleepTimer {
  private readonly holder = new StateHolder<SleepTimerState>({ remaining: 0, running: false });
  private ticking: Subscription | undefined;
  /** When the remaining duration runs out, milliseconds since the epoch. */
  private deadline = 0;

  constructor(
    private readonly onFire: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The current state. */
  get state(): SleepTimerState {
    return this.holder.state;
  }

  /** The current state, then every change. */
  get state$(): Observable<SleepTimerState> {
    return this.holder.state$;
  }

  /** Sets the remaining duration (milliseconds, cut to whole seconds, at least 0). */
  setRemaining(ms: number): void {
    const remaining = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000) * 1000) : 0;
    this.holder.emit({ ...this.holder.state, remaining });
  }

  /** Starts counting down from the remaining duration, replacing a running timer. */
  start(): void {
    this.stopTicking();
    this.deadline = this.now() + this.holder.state.remaining;
    this.holder.emit({ ...this.holder.state, running: true });
    this.ticking = repeatEvery(this.clock, 1000, () => this.tick());
  }

  /** Stops a running timer without firing. */
  cancel(): void {
    this.stopTicking();
    this.holder.emit({ ...this.holder.state, running: false });
  }

  /** Cancels and stops publishing. */
  close(): void {
    this.cancel();
    this.holder.close();
  }

  private tick(): void {
    const now = this.now();
    const left = Math.max(0, Math.round((this.deadline - now) / 1000) * 1000);
    // The tick after the one that reached 0, or a late tick that finds the deadline long past.
    const due = this.holder.state.remaining === 0 || (left === 0 && now >= this.deadline + 1000);
    if (!due) {
      this.holder.emit({ remaining: left, running: true });
      return;
    }
    this.cancel();
    this.onFire();
  }

  private now(): number {
    return this.clock.now();
  }

  private stopTicking(): void {
    this.ticking?.unsubscribe();
    this.ticking = undefined;
  }
}
