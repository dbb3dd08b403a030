/*
 * Runs handlers from createAudioHandler against a fake engine and checks both sides: the calls the
 * engine records and what the handler publishes. The setup helper builds one handler per call,
 * waits for its initialisation and returns it with the engine, the route holder and the collected
 * notices, events and log lines. The tests then send commands or make the current item fail. Many
 * checks use toBe or indexOf, because the current item has to be the very object held in the
 * queue, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlaybackError } from '../../platform/audio-engine.ts';
import { FakeAudioEngine } from '../../test/fakes/audio-engine.ts';
import {
  playerErrorNotice,
  trackErrorNotice,
  unplayableTrackNotice,
  type AudioPlayerType,
  type ErrorNotice,
} from '../audio-types.ts';
import { NowPlayingRoute, stoppedRoute } from '../../shell/navigation/now-playing-route.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { AppAudioHandler } from './app-audio-handler.ts';
import { AudioHandlerSlot } from './audio-handler-slot.ts';
import { createAudioHandler } from './create-audio-handler.ts';
import { trackErrorEvent } from './radio-audio-handler.ts';

const route = '/audioplayer_1660234232_2a1ffea755';
/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued. It serves
 * where an engine failure starts asynchronous work that hands the test no promise to await.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const extra: QueueItem = {
  id: 'asset:///downloaded_assets/a/extra.mp3',
  title: 'Extra',
  playable: true,
};

/**
 * Each call builds new objects, so a test that checks identity has to keep its own array and pass
 * it in as the queue option.
 */
function items(count: number): QueueItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///downloaded_assets/a/file_${i}.mp3`,
    title: `Track ${i}`,
    album: '',
    artist: 'Reciter',
    playable: true,
  }));
}

interface Setup {
  readonly handler: AppAudioHandler;
  readonly engine: FakeAudioEngine<QueueItem>;
  readonly nowPlaying: NowPlayingRoute;
  readonly notices: ErrorNotice[];
  readonly events: string[];
  readonly log: string[];
}

async function setup(
  options: {
    type?: AudioPlayerType;
    queue?: QueueItem[];
    index?: number;
    failing?: number[];
    play?: boolean;
  } = {},
): Promise<Setup> {
  const queue = options.queue ?? items(3);
  const engine = new FakeAudioEngine<QueueItem>();
  // The failing addresses are registered before the handler exists, so even its first load meets
  // them. An index outside the queue is skipped.
  for (const i of options.failing ?? []) {
    const item = queue[i];
    if (item) engine.failingUris.add(item.id);
  }
  // The route starts at a known value, so a test can tell a stop that replaces it with
  // stoppedRoute from a retirement that leaves it alone.
  const nowPlaying = new NowPlayingRoute();
  nowPlaying.set(route);
  const log: string[] = [];
  // The engine factory is generic in its tag type, but the test needs the same instance the
  // handler uses. The cast hands over the one engine created above, so its call log shows what
  // this handler did.
  const handler = createAudioHandler(
    options.type ?? 'regular',
    {
      nowPlaying,
      initialIndex: options.index ?? 0,
      initialQueue: queue,
      playWhenLoaded: options.play ?? false,
    },
    <T>() => engine as unknown as FakeAudioEngine<T>,
    (line) => log.push(line),
  );
  // Both subscriptions are made before initialised is awaited, so notices published while the
  // queue loads are collected too.
  const notices: ErrorNotice[] = [];
  const events: string[] = [];
  handler.errorNotice$.subscribe((notice) => notices.push(notice));
  handler.customEvent$.subscribe((event) => events.push(event));
  await handler.initialised;
  return { handler, engine, nowPlaying, notices, events, log };
}

describe('handler initialisation', () => {
  it('loads the queue at the initial index and publishes the queue items themselves', async () => {
    const queue = items(3);
    const { handler, engine } = await setup({ queue, index: 1 });
    expect(engine.calls).toEqual(['setSources(3@1)']);
    expect(engine.sources.map((s) => s.tag)).toEqual(queue);
    expect(handler.queue).toHaveLength(3);
    // The controller finds the current item with queue.indexOf, which compares references. An
    // equal copy would pass toEqual but give index -1 on the screen.
    expect(handler.queue[1]).toBe(queue[1]);
    expect(handler.mediaItem).toBe(queue[1]);
    expect(handler.playbackState.queueIndex).toBe(1);
  });

  it.each([
    {
      name: 'the start track fails: the first loadable of the first six',
      failing: [0, 1, 2],
      start: 0,
      expected: 3,
    },
    {
      name: 'a later start track fails: fallback starts from the first',
      failing: [4],
      start: 4,
      expected: 0,
    },
  ])('$name', async ({ failing, start, expected }) => {
    const { handler, engine, notices } = await setup({ queue: items(8), index: start, failing });
    expect(engine.currentIndex).toBe(expected);
    expect(engine.processingState).toBe('ready');
    expect(handler.mediaItem?.title).toBe(`Track ${expected}`);
    // One notice is expected however many fallback attempts failed. With start 0 and tracks 0 to 2
    // failing, track 3 plays, yet the notice names Track 0, the one that was asked for.
    expect(notices).toEqual([unplayableTrackNotice(`Track ${start}`)]);
  });

  it.each([
    { name: 'the tapped track loads: no notice', failing: [], expected: 2, notices: [] },
    {
      name: 'the tapped track fails: the replacement plays and the notice names the tapped one',
      failing: [2],
      expected: 0,
      notices: [{ title: 'Track Error', message: 'Could not play Track 2' }],
    },
  ])('with the intent to play, $name', async ({ failing, expected, notices }) => {
    const setupDone = await setup({ queue: items(4), index: 2, failing, play: true });
    expect(setupDone.engine.currentIndex).toBe(expected);
    expect(setupDone.engine.playing).toBe(true);
    expect(setupDone.handler.playbackState.playing).toBe(true);
    expect(setupDone.notices).toEqual(notices);
  });

  it('when nothing loads, the tapped track stays the current item, idle at its start', async () => {
    const { handler, engine, notices } = await setup({
      queue: items(8),
      index: 6,
      failing: [0, 1, 2, 3, 4, 5, 6],
      play: true,
    });
    // Track 6 fails first, then the fallback runs through 0 to 5 without success. The engine must
    // be back at 6 afterwards, not left at the last index tried, and must not play although play
    // was requested.
    expect(engine.currentIndex).toBe(6);
    expect(handler.mediaItem?.title).toBe('Track 6');
    expect(engine.playing).toBe(false);
    expect(notices).toEqual([trackErrorNotice]);
  });

  it('gives up after six fallback attempts with the one playback notice, idle', async () => {
    // Track 7 would load, but the fallback stops at index 5 and never reaches it. Index 0 appears
    // twice in the calls: once as the requested start and once as the first of the six attempts, 1
    // + 6 = 7 loads.
    const { engine, notices } = await setup({ queue: items(8), failing: [0, 1, 2, 3, 4, 5, 6] });
    expect(engine.calls.filter((c) => c.startsWith('setSources'))).toEqual([
      'setSources(8@0)',
      'setSources(8@0)',
      'setSources(8@1)',
      'setSources(8@2)',
      'setSources(8@3)',
      'setSources(8@4)',
      'setSources(8@5)',
    ]);
    expect(engine.processingState).toBe('idle');
    expect(notices).toEqual([trackErrorNotice]);
  });

  it('reports "Player Error" when a source cannot be built', async () => {
    const queue = [...items(1), { id: 'ftp://example.com/a.mp3', title: 'Bad', playable: true }];
    const { engine, notices } = await setup({ queue });
    // One address that cannot become a source rejects the whole queue: the engine gets no call at
    // all, not even for the good first item.
    expect(engine.calls).toEqual([]);
    expect(notices).toEqual([playerErrorNotice]);
  });

  it('podcast: streams with fresh ids, no fallback, failures only logged', async () => {
    const queue = items(3).map((item, i) => ({ ...item, id: `https://feeds.test/e${i}.mp3` }));
    const { engine, notices, log } = await setup({ type: 'podcast', queue, failing: [0] });
    expect(engine.calls).toEqual(['setSources(3@0)']);
    // Three distinct ids for three items, each different from its address, show that a podcast
    // source is not identified by its URL.
    expect(new Set(engine.sources.map((s) => s.id)).size).toBe(3);
    expect(engine.sources.every((s) => s.kind === 'progressive' && s.id !== s.uri)).toBe(true);
    expect(notices).toEqual([]);
    expect(log[0]).toMatch(/^Error: AudioLoadError/);
  });
});

describe('playback state', () => {
  it('is computed from each engine event', async () => {
    const { handler, engine } = await setup();
    await engine.setLoopMode('all');
    await engine.setShuffleModeEnabled(true);
    await engine.play();
    const state = handler.playbackState;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // The compact indices point into the controls list: 0 is Previous, 1 is Pause and 3 is Next,
    // so Stop is left out of the compact view. Reordering the controls means changing these
    // numbers as well.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
    expect(state).toMatchObject({
      playing: true,
      processingState: 'ready',
      repeatMode: 'all',
      shuffleMode: 'all',
    });
    await engine.pause();
    expect(handler.playbackState.controls[1]?.label).toBe('Play');
  });
});

describe('handler commands', () => {
  // With three items the valid positions are 0 to 2. The value just past the end, a negative one
  // and a fraction must be dropped before the engine is called.
  it.each([
    { index: 3, calls: [] },
    { index: -1, calls: [] },
    { index: 1.5, calls: [] },
    { index: 2, calls: ['seek(0@2)'] },
  ])('skipToQueueItem($index)', async ({ index, calls }) => {
    const { handler, engine } = await setup();
    // Initialisation has already recorded setSources. Setting the length to 0 empties the array in
    // place, so the engine goes on writing to the array the test reads.
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual(calls);
  });

  it('skipToQueueItem maps the queue position through the shuffle order', async () => {
    const { handler, engine } = await setup({ queue: items(5) });
    await handler.setShuffleMode('all');
    // shuffleIndices lists engine indices in play order, and the published queue follows it. If
    // the order were 2, 0, 4, 1, 3, queue position 3 would be Track 1, so skipping there must move
    // the engine to index 1.
    const order = engine.shuffleIndices;
    expect(handler.queue.map((item) => item.title)).toEqual(order.map((i) => `Track ${i}`));
    await handler.skipToQueueItem(3);
    expect(engine.currentIndex).toBe(order[3]);
    // The current item is the queue entry at the current index's place in the play order.
    expect(handler.mediaItem).toBe(handler.queue[3]);
  });

  it('skips only where there is a next or previous item', async () => {
    const { handler, engine } = await setup({ index: 0 });
    engine.calls.length = 0;
    // Four commands leave two seeks: there is nothing before index 0, the next two move to 1 and
    // 2, and the last finds no item after 2.
    await handler.skipToPrevious();
    await handler.skipToNext();
    await handler.skipToNext();
    await handler.skipToNext();
    expect(engine.calls).toEqual(['seek(0@1)', 'seek(0@2)']);
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('setRepeatMode(%s) sets loop mode %s', async (mode, loop) => {
    const { handler, engine } = await setup();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });
});

describe('custom actions', () => {
  // Text is accepted when it holds a whole number, so '183000' becomes 183000, while '12.5' and
  // 'abc' are refused. A refused or absent value must leave the item object itself in place, not a
  // copy of it.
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
    if (expected === undefined) expect(handler.mediaItem).toBe(before);
    // The copy replaces the original in the queue, so it is still found by identity.
    expect(handler.queue.indexOf(handler.mediaItem as QueueItem)).toBe(1);
  });

  it('loadBackgroundImage sets the current item artwork; the podcast kind ignores it', async () => {
    for (const [type, expected] of [
      ['regular', 'file:///tmp/music.png'],
      ['radio', 'file:///tmp/music.png'],
      ['podcast', undefined],
    ] as const) {
      const { handler } = await setup({ type });
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
      expect(handler.mediaItem?.artUri).toBe(expected);
      // Setting artwork yields a changed item, which has to take the old one's place in the queue
      // as well, or the lookup by identity would lose it.
      expect(handler.queue[0]).toBe(handler.mediaItem);
    }
  });

  // The current item starts at position 1. Adding at the end keeps it there, inserting at 0 moves
  // it to 2, and removing 0 moves it to 0. If a change put the item without artwork back into the
  // queue, indexOf would give -1.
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
    // A command that arrives after dispose must resolve quietly and not start the released engine.
    await handler.play();
    expect(engine.playing).toBe(false);
  });

  it('handleError recovers only from an engine failure, not from a notice', async () => {
    const { handler, engine, notices } = await setup({ queue: items(3), index: 1 });
    // A notice passed as the error leaves all three sources in place. This matters because the
    // controller forwards each notice to handleError, and a notice alone must not cost the queue a
    // track.
    await handler.customAction('handleError', { error: trackErrorNotice });
    expect(engine.sources).toHaveLength(3);
    engine.failCurrent();
    await handler.customAction('handleError', {
      error: new AudioPlaybackError('decode', 'bad', 1),
    });
    expect(handler.queue.map((item) => item.title)).toEqual(['Track 0', 'Track 2']);
    expect(engine.currentIndex).toBe(0);
    // After the recovery dropped Track 1, a new failure is announced again, which gives the second
    // notice. Without a recovery in between, a second failure stays silent, as the regular
    // playback error test shows.
    engine.failCurrent();
    expect(notices).toEqual([trackErrorNotice, trackErrorNotice]);
  });

  it('unknown names do nothing', async () => {
    const { handler, engine } = await setup();
    engine.calls.length = 0;
    await handler.customAction('somethingElse', { path: 'file:///x' });
    expect(engine.calls).toEqual([]);
  });
});

describe('playback errors', () => {
  it('regular: only the first error produces a notice', async () => {
    const { engine, notices } = await setup();
    engine.failCurrent();
    engine.failCurrent();
    expect(notices).toEqual([trackErrorNotice]);
  });

  it('radio: a failing station is dropped each time, with an event, and playback pauses', async () => {
    const { handler, engine, notices, events } = await setup({ type: 'radio', queue: items(3) });
    await engine.play();
    engine.failCurrent('network');
    // The station is dropped after failCurrent has returned, so the queue is checked once that
    // pending work has run.
    await flush();
    expect(handler.queue.map((item) => item.title)).toEqual(['Track 1', 'Track 2']);
    expect(events).toEqual([trackErrorEvent]);
    expect(engine.playing).toBe(false);
    // Playback is already paused here, yet the second failure is reported as well: unlike the
    // regular kind, radio does not stop after its first error, and it uses events in place of
    // notices.
    engine.failCurrent('network');
    await flush();
    expect(events).toEqual([trackErrorEvent, trackErrorEvent]);
    expect(notices).toEqual([]);
  });
});

describe('stop', () => {
  it.each([
    { type: 'regular' as const, calls: ['pause', 'seek(0)', 'stop'] },
    { type: 'podcast' as const, calls: ['stop'] },
    { type: 'radio' as const, calls: ['stop'] },
  ])('$type', async ({ type, calls }) => {
    const { handler, engine, nowPlaying } = await setup({ type });
    await engine.play();
    // Clearing the log after play leaves just the calls made by stop, so their order can be
    // compared exactly. The regular kind pauses and rewinds before it stops; the other two stop
    // directly.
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
    // The promise is kept and not awaited yet, so the next check sees the slot while the first
    // handler may still be shutting down.
    const retired = slot.set(second.handler);
    expect(slot.handler).toBe(second.handler);
    await retired;
    // The last three calls show the order of the retirement: rewind, stop, then dispose. Its route
    // keeps its value, whereas a plain stop() sets stoppedRoute.
    expect(first.engine.calls.slice(-3)).toEqual(['seek(0)', 'stop', 'dispose']);
    expect(first.nowPlaying.value).toBe(route);
    expect(second.engine.isDisposed).toBe(false);
  });
});
