/*
 * Checks what a start does at once and what it puts off until its sound. The harness swaps in a
 * queue for the later-task port, so a test can look at the screen, route, notification and artwork
 * both before and after the put-off work runs. Time is faked, and each test moves it by hand: zero
 * milliseconds lets pending promises settle, and `soundStartWait` reaches the limit. The cases
 * cover an engine that sounds, a load that fails, a load that never ends, and a second start that
 * overtakes the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, route, trackPath, tracks } from '../../test/fakes/audio-controller-harness.ts';
import { AudioPlayerController } from './audio-player-controller.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';
import type { LaterTask } from '../../platform/later-task.ts';
import { defaultArtworkFile } from '../artwork/track-artwork.ts';
import { soundStartWait } from './sound-start.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A controller whose later tasks wait in a queue until the test runs them. */
function deferredHarness() {
  // The cancel function handed back does nothing, so work that has entered `tasks` stays there and
  // runs whenever the test calls it.
  const h = harness();
  const tasks: (() => void)[] = [];
  const laterTask: LaterTask = (work) => {
    tasks.push(work);
    return () => undefined;
  };
  const followed: AppAudioHandler[] = [];
  const controller = new AudioPlayerController(
    { type: 'regular', route, nowPlaying: h.nowPlaying },
    { ...h.ports, laterTask, lastTrack: { follow: (handler) => followed.push(handler) } },
  );
  /** What the start has done beyond the engine's play. */
  const aftermath = () => ({
    route: h.nowPlaying.value,
    active: controller.state.active,
    shown: controller.state.currentItem?.title,
    notification: h.service.handlers.length,
    followed: followed.length,
    artwork: h.temp.files.has(defaultArtworkFile),
  });
  return { h, controller, tasks, aftermath };
}

/**
 * The snapshot expected for as long as the put-off work has not run; it is compared twice, right
 * after the tap and again once the work is queued.
 */
const nothingYet = {
  route: undefined,
  active: false,
  shown: undefined,
  notification: 0,
  followed: 0,
  artwork: false,
};

describe('the rest of a start waits for its sound', () => {
  it.each([
    { case: 'the engine sounds', failing: false, notice: false },
    { case: 'the track cannot load', failing: true, notice: true },
  ])('plays in the tap, the rest after: $case', async ({ failing, notice }) => {
    const { h, controller, tasks, aftermath } = deferredHarness();
    await controller.loadTracks(tracks);
    // Every item fails when the load fails: the fallback finds nothing either.
    if (failing) for (let i = 0; i < 4; i++) h.engines.failingUris.add(`asset:///${trackPath(i)}`);
    // Not awaited: the next two checks must see just what the call did synchronously, inside the
    // tap's own task.
    const done = controller.startAt(route, 1, controller.state.allTracks);
    expect(h.engine().calls.slice(-2)).toEqual(['setSources(4@1)', 'play']);
    expect(aftermath()).toEqual(nothingYet);
    // Zero milliseconds settles the pending promises but stays far below the 100 ms limit, so the
    // queued task comes from the sound or the failure and not from the timer.
    await vi.advanceTimersByTimeAsync(0);
    // The engine sounded (or gave up): the rest is asked for, in a task of its own.
    expect(tasks).toHaveLength(1);
    expect(aftermath()).toEqual(nothingYet);
    tasks.shift()?.();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(aftermath()).toEqual({
      route,
      active: true,
      shown: '001 - Title 1',
      notification: 1,
      followed: 1,
      artwork: true,
    });
    // A failed load still brings up the whole screen with the tapped track on it; the error status
    // is the one difference between the two cases.
    expect(controller.state.playerStatus === 'error').toBe(notice);
  });

  it('waits at most its limit for a sound that does not come (a slow network)', async () => {
    const { h, controller, tasks, aftermath } = deferredHarness();
    await controller.loadTracks(tracks);
    const create = h.ports.createEngine;
    const ports = {
      ...h.ports,
      // A load that never settles gives neither a sound nor a failure, which leaves the timer as
      // the one way on. The replacement also records no call, so `play` is the last entry.
      createEngine: <T>() => {
        const engine = create<T>();
        engine.setSources = () => new Promise(() => undefined);
        return engine;
      },
    };
    // A second controller is needed because the first was built with the ordinary engine. Both
    // share `h.nowPlaying`, so `aftermath().route` is valid for this one too, while `active` has
    // to be read from `slow` itself.
    const slow = new AudioPlayerController(
      { type: 'regular', route, nowPlaying: h.nowPlaying },
      {
        ...ports,
        laterTask: (work) => {
          tasks.push(work);
          return () => undefined;
        },
      },
    );
    await slow.loadTracks(tracks);
    void slow.startAt(route, 0, slow.state.allTracks);
    expect(h.engine().calls.slice(-1)).toEqual(['play']);
    // At 99 ms nothing is queued; the one millisecond more reaches 100 and queues the work.
    await vi.advanceTimersByTimeAsync(soundStartWait - 1);
    expect(tasks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tasks).toHaveLength(1);
    tasks.shift()?.();
    expect(slow.state.active).toBe(true);
    expect(aftermath().route).toBe(route);
    controller.dispose();
  });

  it('a start taken over before its sound leaves the screen to the later one', async () => {
    const { h, controller, tasks } = deferredHarness();
    await controller.loadTracks(tracks);
    void controller.startAt(route, 0, controller.state.allTracks);
    const first = controller.handler;
    // The second tap comes before any promise of the first has settled, so the first start has had
    // no chance to sound.
    void controller.startAt(route, 2, controller.state.allTracks);
    expect(h.slot.handler).not.toBe(first);
    await vi.advanceTimersByTimeAsync(0);
    for (const task of tasks.splice(0)) task();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.currentItem?.title).toBe('002 - Title 2');
    // One entry, the handler in the slot: the overtaken start never reached the notification.
    expect(h.service.handlers).toEqual([h.slot.handler]);
  });
});
