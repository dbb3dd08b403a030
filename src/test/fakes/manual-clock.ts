import { Subscription, type SchedulerAction, type SchedulerLike } from 'rxjs';

interface Pending {
  readonly action: SchedulerAction<unknown>;
  readonly work: (this: SchedulerAction<unknown>, state?: unknown) => void;
  due: number;
  state: unknown;
  active: boolean;
}

/**
 * A clock that moves only when the test says. `advance(ms)` runs the work that falls due, in
 * time order; `runPending()` runs what is scheduled now whatever its time, as a browser that
 * runs a hidden page's timers late does.
 */
export class ManualClock implements SchedulerLike {
  private readonly pending: Pending[] = [];

  constructor(private time = 1_000_000) {}

  now(): number {
    return this.time;
  }

  schedule<T>(
    work: (this: SchedulerAction<T>, state: T) => void,
    delay = 0,
    state?: T,
  ): Subscription {
    const now = () => this.time;
    const subscription = new Subscription(() => {
      entry.active = false;
    });
    const action = Object.assign(subscription, {
      schedule(next?: unknown, nextDelay = 0): Subscription {
        entry.state = next;
        entry.due = now() + nextDelay;
        entry.active = !subscription.closed;
        return subscription;
      },
    }) as SchedulerAction<unknown>;
    const entry: Pending = {
      action,
      work: work as Pending['work'],
      due: this.time + delay,
      state,
      active: true,
    };
    this.pending.push(entry);
    return subscription;
  }

  /** Moves the clock by `ms`, running every piece of work that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.pending
        .filter((p) => p.active && p.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      this.run(next);
    }
    this.time = end;
  }

  /** Moves the clock by `ms` and then runs once whatever is scheduled, due or not. */
  lateTick(ms: number): void {
    this.time += ms;
    for (const entry of this.pending.filter((p) => p.active)) this.run(entry);
  }

  private run(entry: Pending): void {
    entry.active = false;
    entry.work.call(entry.action, entry.state);
  }
}
