/*
 * Drives a controller through playback commands and compares its state with what the fake engine
 * was told, since the two can drift apart. Tests start a queue at a chosen index, push positions,
 * durations or failures into the engine, and let pending work settle before they assert. Several
 * also count handlers or engines, to tell a resume from a rebuild and to show that a takeover
 * leaves one live engine. Fake timers carry the sleep timer, which is stepped one tick at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, otherRoute, route, tracks } from '../../test/fakes/audio-controller-harness.ts';
import { trackErrorNotice } from '../error-notices.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('end of the queue', () => {
  it('with repeat off goes back to the first track, paused at 0, speed 1', async () => {
    const h = harness();
    // Index 3 is the last of the four fixture tracks. The position pushed below, 59,850 of 60,000
    // ms, leaves 150 ms and so falls inside the 200 ms window that counts as the end.
    const controller = await h.started(3);
    // A speed other than 1 is set first, since otherwise the reset to 1 could not be seen.
    controller.setSpeed(1.5);
    h.engine().emitPosition(59_850);
    await h.settle();
    const state = controller.state;
    // The session stays active: reaching the end rewinds and pauses but does not release the
    // playback.
    expect(state).toMatchObject({
      currentIndex: 0,
      position: 0,
      speed: 1,
      playing: false,
      active: true,
    });
    // The engine is checked as well, because a state reset on its own would leave the audio at
    // speed 1.5 or on the last track.
    expect(h.engine().speed).toBe(1);
    expect(h.engine().currentIndex).toBe(0);
  });

  it('still fires once the artwork copy is published and the engine republishes its playlist', async () => {
    const h = harness();
    const controller = await h.started(3);
    await h.settle();
    // From here the current item is a copy with an artwork URI, no longer the plain item the queue
    // was built from. Detecting the last track must not depend on the two being the same object.
    expect(controller.state.currentItem?.artUri).toBeDefined();
    // Makes the engine publish its playlist again without changing the order, so the index must
    // still be 3.
    await controller.handler?.setShuffleMode('none');
    expect(controller.state.currentIndex).toBe(3);
    h.engine().emitPosition(59_850);
    await h.settle();
    expect(controller.state).toMatchObject({ currentIndex: 0, position: 0, playing: false });
  });

  // Each case breaks one condition of the reset. The first two are only 100 ms from the end, but
  // repeat is on or a track follows. 59,700 leaves 300 ms, outside the window. 900 of 950 leaves
  // 50 ms, inside it, but the track is under a second long. Without a duration there is no end to
  // measure from.
  it.each([
    { name: 'repeat one', repeat: true, index: 3, position: 59_900, duration: 60_000 },
    { name: 'not the last track', repeat: false, index: 2, position: 59_900, duration: 60_000 },
    {
      name: 'earlier than 200 ms before the end',
      repeat: false,
      index: 3,
      position: 59_700,
      duration: 60_000,
    },
    {
      name: 'a track shorter than a second',
      repeat: false,
      index: 3,
      position: 900,
      duration: 950,
    },
    {
      name: 'a stream of unknown length',
      repeat: false,
      index: 3,
      position: 5000,
      duration: undefined,
    },
  ])('does nothing: $name', async ({ repeat, index, position, duration }) => {
    const h = harness();
    const controller = await h.started(index);
    if (repeat) controller.toggleRepeat();
    // The duration goes in before the position, so that the position is judged against this case's
    // length.
    h.engine().reportDuration(duration);
    h.engine().emitPosition(position);
    await h.settle();
    expect(controller.state).toMatchObject({ currentIndex: index, playing: true, position });
  });
});

describe('play button', () => {
  it('resumes without a new handler while active and paused', async () => {
    const h = harness();
    const controller = await h.started(1);
    controller.pause();
    await h.settle();
    expect(controller.state.playing).toBe(false);
    await controller.playButtonPressed(route, controller.state.allTracks);
    await h.settle();
    // A single handler proves that the press resumed the existing session; a rebuild would have
    // added a second.
    expect(h.service.handlers).toHaveLength(1);
    expect(controller.state.playing).toBe(true);
  });

  it('rebuilds the queue at the current index when idle after a stop', async () => {
    const h = harness();
    const controller = await h.started(2);
    await controller.handler?.stop();
    h.nowPlaying.set(route); // the screen is still this route's
    await h.settle();
    await controller.playButtonPressed(route, controller.state.allTracks);
    await h.settle();
    // After a stop there is nothing left to resume, so a second handler is expected. Index 2 shows
    // that the rebuilt queue opens at the track that was current, not at the first.
    expect(h.service.handlers).toHaveLength(2);
    expect(h.engine().currentIndex).toBe(2);
    expect(controller.state.playing).toBe(true);
  });

  it('not active: starts the selected track and takes over from another screen', async () => {
    const h = harness();
    // The other screen has to be playing first, so that the press below has a session to take
    // over.
    const other = h.make('regular', otherRoute);
    await other.loadTracks(tracks);
    await other.startAt(otherRoute, 0, other.state.allTracks);
    const controller = h.make();
    await controller.loadTracks(tracks);
    // Nothing is playing on this screen yet, so the press has to take its index from the
    // selection.
    controller.selectTrack(3);
    await controller.playButtonPressed(route, controller.state.allTracks);
    await h.settle();
    expect(controller.state.active).toBe(true);
    expect(other.state.active).toBe(false);
    expect(controller.state.currentIndex).toBe(3);
    // The engine of the screen that lost the playback must be disposed; otherwise two could sound
    // at once.
    expect(h.engines.engines.filter((e) => !e.isDisposed)).toHaveLength(1);
  });
});

describe('commands', () => {
  it('offers next and previous only away from the ends', async () => {
    const h = harness();
    const controller = await h.started(0);
    expect(controller.previousAction).toBeUndefined();
    // The action is undefined at the end of the queue, so its presence alone says whether the move
    // is possible.
    const next = controller.nextAction;
    expect(next).toBeDefined();
    await next?.();
    await h.settle();
    expect(controller.state.currentIndex).toBe(1);
    // The length learned while track 0 was playing is kept in its queue entry after moving on.
    expect(controller.state.queue[0]?.duration).toBe(60_000);
    await controller.skipToQueueItem(3);
    await h.settle();
    expect(controller.nextAction).toBeUndefined();
    expect(controller.previousAction).toBeDefined();
  });

  // Speeds are held between 0.25 and 2. NaN needs its own fallback to 1, because it passes through
  // Math.min and Math.max unchanged.
  it.each([
    [5, 2],
    [0, 0.25],
    [Number.NaN, 1],
    [1.25, 1.25],
  ])('clamps speed %d to %d', async (requested, speed) => {
    const h = harness();
    const controller = await h.started(0);
    controller.setSpeed(requested);
    await h.settle();
    expect(controller.state.speed).toBe(speed);
    expect(h.engine().speed).toBe(speed);
  });

  // The lower bound is 0 and the upper one the item's duration, 60,000 ms for the fixture tracks.
  it.each([
    [-500, 0],
    [90_000, 60_000],
    [12_345, 12_345],
  ])('clamps seek %d to %d', async (requested, position) => {
    const h = harness();
    const controller = await h.started(0);
    await controller.seek(requested);
    expect(h.engine().position).toBe(position);
  });

  it('moves by ten seconds within the item', async () => {
    const h = harness();
    const controller = await h.started(0);
    // Relative moves obey the same bounds as a seek: going back from the start stays at 0, and
    // 55,000 + 10,000 = 65,000 stops at 60,000.
    await controller.seekBy(-10_000);
    expect(h.engine().position).toBe(0);
    await controller.seek(55_000);
    await controller.seekBy(10_000);
    expect(h.engine().position).toBe(60_000);
  });

  it('toggles repeat between off and one', async () => {
    const h = harness();
    const controller = await h.started(0);
    controller.toggleRepeat();
    await h.settle();
    expect([controller.state.loopMode, h.engine().loopMode]).toEqual(['one', 'one']);
    controller.toggleRepeat();
    await h.settle();
    expect([controller.state.loopMode, h.engine().loopMode]).toEqual(['off', 'off']);
  });
});

describe('error notices', () => {
  it('show once per notice', async () => {
    const h = harness();
    const controller = await h.started(0);
    const statuses: string[] = [];
    // Subscribed before the failures, so every emission that carries the error status is counted.
    controller.state$.subscribe((state) => statuses.push(state.playerStatus));
    // Two failures in a row lead to the same notice, and together they may emit the error status
    // only once.
    h.engine().failCurrent();
    h.engine().failCurrent();
    await h.settle();
    expect(controller.state.errorNotice).toEqual(trackErrorNotice);
    expect(statuses.filter((status) => status === 'error')).toHaveLength(1);
  });

  it('a track that cannot be loaded and no fallback: the notice, never stuck loading', async () => {
    const h = harness();
    // Every track is made to fail, so no neighbour can stand in. The URI is built the way trackId
    // builds an asset id.
    for (const track of tracks) h.engines.failingUris.add(`asset:///${track.path}`);
    const controller = h.make();
    await controller.loadTracks(tracks);
    await controller.startAt(route, 0, controller.state.allTracks);
    await h.settle();
    expect(controller.state.errorNotice).toEqual(trackErrorNotice);
    // Starting must resolve and end in idle; a loading state left behind would never finish.
    expect(controller.state.processingState).toBe('idle');
  });
});

describe('a tapped track that cannot be loaded', () => {
  // Call it before the controller starts, because starting already loads the tapped track.
  const failing = (h: ReturnType<typeof harness>, indexes: readonly number[]) => {
    for (const i of indexes) h.engines.failingUris.add(`asset:///${tracks[i]?.path ?? ''}`);
  };

  it('is replaced by one that plays, and the notice names the tapped track', async () => {
    const h = harness();
    failing(h, [1]);
    const controller = await h.started(1);
    await h.settle();
    // With only track 1 failing, playback falls back to track 0. The state follows the track that
    // plays, while the notice keeps the title of the one that was tapped.
    expect(h.engine().currentIndex).toBe(0);
    expect(h.engine().playing).toBe(true);
    expect(controller.state).toMatchObject({ playing: true, currentIndex: 0 });
    expect(controller.state.errorNotice.message).toBe('Could not play 001 - Title 1');
  });

  it('when nothing loads, the screen shows the tapped track with the playback notice', async () => {
    const h = harness();
    failing(h, [0, 1, 2, 3]);
    const controller = await h.started(2);
    await h.settle();
    expect(controller.state.errorNotice).toEqual(trackErrorNotice);
    expect(controller.state.currentItem?.title).toBe('002 - Title 2');
    // No fallback moved the queue, so the index stays on the tapped track.
    expect(controller.state.currentIndex).toBe(2);
    expect(controller.state.playing).toBe(false);
  });
});

describe('sleep timer', () => {
  it('counts down each second and pauses at the tick that finds nothing left', async () => {
    const h = harness();
    const controller = await h.started(0);
    // With 2000 ms set, the first tick leaves 1000 and the second leaves 0 with playback still
    // running. The third finds nothing left and pauses, so the pause comes at 3 s, not at 2 s.
    controller.sleepTimer.setRemaining(2000);
    controller.sleepTimer.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.sleepTimer.state).toEqual({ remaining: 1000, running: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.sleepTimer.state.running).toBe(false);
    expect(controller.state.playing).toBe(false);
    expect(h.engine().playing).toBe(false);
  });

  it('started at 0 pauses after one second; keeps the picked value after a cancel', async () => {
    const h = harness();
    const controller = await h.started(0);
    // Nothing was picked, so the remaining time is 0 and the very first tick already pauses.
    controller.sleepTimer.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.playing).toBe(false);
    controller.sleepTimer.setRemaining(300_000);
    controller.sleepTimer.cancel();
    expect(controller.sleepTimer.state).toEqual({ remaining: 300_000, running: false });
  });

  it('is cancelled when another screen takes the playback', async () => {
    const h = harness();
    const controller = await h.started(0);
    controller.sleepTimer.setRemaining(60_000);
    controller.sleepTimer.start();
    // A restart by the same route goes through the same start path as a takeover, so the timer has
    // to tell the two apart by route.
    await controller.startAt(route, 1, controller.state.allTracks); // its own restart keeps it
    expect(controller.sleepTimer.state.running).toBe(true);
    // The cancel follows at once from the change of route; no time is advanced before the check.
    h.nowPlaying.set(otherRoute);
    expect(controller.sleepTimer.state.running).toBe(false);
  });
});
