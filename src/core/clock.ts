/**
 * The one source of time of the app: RxJS's scheduler. `now()` reads the clock in milliseconds
 * since the epoch, `schedule(work, delayMs)` runs work later, and operators such as
 * `debounceTime` take the same object. Tests pass a manual clock, or move the default one with
 * fake timers.
 */
import { asyncScheduler, type SchedulerAction, type SchedulerLike, type Subscription } from 'rxjs';

export type Clock = SchedulerLike;

/** The real clock and timers. */
export const systemClock: Clock = asyncScheduler;

/** Runs `work` every `periodMs`, first after one period, until the subscription ends. */
export function repeatEvery(clock: Clock, periodMs: number, work: () => void): Subscription {
  return clock.schedule(function (this: SchedulerAction<undefined>) {
    work();
    this.schedule(undefined, periodMs);
  }, periodMs);
}
