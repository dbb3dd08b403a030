/*
 * Covers loading a queue into the engine and the state and commands that follow. The fake engine
 * records its calls as text: `setSources(3@1)` means three sources starting at index 1, and
 * `seek(0@2)` means position 0 of item 2. The loading tests name the indexes that must fail, then
 * check which track ends up current and which notice is published. The later ones check the
 * published playback state and how commands turn into engine calls, including under shuffle.
 */
import { describe, expect, it } from 'vitest';
import { playerErrorNotice, trackErrorNotice, unplayableTrackNotice } from '../error-notices.ts';
import { items, setup } from '../../test/fakes/audio-handler-setup.ts';

describe('handler initialisation', () => {
  it('loads the queue at the initial index and publishes the queue items themselves', async () => {
    const queue = items(3);
    const { handler, engine } = await setup({ queue, index: 1 });
    expect(engine.calls).toEqual(['setSources(3@1)']);
    expect(engine.sources.map((s) => s.tag)).toEqual(queue);
    expect(handler.queue).toHaveLength(3);
    // Identity matters here, not equality: the mirror finds the current item with `indexOf`, which
    // a copy would defeat.
    expect(handler.queue[1]).toBe(queue[1]);
    expect(handler.mediaItem).toBe(queue[1]);
    expect(handler.playbackState.queueIndex).toBe(1);
  });

  // The fallback counts from the start of the queue, not from the tapped track. With 0, 1 and 2
  // failing it reaches 3; with just the tapped 4 failing it takes 0.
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
    // One notice in all, naming the tapped track: the failures met during the fallback are not
    // reported one by one.
    expect(notices).toEqual([unplayableTrackNotice(`Track ${start}`)]);
  });

  // The intent to play has to survive the fallback: the engine plays in both cases, whether it
  // holds the tapped track or its replacement. The expected notice is written out as text, so this
  // also pins the wording.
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

  // The tapped 6 fails, then 0 to 5 fail as well, which uses up the six attempts. Track 7 would
  // load but is not reached, and the current index returns to 6 instead of staying on the last one
  // tried.
  it('when nothing loads, the tapped track stays the current item, idle at its start', async () => {
    const { handler, engine, notices } = await setup({
      queue: items(8),
      index: 6,
      failing: [0, 1, 2, 3, 4, 5, 6],
      play: true,
    });
    expect(engine.currentIndex).toBe(6);
    expect(handler.mediaItem?.title).toBe('Track 6');
    expect(engine.playing).toBe(false);
    expect(notices).toEqual([trackErrorNotice]);
  });

  // Seven loads are expected: the start itself, then six attempts from index 0. Index 0 therefore
  // appears twice when it is also the start.
  it('gives up after six fallback attempts with the one playback notice, idle', async () => {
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
    // With no replacement playing, the general notice is used and not the one that names a track.
    expect(notices).toEqual([trackErrorNotice]);
  });

  it('reports "Player Error" when a source cannot be built', async () => {
    // One item whose address cannot be turned into a source is enough to keep the whole queue from
    // the engine: no call is made, even though the first item is good.
    const queue = [...items(1), { id: 'ftp://example.com/a.mp3', title: 'Bad', playable: true }];
    const { engine, notices } = await setup({ queue });
    expect(engine.calls).toEqual([]);
    expect(notices).toEqual([playerErrorNotice]);
  });

  it('podcast: streams with fresh ids; a tapped episode that cannot be opened is named, with no fallback', async () => {
    const queue = items(3).map((item, i) => ({ ...item, id: `https://feeds.test/e${i}.mp3` }));
    const { handler, engine, notices, log } = await setup({
      type: 'podcast',
      queue,
      index: 1,
      failing: [1],
      play: true,
    });
    // A single load shows that no fallback was tried; a regular handler would go on to index 0.
    expect(engine.calls.filter((c) => c.startsWith('setSources'))).toEqual(['setSources(3@1)']);
    // Three different ids, none equal to its address, so a source's id cannot be used to find its
    // episode's address.
    expect(new Set(engine.sources.map((s) => s.id)).size).toBe(3);
    expect(engine.sources.every((s) => s.kind === 'progressive' && s.id !== s.uri)).toBe(true);
    expect(log[0]).toMatch(/^Error: AudioLoadError/);
    // No other episode plays in its place, and the listener hears which one failed.
    expect(notices).toEqual([unplayableTrackNotice('Track 1')]);
    expect(handler.mediaItem?.title).toBe('Track 1');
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
    // Positions in `controls`: 0, 1 and 3 are Previous, Pause and Next, so Stop is left out of the
    // compact view. Changing the order of the controls means changing these indexes too.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
    expect(state).toMatchObject({
      playing: true,
      processingState: 'ready',
      repeatMode: 'all',
      shuffleMode: 'all',
    });
    await engine.pause();
    // Play and Pause share position 1, which keeps the compact indexes valid in both states.
    expect(handler.playbackState.controls[1]?.label).toBe('Play');
  });
});

describe('handler commands', () => {
  // Just a whole number inside the queue reaches the engine. One past the end (3), a negative and
  // a fraction are ignored without an error.
  it.each([
    { index: 3, calls: [] },
    { index: -1, calls: [] },
    { index: 1.5, calls: [] },
    { index: 2, calls: ['seek(0@2)'] },
  ])('skipToQueueItem($index)', async ({ index, calls }) => {
    const { handler, engine } = await setup();
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual(calls);
  });

  // Under shuffle the published queue is in play order while the engine counts in source order. If
  // the order were [2, 0, 4, 1, 3], queue position 3 would mean source 1.
  it('skipToQueueItem maps the queue position through the shuffle order', async () => {
    const { handler, engine } = await setup({ queue: items(5) });
    await handler.setShuffleMode('all');
    const order = engine.shuffleIndices;
    expect(handler.queue.map((item) => item.title)).toEqual(order.map((i) => `Track ${i}`));
    await handler.skipToQueueItem(3);
    expect(engine.currentIndex).toBe(order[3]);
    // The current item is the queue entry at the current index's place in the play order.
    expect(handler.mediaItem).toBe(handler.queue[3]);
  });

  // Starting at 0 of three items, the step back does nothing, two steps forward reach 1 and 2, and
  // the third finds no next item, so two seeks remain.
  it('skips only where there is a next or previous item', async () => {
    const { handler, engine } = await setup({ index: 0 });
    engine.calls.length = 0;
    await handler.skipToPrevious();
    await handler.skipToNext();
    await handler.skipToNext();
    await handler.skipToNext();
    expect(engine.calls).toEqual(['seek(0@1)', 'seek(0@2)']);
  });

  // The mapping loses a distinction: 'group' and 'all' both become loop mode 'all'.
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
