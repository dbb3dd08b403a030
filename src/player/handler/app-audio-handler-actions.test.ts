/*
 * Exercises what a handler does after its queue is loaded: custom actions, engine failures,
 * stopping, and the slot that holds the current handler. Each test builds a handler on a fake
 * engine, drives one of the two, then compares the engine's recorded calls with the published
 * queue, item, notices and events. Many checks run per kind, because regular, radio and podcast
 * handlers answer the same failure or stop differently. A rule that returns throughout is that the
 * current item must be the very object in the queue, since screens look it up by identity.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlaybackError } from '../../platform/audio-engine.ts';
import { HttpStatusError, TimeoutError, TruncatedBodyError } from '../../platform/http-errors.ts';
import { trackErrorNotice, unplayableTrackNotice } from '../error-notices.ts';
import { stoppedRoute } from '../../shell/routing/now-playing-route.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { AppAudioHandler } from './app-audio-handler.ts';
import { AudioHandlerSlot } from './audio-handler-slot.ts';
import { trackErrorEvent } from './radio-audio-handler.ts';
import { extra, flush, items, route, setup } from '../../test/fakes/audio-handler-setup.ts';

describe('custom actions', () => {
  // A duration counts when it is a whole number, given as a number or as digits: '183000' becomes
  // 183000, while 'abc', '12.5' and a missing value change nothing.
  it.each([
    { extras: { duration: 'abc' }, expected: undefined },
    { extras: { duration: '12.5' }, expected: undefined },
    { extras: {}, expected: undefined },
    { extras: { duration: '183000' }, expected: 183000 },
    { extras: { duration: 2500 }, expected: 2500 },
  ])('updateTrackDuration $extras', async ({ extras, expected }) => {
    const { handler } = await setup({ index: 1 });
    const before = handler.mediaItem;
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.mediaItem?.duration).toBe(expected);
    // A rejected value must not even produce an equal copy: the item stays the same object.
    if (expected === undefined) expect(handler.mediaItem).toBe(before);
    // The copy replaces the original in the queue, so it is still found by identity.
    expect(handler.queue.indexOf(handler.mediaItem as QueueItem)).toBe(1);
  });

  // The podcast row expects no artwork, yet its item must still be the first queue entry, as for
  // the other kinds.
  it('loadBackgroundImage sets the current item artwork; the podcast kind ignores it', async () => {
    for (const [type, expected] of [
      ['regular', 'file:///tmp/music.png'],
      ['radio', 'file:///tmp/music.png'],
      ['podcast', undefined],
    ] as const) {
      const { handler } = await setup({ type });
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
      expect(handler.mediaItem?.artUri).toBe(expected);
      expect(handler.queue[0]).toBe(handler.mediaItem);
    }
  });

  // Every case starts at index 1 and gives the place where the current item must be found
  // afterwards: adding at the end leaves it at 1, inserting at 0 moves it to 2, removing the item
  // at 0 moves it to 0.
  it.each([
    {
      name: 'shuffle is turned off',
      change: (h: AppAudioHandler) => h.setShuffleMode('none'),
      position: 1,
    },
    {
      name: 'an item is added',
      change: (h: AppAudioHandler) => h.addQueueItem(extra),
      position: 1,
    },
    {
      name: 'an item is inserted before it',
      change: (h: AppAudioHandler) => h.insertQueueItem(0, extra),
      position: 2,
    },
    {
      name: 'an item before it is removed',
      change: (h: AppAudioHandler) => h.removeQueueItemAt(0),
      position: 0,
    },
  ])(
    'the artwork copy stays the queue entry of the current item when $name',
    async ({ change, position }) => {
      const { handler } = await setup({ index: 1 });
      // The artwork is set before the queue changes, so the current item is already a copy. A
      // queue rebuilt from the original items would no longer hold that copy, and `indexOf` would
      // give -1.
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
      await change(handler);
      expect(handler.mediaItem?.artUri).toBe('file:///tmp/music.png');
      expect(handler.queue.indexOf(handler.mediaItem as QueueItem)).toBe(position);
    },
  );

  it('dispose releases the engine and publishes idle', async () => {
    const { handler, engine } = await setup();
    await engine.play();
    await handler.customAction('dispose');
    expect(engine.isDisposed).toBe(true);
    expect(handler.playbackState.processingState).toBe('idle');
    // A command that arrives after the release must not start the engine again.
    await handler.play();
    expect(engine.playing).toBe(false);
  });

  it('handleError recovers only from an engine failure, not from a notice', async () => {
    const { handler, engine, notices } = await setup({ queue: items(3), index: 1 });
    // Passing a notice leaves all three sources in place; the mirror hands notices to this same
    // action, so they must not cost the queue a track.
    await handler.customAction('handleError', { error: trackErrorNotice });
    expect(engine.sources).toHaveLength(3);
    engine.failCurrent();
    await handler.customAction('handleError', {
      error: new AudioPlaybackError('decode', 'bad', 1),
    });
    // Recovery removes the failed Track 1 and goes on from index 0 of the two that are left.
    expect(handler.queue.map((item) => item.title)).toEqual(['Track 0', 'Track 2']);
    expect(engine.currentIndex).toBe(0);
    // The second failure gives a second notice because the recovery in between made the handler
    // ready to report again. Without a recovery, later failures stay silent, as the playback error
    // tests below show.
    engine.failCurrent();
    expect(notices).toEqual([trackErrorNotice, trackErrorNotice]);
  });

  // Failures of the network layer, which are not `AudioPlaybackError`, must lead to the same
  // recovery in the regular kind.
  it.each([
    ['a body cut short', new TruncatedBodyError('ended at 100 of 200 bytes')],
    ['a 404', new HttpStatusError('https://content.example/media/e1.mp3', 404)],
    ['a time-out', new TimeoutError('no answer in 30 s')],
  ])(
    'handleError: the regular kind recovers from %s, the podcast kind ignores it',
    async (_name, error) => {
      const regular = await setup({ queue: items(3), index: 1 });
      regular.engine.failCurrent();
      await regular.handler.customAction('handleError', { error });
      expect(regular.handler.queue.map((item) => item.title)).toEqual(['Track 0', 'Track 2']);
      expect(regular.engine.currentIndex).toBe(0);
      // Ready to report the next failure.
      regular.engine.failCurrent();
      expect(regular.notices).toEqual([trackErrorNotice, trackErrorNotice]);

      // The podcast handler keeps all three episodes and its place at index 1, so an episode is
      // not lost from the list for a failed download.
      const podcast = await setup({ type: 'podcast', queue: items(3), index: 1 });
      await podcast.handler.customAction('handleError', { error });
      expect(podcast.handler.queue.map((item) => item.title)).toEqual([
        'Track 0',
        'Track 1',
        'Track 2',
      ]);
      expect(podcast.engine.currentIndex).toBe(1);
    },
  );

  it('unknown names do nothing', async () => {
    const { handler, engine } = await setup();
    // Emptied in place to forget the calls made while loading, so that the check sees just what
    // the action caused.
    engine.calls.length = 0;
    await handler.customAction('somethingElse', { path: 'file:///x' });
    expect(engine.calls).toEqual([]);
  });
});

describe('playback errors', () => {
  it.each([
    { type: 'regular' as const, notice: trackErrorNotice },
    // The podcast page's snack bar names the episode that stopped.
    { type: 'podcast' as const, notice: unplayableTrackNotice('Track 1') },
  ])('$type: only the first error produces a notice', async ({ type, notice }) => {
    const queue = items(3).map((item, i) => ({ ...item, id: `https://feeds.test/e${i}.mp3` }));
    const { engine, notices } = await setup({ type, queue, index: 1 });
    await engine.play();
    // Two failures with no recovery between them: the first is reported and the second adds
    // nothing.
    engine.failCurrent('network');
    engine.failCurrent('network');
    expect(notices).toEqual([notice]);
  });

  // Radio has no "first failure only" rule. Each failure removes the station, pauses and sends one
  // event, and the list of notices stays empty throughout.
  it('radio: a failing station is dropped each time, with an event, and playback pauses', async () => {
    const { handler, engine, notices, events } = await setup({ type: 'radio', queue: items(3) });
    await engine.play();
    engine.failCurrent('network');
    // Dropping the station goes on after the failure call returns, so the pending work has to
    // finish before the queue is read.
    await flush();
    expect(handler.queue.map((item) => item.title)).toEqual(['Track 1', 'Track 2']);
    expect(events).toEqual([trackErrorEvent]);
    expect(engine.playing).toBe(false);
    engine.failCurrent('network');
    await flush();
    expect(events).toEqual([trackErrorEvent, trackErrorEvent]);
    expect(notices).toEqual([]);
  });
});

describe('stop', () => {
  // The regular kind also pauses and rewinds to 0 before stopping; the other two send the engine a
  // bare stop, with no seek back to the start.
  it.each([
    { type: 'regular' as const, calls: ['pause', 'seek(0)', 'stop'] },
    { type: 'podcast' as const, calls: ['stop'] },
    { type: 'radio' as const, calls: ['stop'] },
  ])('$type', async ({ type, calls }) => {
    const { handler, engine, nowPlaying } = await setup({ type });
    await engine.play();
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual(calls);
    expect(nowPlaying.value).toBe(stoppedRoute);
    expect(handler.playbackState.processingState).toBe('idle');
  });
});

describe('AudioHandlerSlot', () => {
  it('holds the next handler at once, then stops and releases the one before, leaving the route', async () => {
    const slot = new AudioHandlerSlot();
    const first = await setup();
    const second = await setup();
    await first.engine.play();
    await slot.set(first.handler);
    // Not awaited yet: the next check proves that the slot already gives out the second handler
    // while the first is still being released.
    const retired = slot.set(second.handler);
    expect(slot.handler).toBe(second.handler);
    await retired;
    expect(first.engine.calls.slice(-3)).toEqual(['seek(0)', 'stop', 'dispose']);
    // `handler.stop()` would have set `stoppedRoute`. Replacing a handler must leave the route
    // alone, because the next one is already taking over.
    expect(first.nowPlaying.value).toBe(route);
    expect(second.engine.isDisposed).toBe(false);
  });

  it.each([
    ['regular', '⏾ End of track'],
    ['radio', '⏾ End of track'],
    ['podcast', '⏾ End of episode'],
  ] as const)(
    'a %s handler held while the timer waits for the end of its item is marked %j',
    async (type, mark) => {
      const slot = new AudioHandlerSlot();
      const { handler } = await setup({ type });
      // The timer starts before the slot holds any handler, so the mark has to be applied when the
      // handler is set and not just when the timer starts.
      slot.sleepTimer.startAtEndOfTrack();
      await slot.set(handler);
      expect(handler.titleMark).toBe(mark);
      slot.sleepTimer.cancel();
      expect(handler.titleMark).toBeUndefined();
      // A timer started while the handler is held marks it as well.
      slot.sleepTimer.startAtEndOfTrack();
      expect(handler.titleMark).toBe(mark);
      slot.sleepTimer.cancel();
    },
  );
});
