import { describe, expect, it } from 'vitest';
import { SleepTimer, type TimerFunctions } from './sleep-timer.ts';

/** Timers whose ticks run only when the test says, on a clock the test moves. */
function manualTimers() {
  let clock = 1_000_000;
  let callback: (() => void) | undefined;
  const timers: TimerFunctions = {
    setInterval: (cb) => ((callback = cb), 1),
    clearInterval: () => (callback = undefined),
    now: () => clock,
  };
  return {
    timers,
    /** One tick, `ms` after the previous one. */
    tickAfter(ms: number) {
      clock += ms;
      callback?.();
    },
  };
}

describe('SleepTimer', () => {
  it('counts down one second per tick and fires at the tick after reaching 0', () => {
    const { timers, tickAfter } = manualTimers();
    let fired = 0;
    const timer = new SleepTimer(() => fired++, timers);
    timer.setRemaining(2000);
    timer.start();
    tickAfter(1000);
    expect(timer.state).toEqual({ remaining: 1000, running: true });
    tickAfter(1000);
    expect(timer.state).toEqual({ remaining: 0, running: true });
    expect(fired).toBe(0);
    tickAfter(1000);
    expect(fired).toBe(1);
    expect(timer.state.running).toBe(false);
  });

  it('ticks that come late, as in a hidden page, end it at the first tick past its end', () => {
    const { timers, tickAfter } = manualTimers();
    let fired = 0;
    const timer = new SleepTimer(() => fired++, timers);
    timer.setRemaining(30 * 60_000);
    timer.start();
    tickAfter(60_000);
    expect(timer.state.remaining).toBe(29 * 60_000);
    for (let i = 0; i < 29; i++) tickAfter(60_000);
    expect(timer.state).toEqual({ remaining: 0, running: true });
    expect(fired).toBe(0);
    tickAfter(60_000);
    expect(fired).toBe(1);
  });
});
