/*
 * Checks repeat at several levels: the end of a track in WebAudioEngine over a fake audio element,
 * the next and previous commands of a handler, the nextLoopMode cycle, and the controller. The
 * rule behind the cases is that repeating one track governs only what its end does, while the
 * commands still move to a neighbour, and that only repeat all wraps around the queue. The first
 * suite drives the element by hand with loaded and end; the controller suite runs on fake timers
 * and lets settle finish pending work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoopMode } from '../../platform/audio-engine.ts';
import { SharedAudioElement } from '../../platform/web/audio/web-audio-element.ts';
import { WebAudioEngine } from '../../platform/web/audio/web-audio-engine.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import { NowPlayingRoute } from '../../shell/routing/now-playing-route.ts';
import { FakeAudioAssets } from '../../test/fakes/audio-assets.ts';
import { FakeAudioElement } from '../../test/fakes/audio-element.ts';
import { harness, tracks } from '../../test/fakes/audio-controller-harness.ts';
import { flush, items, route, setup } from '../../test/fakes/audio-handler-setup.ts';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import { nextLoopMode } from '../controller/audio-player-state.ts';
import { createAudioHandler } from './create-audio-handler.ts';

/** A regular handler playing item `index` of three over the browser's engine, with `mode`. */
async function playing(mode: LoopMode, index: number) {
  const element = new FakeAudioElement();
  const engine = new WebAudioEngine<QueueItem>(new FakeAudioAssets(), {
    output: new SharedAudioElement(element),
    clock: new ManualClock(0),
    loadTimeout: 5000,
  });
  const nowPlaying = new NowPlayingRoute();
  nowPlaying.set(route);
  // The engine factory is generic over the item type, so the cast hands the handler the one engine
  // built above, which the test then inspects directly.
  const handler = createAudioHandler(
    'regular',
    {
      nowPlaying,
      initialIndex: index,
      initialQueue: items(3),
      playWhenLoaded: true,
      loopMode: mode,
    },
    <T>() => engine as unknown as WebAudioEngine<T>,
    () => {},
  );
  // The load has to be completed by hand before the await, because nothing else here makes the
  // fake element report a loaded track.
  element.loaded(60);
  await handler.initialised;
  return { element, engine, handler };
}

describe('repeat at the end of a track', () => {
  it.each([
    // [mode, playing, then playing (undefined: stopped on it)]
    ['off', 1, 2],
    ['off', 2, undefined],
    ['one', 1, 1],
    ['one', 2, 2],
    ['all', 1, 2],
    ['all', 2, 0],
  ] as const)('repeat %s: after track %i comes %s', async (mode, from, next) => {
    const { element, engine, handler } = await playing(mode, from);
    // Repeating one track is left to the element's own loop flag; the other two modes need the end
    // to reach the engine.
    expect(element.loop).toBe(mode === 'one');
    element.end();
    // Moving on means loading again, so the element must report the new track; after the last
    // track with repeat off there is nothing to load.
    if (next !== undefined) element.loaded(60);
    await flush();
    if (next === undefined) {
      expect(engine.currentIndex).toBe(from);
      expect([engine.playing, handler.playbackState.processingState]).toEqual([false, 'completed']);
    } else {
      expect(engine.currentIndex).toBe(next);
      expect(engine.position).toBe(0);
      expect(handler.mediaItem?.title).toBe(`Track ${next}`);
      expect(engine.playing).toBe(true);
    }
  });
});

describe('next and previous under repeat', () => {
  it.each([
    ['off', 'next', 1, 2],
    ['off', 'next', 2, 2],
    ['off', 'previous', 0, 0],
    // Repeating one track is its end's business: the buttons still move on.
    ['one', 'next', 1, 2],
    ['one', 'previous', 1, 0],
    ['one', 'next', 2, 2],
    ['all', 'next', 2, 0],
    ['all', 'previous', 0, 2],
    ['all', 'next', 0, 1],
  ] as const)('repeat %s: %s from track %i goes to %i', async (mode, button, from, to) => {
    const { handler, engine } = await setup({ index: from });
    // The handler takes the notification's RepeatMode, where off is spelt 'none'; 'one' and 'all'
    // read the same in both types.
    await handler.setRepeatMode(mode === 'off' ? 'none' : mode);
    await (button === 'next' ? handler.skipToNext() : handler.skipToPrevious());
    expect(engine.currentIndex).toBe(to);
  });
});

describe('the repeat button', () => {
  it.each([
    ['off', true, 'all'],
    ['all', true, 'one'],
    ['one', true, 'off'],
    ['off', false, 'one'],
    ['one', false, 'off'],
  ] as const)('from %s (three modes: %s) goes to %s', (mode, allModes, next) => {
    expect(nextLoopMode(mode, allModes)).toBe(next);
  });
});

describe('the controller under repeat', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cycles off, all, one with the three modes, and tells the engine each', async () => {
    const h = harness();
    const controller = await h.started(0);
    const seen: [LoopMode, LoopMode][] = [];
    for (let press = 0; press < 3; press++) {
      controller.toggleRepeat(true);
      await h.settle();
      seen.push([controller.state.loopMode, h.engine().loopMode]);
    }
    expect(seen).toEqual([
      ['all', 'all'],
      ['one', 'one'],
      ['off', 'off'],
    ]);
  });

  it.each([
    ['off', false, true],
    ['all', true, true],
    ['one', false, true],
  ] as const)(
    'on the last track with repeat %s, next exists: %s; previous: %s',
    async (mode, next, previous) => {
      const h = harness();
      const controller = await h.started(tracks.length - 1);
      // There is no await in this loop, so it ends only because toggleRepeat changes the state at
      // once. From off, 'all' takes one press and 'one' takes two.
      while (controller.state.loopMode !== mode) controller.toggleRepeat(true);
      await h.settle();
      expect([
        controller.nextAction !== undefined,
        controller.previousAction !== undefined,
      ]).toEqual([next, previous]);
    },
  );

  it('with repeat all, the end of the last track plays on from the first', async () => {
    const h = harness();
    const controller = await h.started(tracks.length - 1);
    controller.toggleRepeat(true);
    await h.settle();
    // This is 150 ms before the end of a 60 s track, close enough for an end-of-queue stop to act.
    // Only a position is emitted, so the index stays on the last track and the missing pause is
    // what counts.
    h.engine().emitPosition(59_850);
    await h.settle();
    // The end-of-queue stop is for repeat off only: the engine wraps on its own.
    expect(controller.state).toMatchObject({ currentIndex: tracks.length - 1, active: true });
    expect(h.engine().calls).not.toContain('pause');
  });
});
