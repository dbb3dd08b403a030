/*
 * Tests SleepTimer alone on a ManualClock, in its three forms: the plain countdown, the gentle one
 * that fades the volume, and the one that follows the playing track to its end. The playback is a
 * small fake whose volume and listening left the tests set directly. The countdown forms fire at
 * the first tick after remaining has reached 0, so the durations below run past the nominal end.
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
    // One late tick takes off the full minute that passed, not one second: the countdown goes by
    // the clock, not by the number of ticks.
    clock.lateTick(60_000);
    expect(timer.state.remaining).toBe(29 * 60_000);
    for (let i = 0; i < 29; i++) clock.lateTick(60_000);
    expect(timer.state).toEqual({ remaining: 0, running: true });
    expect(fired).toBe(0);
    clock.lateTick(60_000);
    expect(fired).toBe(1);
  });
});

/** A playback the gentle timer works on: its volume, and the listening left in its track. */
function fakePlayback(left: number | undefined = undefined) {
  const volumes: number[] = [];
  // Only setVolume is recorded in volumes; a test that assigns playback.volume acts as the
  // listener and leaves no trace there. trackLeft reads the field at each call, so changing left
  // takes effect at the next step.
  const playback = {
    volume: 1,
    left,
    setVolume(volume: number) {
      playback.volume = volume;
      volumes.push(volume);
    },
    trackLeft: () => playback.left,
  };
  return { playback, volumes };
}

describe('a gentle sleep timer', () => {
  function gentle(ms: number) {
    const clock = new ManualClock();
    const { playback, volumes } = fakePlayback();
    let fired = 0;
    let release: () => void = () => {};
    const timer = new SleepTimer(
      () => {
        fired++;
        // The pause lands later; the volume must wait for it.
        return new Promise<void>((resolve) => (release = resolve));
      },
      clock,
      playback,
    );
    timer.setRemaining(ms);
    timer.start({ gentle: true });
    // The arrow looks release up when called, since the variable gets the real resolver only once
    // the timer has fired.
    return { clock, timer, playback, volumes, fired: () => fired, release: () => release() };
  }

  it('fades out over its last 10 s in 200 ms steps, pauses, then puts the volume back', async () => {
    const { clock, playback, volumes, fired, release } = gentle(30_000);
    clock.advance(18_000);
    expect(volumes).toEqual([]);
    clock.advance(12_000);
    // Steps of 200 ms from 11 s before the end (still whole) down to 0 at the end.
    expect(volumes.length).toBeGreaterThanOrEqual(50);
    // From 11 s down to 0 there are 55 intervals of 200 ms, which with the first step makes at
    // most 56 writes.
    expect(volumes.length).toBeLessThanOrEqual(56);
    expect(volumes.every((v, i) => i === 0 || v <= volumes[i - 1]!)).toBe(true);
    // With more than 10 s left, fadeVolume caps the fraction at 1, so the early steps write the
    // starting volume unchanged.
    expect(volumes[0]).toBe(1);
    expect(volumes.at(-1)).toBe(0);
    // Halfway through the fade the volume is a quarter: a square curve.
    expect(volumes).toContain(0.25);
    expect(fired()).toBe(0);
    clock.advance(1000);
    expect(fired()).toBe(1);
    expect(playback.volume).toBe(0);
    release();
    // The volume is put back in a continuation of the pause's promise, so the microtask queue gets
    // two turns before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(playback.volume).toBe(1);
  });

  it('cancelled during the fade, puts the volume back at once and never fires', () => {
    const { clock, timer, playback, fired } = gentle(30_000);
    clock.advance(25_000);
    expect(playback.volume).toBeLessThan(1);
    timer.cancel();
    expect(playback.volume).toBe(1);
    clock.advance(60_000);
    expect(playback.volume).toBe(1);
    expect(fired()).toBe(0);
  });

  it('restores the volume the fade started from, not full volume', async () => {
    const { clock, playback, release } = gentle(12_000);
    // Set while 12 s remain, before the fade begins, because the fade remembers the volume it
    // finds at its start.
    playback.volume = 0.6;
    clock.advance(13_000);
    release();
    await Promise.resolve();
    await Promise.resolve();
    expect(playback.volume).toBe(0.6);
  });

  it('a plain timer leaves the volume alone', () => {
    const clock = new ManualClock();
    const { playback, volumes } = fakePlayback();
    const timer = new SleepTimer(() => {}, clock, playback);
    timer.setRemaining(15_000);
    timer.start();
    clock.advance(20_000);
    expect(volumes).toEqual([]);
    expect(timer.state).toEqual({ remaining: 0, running: false });
  });
});

describe('"End of this track"', () => {
  /** Plays the track in real time on the clock: the listening left falls with it. */
  function armed(left: number | undefined) {
    const clock = new ManualClock();
    const { playback, volumes } = fakePlayback(left);
    let fired = 0;
    const timer = new SleepTimer(() => fired++, clock, playback);
    timer.startAtEndOfTrack();
    const play = (ms: number) => {
      for (let t = 0; t < ms; t += 250) {
        // The listening left is lowered before the clock moves, so a step that runs in this
        // advance sees the new value; an unknown length stays unknown.
        if (playback.left !== undefined) playback.left = Math.max(0, playback.left - 250);
        clock.advance(250);
      }
    };
    return { clock, timer, playback, volumes, play, fired: () => fired };
  }

  it('pauses just before the playing track would give way to the next, and clears itself', () => {
    const { timer, volumes, play, fired } = armed(40_000);
    expect(timer.state).toMatchObject({ running: true, endOfTrack: true, remaining: 40_000 });
    play(28_000);
    expect(volumes).toEqual([]);
    expect(fired()).toBe(0);
    // That makes 39,500 ms played and 500 ms left: the pause comes before the track has run out.
    play(11_500);
    expect(fired()).toBe(1);
    expect(timer.state.running).toBe(false);
    expect(timer.state.endOfTrack).toBeUndefined();
    // Faded to silence by the time it fired.
    expect(volumes.at(-1)).toBeLessThan(0.01);
  });

  it('follows the track the listener skips to', () => {
    const { playback, play, fired } = armed(30_000);
    // With 5 s left the fade has reached a quarter of the volume, so the check after the skip
    // shows that it was undone.
    play(25_000);
    // A skip to a new 60 s track during the fade: the volume is whole again.
    playback.left = 60_000;
    play(1000);
    expect(fired()).toBe(0);
    expect(playback.volume).toBe(1);
    play(58_000);
    expect(fired()).toBe(0);
    play(2000);
    expect(fired()).toBe(1);
  });

  it('a track that moved on before a step saw its end still stops there', () => {
    const { playback, clock, fired } = armed(1200);
    // Only the clock has moved, so the timer last saw the track about to end. A jump in the
    // listening left from there counts as the track's end, whereas the jump from 5 s in the test
    // above counts as a skip.
    clock.advance(1000);
    // The next track began (its full length ahead) before the timer saw the last 600 ms.
    playback.left = 58_000;
    clock.advance(200);
    expect(fired()).toBe(1);
  });

  it('waits while the length is unknown and while paused', () => {
    const { playback, clock, fired } = armed(undefined);
    clock.advance(30_000);
    // The length is now known but stays at 20 s while 30 s pass, as in a pause: this form goes by
    // the listening left, not by elapsed time.
    playback.left = 20_000;
    clock.advance(30_000);
    expect(fired()).toBe(0);
  });
});
