/*
 * Checks the player controller from outside, through its published state and the call records of
 * fake engines and a fake background service. Each test builds its own harness, whose controllers
 * share one playback slot and one now-playing route; that sharing is what lets a second controller
 * find playback begun by the first. A start is finished in two stages: the engine is asked to play
 * synchronously, and the rest follows once the sound has started, so tests either assert straight
 * after the call or let `settle` run the remainder. The groups cover starting, ownership by route,
 * reopening a screen, and finding the current index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, otherRoute, route, tracks } from '../../test/fakes/audio-controller-harness.ts';
import { handlerInitErrorNotice, trackErrorNotice } from '../error-notices.ts';
import { stoppedRoute } from '../../shell/routing/now-playing-route.ts';
import type { QueueItem } from '../../platform/queue-item.ts';

// Time moves only when a test advances it, so the sleep timer can count through a minute without
// real waiting. Real timers come back after each test.
beforeEach(() => {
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
    // `toBe` asks for the very queue object. A start first shows a separate placeholder item with
    // duration 0, so this passes only after the handler's own item has replaced it.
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
    // Not awaited on purpose: the expectations below run in the same task, before any promise
    // callback. An `await` slipped into the start ahead of `play` would therefore fail here.
    void controller.startAt(route, 2, controller.state.allTracks);
    expect(h.engine()).not.toBe(first);
    // The new engine's first two calls are skipped; then comes the list of 4 items opened at index
    // 2, followed by `play`.
    expect(h.engine().calls.slice(2)).toEqual(['setSources(4@2)', 'play']);
    expect(first.playing).toBe(false);
    // The start is still waiting for its sound, so the button must resume the pending handler.
    // Taking the route of a new start instead would build another engine, and the calls below
    // would not be on this one.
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
    // The number before the colon is the engine's place in creation order. `findIndex` gives -1
    // when nothing silenced engine 0, which would pass the order check alone, hence the separate
    // check for at least 0.
    const silenced = timeline.findIndex((call) => /^0:(evicted|pause|stop|dispose)$/.test(call));
    const played = timeline.indexOf('1:play');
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
    // Each turn lets queued promise callbacks run once, so a gap of 3 places the next tap partway
    // through the earlier start, while a gap of 0 puts all three starts in one task.
    for (let i = 0; i < gap; i++) await Promise.resolve();
    void controller.startAt(route, 0, list);
    for (let i = 0; i < gap; i++) await Promise.resolve();
    void controller.startAt(route, 3, list);
    await h.settle();
    await h.settle();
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
    // The tap's engine played before the service was asked; it is silenced and released.
    expect(h.slot.handler).toBeUndefined();
    expect(h.engines.engines.map((engine) => [engine.isDisposed, engine.playing])).toEqual([
      [true, false],
    ]);
  });

  it('an empty list or a bad index never throws', async () => {
    const h = harness();
    const controller = h.make();
    // An empty list returns before an engine is made, which the zero count confirms.
    await controller.startAt(route, 0, []);
    expect(h.engines.engines).toHaveLength(0);
    await controller.loadTracks(tracks);
    // The index is clamped to the list: with 4 tracks, 99 becomes min(3, 99) = 3.
    await controller.startAt(route, 99, controller.state.allTracks);
    expect(controller.state.currentIndex).toBe(3);
  });
});

describe('active flag and attach', () => {
  it('follows NowPlayingRoute', async () => {
    const h = harness();
    const controller = await h.started(0);
    const seen: boolean[] = [];
    controller.state$.subscribe((state) => seen.push(state.active));
    h.nowPlaying.set(otherRoute);
    h.nowPlaying.set(route);
    h.nowPlaying.set(stoppedRoute);
    h.nowPlaying.set('');
    // Five values might be expected, the initial one plus four route changes. The last change goes
    // from one foreign route to another, so `active` stays false and the unchanged state is not
    // published again.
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
    // The now-playing route still equals this screen's route, so the constructor attaches to the
    // slot's handler without a new start.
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
    // The disposed controller's mirror is stopped, so the position of 5000 reaches only the
    // reopened one.
    expect(first.state.position).toBe(0);
  });

  it('a screen of another route shows its own list while the other plays', async () => {
    const h = harness();
    await h.started(0);
    const other = h.make('regular', otherRoute);
    await other.loadTracks(tracks);
    expect(other.state.active).toBe(false);
    expect(other.state.tracksStatus).toBe('tracksLoaded');
    // The slot does hold a handler here, but a controller attaches on creation only when its own
    // route owns the playback.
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
    // The new engine gets both settings from the controller's state, which is passed into each
    // start; one plain toggle takes the repeat mode from `off` to `one`.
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
    // Called on the handler, past the controller's own `setSpeed`, so the new value can reach the
    // state only by way of the mirror.
    await reopened.handler?.setSpeed(1.25);
    expect(reopened.state.speed).toBe(1.25);
  });

  it('a reopened screen shows the failures that come after it opened, not the one before', async () => {
    const h = harness();
    // Must be registered before the start, because the track at index 1 has to fail as it is
    // opened.
    h.engines.failingUris.add(`asset:///${tracks[1]?.path ?? ''}`);
    const first = await h.started(1);
    expect(first.state.playerStatus).toBe('error');
    first.dispose();
    const reopened = h.make();
    await h.settle();
    // Attaching asks the mirror not to replay a past notice, unlike a new start, so the earlier
    // failure stays hidden while the next one is shown.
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
    // 60 000 less 10 000 before the screen was left and 10 000 while no screen was open gives 40
    // 000.
    expect(reopened.sleepTimer.state).toEqual({ remaining: 40_000, running: true });
    // One second more than the 40 000 left, so the timer has fired and paused the engine by the
    // next line.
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
    // Filling in the duration puts a new object in the place of the old one; an index sought with
    // a stale object would come out as -1, the value for an item outside the queue.
    expect(controller.state.currentIndex).toBe(2);
  });

  it('finds the very object, not the first item with the same id', async () => {
    const h = harness();
    const controller = h.make();
    // The third entry is a spread copy of this one with the same id, so a search by id would stop
    // at index 0 instead of 2. The titles differ so that the last expectation can tell them apart.
    const a: QueueItem = { id: 'asset:///a.mp3', title: 'A', playable: true };
    const list = [
      a,
      { id: 'asset:///b.mp3', title: 'B', playable: true },
      { ...a, title: 'A again' },
    ];
    await controller.startAt(route, 2, list);
    await h.settle();
    expect(controller.state.currentIndex).toBe(2);
    expect(controller.state.currentItem?.title).toBe('A again');
  });
});
