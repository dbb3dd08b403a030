/*
 * Moves a SleepTimer along by hand with a manual clock, in steps of one second and then of one
 * minute, to show that the time left follows the clock.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import { SleepTimer } from './sleep-timer.ts';

describe('SleepTimer', () => {
  it('counts down one second per tick and fires at the tick after reaching 0', () => {
    const clock = new ManualClock();
    let fired = 0;
    const timer = new SleepTimer(() => fired++, clock);
    timer.setRemaining(2000);
    timer.start();
    clock.lateTick(1000);
    expect(timer.state).toEqual({ remaining: 1000, running: true });
    clock.lateTick(1000);
    expect(timer.state).toEqual({ remaining: 0, running: true });
    expect(fired).toBe(0);
    clock.lateTick(1000);
    expect(fired).toBe(1);
    expect(timer.state.running).toBe(false);
  });

  it('ticks that come late, as in a hidden page, end it at the first tick past its end', () => {
    const clock = new ManualClock();
    let fired = 0;
    const timer = new SleepTimer(() => fired++, clock);
    timer.setRemaining(30 * 60_000);
    timer.start();
    clock.lateTick(60_000);
    // The deadline was fixed at start(), 30 minutes ahead, so one minute later 1,800,000 - 60,000
    // = 1,740,000 ms are left, however many ticks ran in between.
    expect(timer.state.remaining).toBe(29 * 60_000);
    for (let i = 0; i < 29; i++) clock.lateTick(60_000);
    expect(timer.state).toEqual({ remaining: 0, running: true });
    expect(fired).toBe(0);
    clock.lateTick(60_000);
    expect(fired).toBe(1);
  });
});
