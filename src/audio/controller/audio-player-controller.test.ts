/*
 * Drives the audio player controller through a harness with fake engines, a fake audio service and
 * the shared now-playing route. The controller mirrors the handler and engine into its state, so
 * tests act on one side and check the other; h.engine() is the engine now in use, and starting
 * again brings a new one. The route decides which screen is active, and playback outlives a
 * disposed controller, to which a new one for the same route attaches. h.settle() lets pending
 * asynchronous work finish before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, otherRoute, route, tracks } from '../../test/fakes/audio-controller-harness.ts';
import { handlerInitErrorNotice, trackErrorNotice } from '../audio-types.ts';
import { stoppedRoute } from '../../shell/navigation/now-playing-route.ts';
import type { QueueItem } from '../../platform/queue-item.ts';

beforeEach(() => {
  // Has to precede harness(): timers made before the switch would run on real time, out of reach
  // of advanceTimersByTimeAsync.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it('creates a handler that plays the list from the index, and mirrors it', async () => {
    const h = harness();
    const controller = await h.started(2);
    const state = controller.state;
    expect(h.nowPlaying.value).toBe(route);
    expect(state.active).toBe(true);
    expect(state.playing).toBe(true);
    expect(state.processingState).toBe('ready');
    expect(state.currentIndex).toBe(2);
    expect(state.selectedIndex).toBe(2);
    expect(state.currentItem).toBe(state.queue[2]);
    expect(state.currentItem?.title).toBe('002 - Title 2');
    expect(state.duration).toBe(60_000);
    expect(h.slot.handler).toBe(controller.handler);
    expect(h.engine().playing).toBe(true);
    expect(h.service.configs[0]).toMatchObject({
      androidNotificationChannelId: 'com.example.recitations',
      androidNotificationChannelName: 'Audio Service Demo',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
  });

  it('asks the engine to play before it returns, within the tap that started it', async () => {
    const h = harness();
    const controller = await h.started(0);
    const first = h.engine();
    // Not awaited, because the engine must have its sources and its play call by the time startAt
    // hands back its promise: browsers may refuse playback that begins outside a user's tap.
    void controller.startAt(route, 2, controller.state.allTracks);
    expect(h.engine()).not.toBe(first);
    // '4@2' is four sources starting at index 2. The new engine's first two calls are skipped, as
    // the order of these two is what counts.
    expect(h.engine().calls.slice(2)).toEqual(['setSources(4@2)', 'play']);
    expect(first.playing).toBe(false);
    void controller.playButtonPressed(route, controller.state.allTracks);
    controller.pause();
    void controller.playButtonPressed(route, controller.state.allTracks);
    expect(h.engine().calls.slice(4)).toEqual(['play', 'pause', 'play']);
  });

  it('silences the previous engine before the new one plays', async () => {
    const h = harness();
    const controller = await h.started(0);
    const first = h.engine();
    await controller.startAt(route, 1, controller.state.allTracks);
    await h.settle();
    const second = h.engine();
    expect(second).not.toBe(first);
    expect(second.playing).toBe(true);
    expect(first.isDisposed).toBe(true);
    // The first engine's last call that ends its sound, against the second one's first play.
    const timeline = h.engines.timeline;
    // Timeline entries start with the engine's number, 0 for the first and 1 for the second. Any
    // of the four calls counts as silencing it.
    const silenced = timeline.findIndex((call) => /^0:(evicted|pause|stop|dispose)$/.test(call));
    const played = timeline.indexOf('1:play');
    // Without this check a missing entry would pass, since its index -1 is below any found
    // position of '1:play'.
    expect(silenced).toBeGreaterThanOrEqual(0);
    expect(played).toBeGreaterThan(silenced);
  });

  it.each([
    { name: 'at once', gap: 0 },
    { name: 'while the first start is under way', gap: 3 },
  ])('a double tap $name leaves exactly one live engine, playing', async ({ gap }) => {
    const h = harness();
    const controller = h.make();
    await controller.loadTracks(tracks);
    const list = controller.state.allTracks;
    void controller.startAt(route, 0, list);
    // Each resolved promise gives up one microtask turn: with gap 0 the three starts follow in one
    // synchronous run, with gap 3 the next start lands while the one before is part way.
    for (let i = 0; i < gap; i++) await Promise.resolve();
    void controller.startAt(route, 0, list);
    for (let i = 0; i < gap; i++) await Promise.resolve();
    void controller.startAt(route, 3, list);
    await h.settle();
    await h.settle();
    // Overtaken starts may have made engines of their own; those must be disposed, and the last
    // request, index 3, wins.
    const live = h.engines.engines.filter((engine) => !engine.isDisposed);
    expect(live).toHaveLength(1);
    expect(live[0]?.playing).toBe(true);
    expect(controller.state.currentIndex).toBe(3);
  });

  it('a failing service leaves no handler and shows the notice', async () => {
    const h = harness();
    h.service.failNext = true;
    const controller = h.make();
    await controller.loadTracks(tracks);
    await controller.startAt(route, 0, controller.state.allTracks);
    expect(controller.state.playerStatus).toBe('error');
    expect(controller.state.errorNotice).toEqual(handlerInitErrorNotice);
    expect(controller.handler).toBeUndefined();
    expect(h.log).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(h.engines.engines).toHaveLength(0);
  });

  it('an empty list or a bad index never throws', async () => {
    const h = harness();
    const controller = h.make();
    await controller.startAt(route, 0, []);
    expect(h.engines.engines).toHaveLength(0);
    await controller.loadTracks(tracks);
    await controller.startAt(route, 99, controller.state.allTracks);
    // 99 is brought back to the last of the four tracks, index 3.
    expect(controller.state.currentIndex).toBe(3);
  });
});

describe('active flag and attach', () => {
  it('follows NowPlayingRoute', async () => {
    const h = harness();
    const controller = await h.started(0);
    const seen: boolean[] = [];
    // Subscribing delivers the current state at once, hence the leading true. Four route changes
    // add only three entries: going from stoppedRoute to an empty route leaves the screen
    // inactive, so nothing is emitted.
    controller.state$.subscribe((state) => seen.push(state.active));
    h.nowPlaying.set(otherRoute);
    h.nowPlaying.set(route);
    h.nowPlaying.set(stoppedRoute);
    h.nowPlaying.set('');
    expect(seen).toEqual([true, false, true, false]);
  });

  it('stop makes every screen inactive until a new start', async () => {
    const h = harness();
    const controller = await h.started(0);
    await controller.handler?.stop();
    expect(h.nowPlaying.value).toBe(stoppedRoute);
    expect(controller.state.active).toBe(false);
  });

  it('stop, then play from the notification: the screen is active again and offers pause', async () => {
    const h = harness();
    const controller = await h.started(1);
    await controller.handler?.stop();
    expect(controller.state).toMatchObject({ active: false, playing: false });
    // Play is called on the handler, past the screen, as a notification would do; it sets the
    // route again, through which the controller turns active, still at index 1.
    await controller.handler?.play();
    await h.settle();
    expect(h.nowPlaying.value).toBe(route);
    expect(controller.state).toMatchObject({ active: true, playing: true, currentIndex: 1 });
  });

  it('leaving the screen keeps playing; reopening attaches to the same handler', async () => {
    const h = harness();
    const first = await h.started(1);
    const handler = first.handler;
    first.dispose();
    expect(h.engine().playing).toBe(true);
    // No loadTracks and no start: the new controller finds the running handler through the route
    // it shares with the disposed one.
    const reopened = h.make();
    await h.settle();
    expect(reopened.handler).toBe(handler);
    expect(reopened.state).toMatchObject({
      active: true,
      playing: true,
      currentIndex: 1,
      duration: 60_000,
    });
    h.engine().emitPosition(5000);
    expect(reopened.state.position).toBe(5000);
    // The disposed controller no longer follows the engine, so its position stays where it was.
    expect(first.state.position).toBe(0);
  });

  it('a screen of another route shows its own list while the other plays', async () => {
    const h = harness();
    await h.started(0);
    const other = h.make('regular', otherRoute);
    await other.loadTracks(tracks);
    expect(other.state.active).toBe(false);
    expect(other.state.tracksStatus).toBe('tracksLoaded');
    // The playing handler belongs to another route, so this controller does not attach to it and
    // has only its own track list.
    expect(other.handler).toBeUndefined();
  });
});

describe('restart and reopen', () => {
  it('a new start keeps the speed and repeat mode the screen shows', async () => {
    const h = harness();
    const controller = await h.started(0);
    controller.setSpeed(1.5);
    controller.toggleRepeat();
    await controller.startAt(route, 2, controller.state.allTracks);
    await h.settle();
    // The restart makes a new engine, so speed and repeat mode have to be carried over to it;
    // otherwise engine and screen would differ.
    expect(h.engine()).toMatchObject({ speed: 1.5, loopMode: 'one', currentIndex: 2 });
    expect(controller.state).toMatchObject({ speed: 1.5, loopMode: 'one', playing: true });
  });

  it('a reopened screen shows the speed, repeat mode and playing flag of the engine', async () => {
    const h = harness();
    const first = await h.started(1);
    first.setSpeed(0.75);
    first.toggleRepeat();
    first.pause();
    await h.settle();
    first.dispose();
    const reopened = h.make();
    await h.settle();
    expect(reopened.state).toMatchObject({ speed: 0.75, loopMode: 'one', playing: false });
    // Set on the handler, past the controller, to show that the displayed speed is mirrored from
    // the handler's side.
    await reopened.handler?.setSpeed(1.25);
    expect(reopened.state.speed).toBe(1.25);
  });

  it('a reopened screen shows the failures that come after it opened, not the one before', async () => {
    const h = harness();
    h.engines.failingUris.add(`asset:///${tracks[1]?.path ?? ''}`);
    const first = await h.started(1);
    expect(first.state.playerStatus).toBe('error');
    first.dispose();
    const reopened = h.make();
    await h.settle();
    expect(reopened.state.errorNotice.message).toBe('');
    h.engine().failCurrent();
    await h.settle();
    expect(reopened.state).toMatchObject({ playerStatus: 'error', errorNotice: trackErrorNotice });
  });

  it('leaving the screen leaves the sleep timer running; a reopened screen shows it counting', async () => {
    const h = harness();
    const first = await h.started(0);
    first.sleepTimer.setRemaining(60_000);
    first.sleepTimer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    first.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    const reopened = h.make();
    await h.settle();
    // Two spans of 10 seconds, one before and one after the dispose, leave 40 of the 60 seconds.
    expect(reopened.sleepTimer.state).toEqual({ remaining: 40_000, running: true });
    // 40 seconds bring the remainder to 0, and the tick after that pauses, which makes 41.
    await vi.advanceTimersByTimeAsync(41_000);
    expect(h.engine().playing).toBe(false);
    expect(reopened.state.playing).toBe(false);
  });
});

describe('index by identity', () => {
  it('keeps the index when the current item is replaced by its copy', async () => {
    const h = harness();
    const controller = await h.started(2);
    await controller.play(); // the duration check fills in the duration
    await h.settle();
    expect(controller.state.currentItem?.duration).toBe(60_000);
    // Filling in the duration puts a copy in place of the queue item. The index must follow the
    // copy; looking for the old object would find nothing.
    expect(controller.state.currentIndex).toBe(2);
  });

  it('finds the very object, not the first item with the same id', async () => {
    const h = harness();
    const controller = h.make();
    const a: QueueItem = { id: 'asset:///a.mp3', title: 'A', playable: true };
    const list = [
      a,
      { id: 'asset:///b.mp3', title: 'B', playable: true },
      { ...a, title: 'A again' },
    ];
    await controller.startAt(route, 2, list);
    await h.settle();
    // Items 0 and 2 share an id, so a search by id would stop at 0.
    expect(controller.state.currentIndex).toBe(2);
    expect(controller.state.currentItem?.title).toBe('A again');
  });
});

describe('end of the queue', () => {
  it('with repeat off goes back to the first track, paused at 0, speed 1', async () => {
    const h = harness();
    const controller = await h.started(3);
    controller.setSpeed(1.5);
    // This is 150 ms before the end of the 60_000 ms track, inside the last 200 ms in which the
    // end of the queue is acted on.
    h.engine().emitPosition(59_850);
    await h.settle();
    const state = controller.state;
    expect(state).toMatchObject({
      currentIndex: 0,
      position: 0,
      speed: 1,
      playing: false,
      active: true,
    });
    expect(h.engine().speed).toBe(1);
    expect(h.engine().currentIndex).toBe(0);
  });

  it('still fires once the artwork copy is published and the engine republishes its playlist', async () => {
    const h = harness();
    const controller = await h.started(3);
    await h.settle();
    expect(controller.state.currentItem?.artUri).toBeDefined();
    // Makes the engine publish its playlist again. The controller must still place the current
    // item at index 3 after it became a copy with artwork, or the end of the queue would go
    // unnoticed.
    await controller.handler?.setShuffleMode('none');
    expect(controller.state.currentIndex).toBe(3);
    h.engine().emitPosition(59_850);
    await h.settle();
    expect(controller.state).toMatchObject({ currentIndex: 0, position: 0, playing: false });
  });

  // Each row breaks one condition of the return to the first track: repeat is off, the track is
  // the last, no more than 200 ms are left (59_700 leaves 300), the track is not shorter than a
  // second (950 is, though only 50 ms are left), and its length is known.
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
    // The duration goes first, because the check made on a position compares it with the duration
    // then known.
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
    expect(h.service.handlers).toHaveLength(1);
    expect(controller.state.playing).toBe(true);
  });

  it('rebuilds the queue at the current index when idle after a stop', async () => {
    const h = harness();
    const controller = await h.started(2);
    await controller.handler?.stop();
    // stop has set stoppedRoute, which makes the screen inactive. Setting the route back gives the
    // case wanted here, active but idle, in which the button builds a second handler.
    h.nowPlaying.set(route); // the screen is still this route's
    await h.settle();
    await controller.playButtonPressed(route, controller.state.allTracks);
    await h.settle();
    expect(h.service.handlers).toHaveLength(2);
    expect(h.engine().currentIndex).toBe(2);
    expect(controller.state.playing).toBe(true);
  });

  it('not active: starts the selected track and takes over from another screen', async () => {
    const h = harness();
    const other = h.make('regular', otherRoute);
    await other.loadTracks(tracks);
    await other.startAt(otherRoute, 0, other.state.allTracks);
    const controller = h.make();
    await controller.loadTracks(tracks);
    // The selection made while inactive is where the button starts, in place of index 0.
    controller.selectTrack(3);
    await controller.playButtonPressed(route, controller.state.allTracks);
    await h.settle();
    expect(controller.state.active).toBe(true);
    expect(other.state.active).toBe(false);
    expect(controller.state.currentIndex).toBe(3);
    expect(h.engines.engines.filter((e) => !e.isDisposed)).toHaveLength(1);
  });
});

describe('commands', () => {
  it('offers next and previous only away from the ends', async () => {
    const h = harness();
    const controller = await h.started(0);
    expect(controller.previousAction).toBeUndefined();
    // An undefined action means the move is not on offer: at index 0 only next exists, at the last
    // index, 3, only previous.
    const next = controller.nextAction;
    expect(next).toBeDefined();
    await next?.();
    await h.settle();
    expect(controller.state.currentIndex).toBe(1);
    // The duration learnt while track 0 was current stays in the queue after moving on.
    expect(controller.state.queue[0]?.duration).toBe(60_000);
    await controller.skipToQueueItem(3);
    await h.settle();
    expect(controller.nextAction).toBeUndefined();
    expect(controller.previousAction).toBeDefined();
  });

  it.each([
    [5, 2],
    [0, 0.25],
    [Number.NaN, 1],
    [1.25, 1.25],
  ])('clamps speed %d to %d', async (requested, speed) => {
    const h = harness();
    const controller = await h.started(0);
    // The range is 0.25 to 2. NaN can't be clamped by comparison and falls back to normal speed,
    // 1.
    controller.setSpeed(requested);
    await h.settle();
    expect(controller.state.speed).toBe(speed);
    expect(h.engine().speed).toBe(speed);
  });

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
    // 0 less 10_000 stops at 0, and 55_000 plus 10_000 would be 65_000 but stops at the end,
    // 60_000.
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
    controller.state$.subscribe((state) => statuses.push(state.playerStatus));
    // Two failures in a row give one 'error' state: the subscriber collects the status of each
    // emission, so a repeated notice would be counted.
    h.engine().failCurrent();
    h.engine().failCurrent();
    await h.settle();
    expect(controller.state.errorNotice).toEqual(trackErrorNotice);
    expect(statuses.filter((status) => status === 'error')).toHaveLength(1);
  });

  it('a track that cannot be loaded and no fallback: the notice, never stuck loading', async () => {
    const h = harness();
    // With every address failing, the handler has no other track to fall back on.
    for (const track of tracks) h.engines.failingUris.add(`asset:///${track.path}`);
    const controller = h.make();
    await controller.loadTracks(tracks);
    await controller.startAt(route, 0, controller.state.allTracks);
    await h.settle();
    expect(controller.state.errorNotice).toEqual(trackErrorNotice);
    // Idle, not loading: a screen that waits for loading to end would otherwise wait for good.
    expect(controller.state.processingState).toBe('idle');
  });
});

describe('a tapped track that cannot be loaded', () => {
  const failing = (h: ReturnType<typeof harness>, indexes: readonly number[]) => {
    for (const i of indexes) h.engines.failingUris.add(`asset:///${tracks[i]?.path ?? ''}`);
  };

  it('is replaced by one that plays, and the notice names the tapped track', async () => {
    const h = harness();
    failing(h, [1]);
    const controller = await h.started(1);
    await h.settle();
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
    // No other track plays instead, so the general playback notice is shown, and the index stays
    // on the tapped track, 2, whatever was tried after it.
    expect(controller.state.errorNotice).toEqual(trackErrorNotice);
    expect(controller.state.currentItem?.title).toBe('002 - Title 2');
    expect(controller.state.currentIndex).toBe(2);
    expect(controller.state.playing).toBe(false);
  });
});

describe('sleep timer', () => {
  it('counts down each second and pauses at the tick that finds nothing left', async () => {
    const h = harness();
    const controller = await h.started(0);
    controller.sleepTimer.setRemaining(2000);
    controller.sleepTimer.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.sleepTimer.state).toEqual({ remaining: 1000, running: true });
    await vi.advanceTimersByTimeAsync(1000);
    // After two ticks the remainder is 0 and the sound goes on; the third tick finds nothing left
    // and pauses. A timer of 2000 ms thus ends after 3 seconds.
    expect(controller.state.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.sleepTimer.state.running).toBe(false);
    expect(controller.state.playing).toBe(false);
    expect(h.engine().playing).toBe(false);
  });

  it('started at 0 pauses after one second; keeps the picked value after a cancel', async () => {
    const h = harness();
    const controller = await h.started(0);
    controller.sleepTimer.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.playing).toBe(false);
    controller.sleepTimer.setRemaining(300_000);
    // Cancelling stops the ticking but does not reset the remainder.
    controller.sleepTimer.cancel();
    expect(controller.sleepTimer.state).toEqual({ remaining: 300_000, running: false });
  });

  it('is cancelled when another screen takes the playback', async () => {
    const h = harness();
    const controller = await h.started(0);
    controller.sleepTimer.setRemaining(60_000);
    controller.sleepTimer.start();
    await controller.startAt(route, 1, controller.state.allTracks); // its own restart keeps it
    expect(controller.sleepTimer.state.running).toBe(true);
    // A restart on the same route leaves the timer alone; a change to another route cancels it at
    // once, without waiting for a tick.
    h.nowPlaying.set(otherRoute);
    expect(controller.sleepTimer.state.running).toBe(false);
  });
});
