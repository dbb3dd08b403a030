/*
 * Runs the browser audio engine against a fake media element, so loading, playback and stalls play
 * out without a browser or a network. Tests call the engine, then make the element answer by hand
 * (metadata, errors, the end of an item) and compare what the engine publishes with what reached
 * the element. Two kinds of time are involved: the stall watch reads the manual clock, while the
 * load time-out is a plain `setTimeout` that the clock does not move. Commands reach the element
 * synchronously, which is why many checks follow a call without waiting for its promise.
 */
import { ManualClock } from '../../../test/fakes/manual-clock.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioAssets } from '../../../test/fakes/audio-assets.ts';
import { FakeAudioElement } from '../../../test/fakes/audio-element.ts';
import {
  AudioLoadError,
  audioSourceFromUri,
  type AudioPlaybackError,
  type ProcessingState,
} from '../../audio-engine.ts';
import { SharedAudioElement } from './web-audio-element.ts';
import { WebAudioEngine } from './web-audio-engine.ts';

/**
 * Index 0 goes through the asset bundle and reaches the element under another address; the other
 * two are handed over unchanged. Tests refer to these items by index, so their order matters.
 */
const uris = [
  'asset:///downloaded_assets/a/file_0.mp3',
  'https://cdn.test/1.mp3',
  'blob:https://app.test/2',
];
const sources = uris.map((uri, i) => audioSourceFromUri(uri, `tag${i}`));

/**
 * `stallTimeout` is not set here, so the engine's default of 20,000 ms applies; the stall tests
 * count on that number.
 */
function setup() {
  const element = new FakeAudioElement();
  const clock = new ManualClock(1000);
  const engine = new WebAudioEngine<string>(new FakeAudioAssets(), {
    output: new SharedAudioElement(element),
    clock,
    loadTimeout: 5000,
  });
  // Subscribed before any load, and the stream hands over its current value at once, so a recorded
  // list starts with 'idle'.
  const states: ProcessingState[] = [];
  const errors: AudioPlaybackError[] = [];
  engine.processingState$.subscribe((state) => states.push(state));
  engine.playbackError$.subscribe((error) => errors.push(error));
  return { element, clock, engine, states, errors };
}

/**
 * The load is awaited after the element has answered: `setSources` settles on metadata, so
 * awaiting it first would wait until the load time-out rejects it. By the time `setSources`
 * returns its promise, the address is set and the load is pending, so `loaded` finds the engine
 * ready for the event.
 */
async function loaded(index = 0, seconds = 100) {
  const s = setup();
  const load = s.engine.setSources(sources, { initialIndex: index, initialPosition: 0 });
  s.element.loaded(seconds);
  await load;
  return s;
}

// Puts real timers back even when the test that faked them fails, so later tests do not inherit a
// frozen `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebAudioEngine loading', () => {
  it('loads the asset through the bundle and resolves with the duration', async () => {
    const { element, engine, states } = setup();
    const load = engine.setSources(sources, { initialIndex: 0, initialPosition: 0 });
    expect(element.src).toBe('https://app.test/downloaded_assets/a/file_0.mp3');
    element.loaded(183.5);
    await expect(load).resolves.toBe(183_500);
    // No 'buffering' in between: `onMetadata` goes straight to 'ready' when the element can
    // already play on at that moment.
    expect(states).toEqual(['idle', 'loading', 'ready']);
    expect(engine.duration).toBe(183_500);
    expect(engine.playing).toBe(false);
  });

  it.each([
    [2, 'network'],
    [3, 'decode'],
    [4, 'unsupported'],
  ] as const)(
    'a media error %d rejects the load as %s and leaves the engine idle',
    async (code, name) => {
      const { element, engine, states, errors } = setup();
      // With no list yet, `play` just raises the playing flag. The load then starts the element by
      // itself, and the failure has a raised flag to clear.
      await engine.play();
      const load = engine.setSources(sources, { initialIndex: 1, initialPosition: 0 });
      expect(element.src).toBe('https://cdn.test/1.mp3');
      element.failWith(code, 'boom');
      await expect(load).rejects.toBeInstanceOf(AudioLoadError);
      await expect(load).rejects.toMatchObject({ code: name, index: 1 });
      expect(states.at(-1)).toBe('idle');
      expect(states).not.toContain('completed');
      expect(engine.playing).toBe(false);
      expect(errors.map((e) => e.code)).toEqual([name]);
      expect(element.src).toBe('');
    },
  );

  it('a load that never answers fails as a network error', async () => {
    // Must come before `setSources`, which arms the time-out with the `setTimeout` in place at
    // that moment.
    vi.useFakeTimers();
    const { engine } = setup();
    const load = engine.setSources(sources, { initialIndex: 0, initialPosition: 0 });
    // The expectation is attached before time moves on; otherwise the load would reject with no
    // handler and count as an unhandled rejection.
    const outcome = expect(load).rejects.toMatchObject({ code: 'network' });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(engine.processingState).toBe('idle');
  });

  it('a load replaced by another settles quietly', async () => {
    const { element, engine } = setup();
    const first = engine.setSources(sources, { initialIndex: 0, initialPosition: 0 });
    // A seek to another index is a load: `loadItem` first resolves the pending promise with
    // undefined, so the caller of the replaced load sees no error.
    const second = engine.seek(0, 2);
    await expect(first).resolves.toBeUndefined();
    expect(element.src).toBe('blob:https://app.test/2');
    element.loaded(10);
    await second;
    expect(engine.currentIndex).toBe(2);
  });

  it('starts at the given position once the metadata is in', async () => {
    const { element, engine } = setup();
    const load = engine.setSources(sources, { initialIndex: 0, initialPosition: 42_000 });
    // Until now 42,000 ms was held as the pending position; `onMetadata` clamps it to the 100 s
    // duration and writes 42 to the element.
    element.loaded(100);
    await load;
    expect(element.currentTime).toBe(42);
    expect(engine.position).toBe(42_000);
  });
});

describe('WebAudioEngine playback', () => {
  it('plays on to the next item at the end of one', async () => {
    const { element, engine } = await loaded(0);
    await engine.play();
    element.advance(99.9);
    expect(engine.position).toBe(99_900);
    element.end();
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    // One `play` comes from the engine command, the other from `loadItem`, which starts the next
    // item itself because the playing flag is still up.
    expect(element.calls.filter((c) => c === 'play')).toHaveLength(2);
  });

  it('completes at the end of the last item with loop off: paused, at the end', async () => {
    const { element, engine, states } = await loaded(2, 30);
    await engine.play();
    element.end();
    expect(states.at(-1)).toBe('completed');
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(30_000);
    // Playing a completed item rewinds it to 0 in place: the media is still loaded, so no new load
    // is needed to reach 'ready'.
    await engine.play();
    expect(engine.position).toBe(0);
    expect(engine.processingState).toBe('ready');
  });

  it('wraps with loop all, and loops one item with the element itself', async () => {
    const { element, engine } = await loaded(2, 30);
    await engine.setLoopMode('all');
    await engine.play();
    element.end();
    expect(engine.currentIndex).toBe(0);
    await engine.setLoopMode('one');
    expect(element.loop).toBe(true);
  });

  it('an error while playing is an error, not a completion', async () => {
    const { element, engine, states, errors } = await loaded(0);
    await engine.play();
    element.failWith(3);
    expect(errors).toHaveLength(1);
    expect(states.at(-1)).toBe('idle');
    expect(engine.playing).toBe(false);
  });

  it('a pause by the browser clears the playing flag; buffering is reported', async () => {
    const { element, engine } = await loaded(0);
    const playing: boolean[] = [];
    engine.playing$.subscribe((value) => playing.push(value));
    await engine.play();
    element.fire('waiting');
    expect(engine.processingState).toBe('buffering');
    element.fire('playing');
    expect(engine.processingState).toBe('ready');
    // Called on the element, not on the engine, so the playing flag is still up when the event
    // arrives; that is how `onPause` tells the browser's pause from the engine's own.
    element.pause();
    expect(playing).toEqual([false, true, false]);
  });

  it('a refused autoplay clears the playing flag', async () => {
    const { element, engine } = await loaded(0);
    // The engine looks at the error's `name`; a rejection with another name, such as the
    // AbortError of an interrupted load, leaves the flag alone.
    element.playRejection = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    await engine.play();
    // `engine.play` does not wait for the element's promise, so the rejection handler gets another
    // microtask turn to run.
    await Promise.resolve();
    expect(engine.playing).toBe(false);
  });

  it.each([
    [-5000, 0],
    [250_000, 100_000],
    [Number.NaN, 0],
  ])('clamps seek %d to %d', async (requested, expected) => {
    const { element, engine } = await loaded(0);
    await engine.seek(requested);
    expect(engine.position).toBe(expected);
    expect(element.currentTime).toBe(expected / 1000);
  });

  it('ignores seeks to indexes outside the playlist', async () => {
    const { element, engine } = await loaded(0);
    await engine.seek(0, 7);
    await engine.seek(0, -1);
    expect(engine.currentIndex).toBe(0);
    expect(element.src).toContain('file_0.mp3');
  });

  it('clamps the speed and applies it to the element', async () => {
    const { element, engine } = await loaded(0);
    await engine.setSpeed(9);
    // The default rate is set as well because a media element's `load()` resets `playbackRate` to
    // it.
    expect([engine.speed, element.playbackRate, element.defaultPlaybackRate]).toEqual([2, 2, 2]);
  });

  it('reports the buffered end of the range that holds the position', async () => {
    const { element, engine } = await loaded(0);
    // At 10 s the range from 0 to 30 holds the position, giving 30,000 ms; the one from 50 to 60
    // starts later and is left out.
    element.advance(10);
    element.setBuffered([
      [0, 30],
      [50, 60],
    ]);
    expect(engine.bufferedPosition).toBe(30_000);
  });

  it('stop releases the media; play loads it again where it was', async () => {
    const { element, engine } = await loaded(1);
    await engine.seek(20_000);
    await engine.stop();
    expect(element.src).toBe('');
    expect(engine.processingState).toBe('idle');
    // `stop` kept the index and the position, so `play` loads item 1 again with 20,000 ms pending.
    // It returns before the load is done, and `currentTime` changes when the metadata arrives.
    await engine.play();
    expect(element.src).toBe('https://cdn.test/1.mp3');
    element.loaded(100);
    expect(element.currentTime).toBe(20);
    expect(engine.playing).toBe(true);
  });

  it('cue makes another item current without loading it; play loads it from its start', async () => {
    const { element, engine } = await loaded(0);
    await engine.play();
    await engine.cue(2);
    expect(element.src).toBe('');
    expect(engine).toMatchObject({ currentIndex: 2, playing: false, position: 0 });
    expect(engine.processingState).toBe('idle');
    await engine.play();
    expect(element.src).toBe('blob:https://app.test/2');
  });

  it.each([
    [0.4, 0.4],
    [-1, 0],
    [3, 1],
    [Number.NaN, 1],
  ])('sets the volume %s on the element as %s', async (asked, applied) => {
    const { element, engine } = await loaded(0);
    await engine.setVolume(asked);
    expect([engine.volume, element.volume]).toEqual([applied, applied]);
  });

  it('a volume set while another engine holds the element is applied when it loads', async () => {
    const element = new FakeAudioElement();
    const shared = new SharedAudioElement(element);
    const a = new WebAudioEngine<string>(new FakeAudioAssets(), { output: shared });
    const b = new WebAudioEngine<string>(new FakeAudioAssets(), { output: shared });
    void a.setSources(sources, { initialIndex: 0, initialPosition: 0 });
    await a.setVolume(0.2);
    void b.setSources(sources, { initialIndex: 1, initialPosition: 0 });
    // The new engine's own volume, not the faded one it found.
    expect(element.volume).toBe(1);
    // Eviction has disposed `a`, so this call returns before it reaches the element.
    await a.setVolume(0.1);
    expect(element.volume).toBe(1);
  });

  it('a second engine over the same element evicts the first, which goes silent for good', async () => {
    const element = new FakeAudioElement();
    const shared = new SharedAudioElement(element);
    const a = new WebAudioEngine<string>(new FakeAudioAssets(), { output: shared });
    const b = new WebAudioEngine<string>(new FakeAudioAssets(), { output: shared });
    const loadA = a.setSources(sources, { initialIndex: 1, initialPosition: 0 });
    element.loaded(100);
    await loadA;
    await a.play();
    // `b` takes the element before writing its own address, and `a` is evicted within this call,
    // so the checks on `a` need no wait.
    void b.setSources(sources, { initialIndex: 2, initialPosition: 0 });
    expect(a.playing).toBe(false);
    expect(a.processingState).toBe('idle');
    expect(element.src).toBe('blob:https://app.test/2');
    await a.stop();
    await a.play();
    await a.dispose();
    expect(element.src).toBe('blob:https://app.test/2');
    expect(a.playing).toBe(false);
    // `a` removed its listeners when it was disposed, so this answer reaches `b` alone.
    element.loaded(50);
    expect(b.duration).toBe(50_000);
  });

  it('after dispose ignores events and commands', async () => {
    const { element, engine, errors } = await loaded(0);
    let completed = false;
    engine.position$.subscribe({ complete: () => (completed = true) });
    await engine.dispose();
    expect(completed).toBe(true);
    element.failWith(3);
    await engine.play();
    expect(errors).toEqual([]);
    expect(engine.playing).toBe(false);
    expect(element.calls.at(-1)).toBe('load(empty)');
  });

  it('publishes the shuffle order as the sequence and follows it', async () => {
    const { element, engine } = await loaded(1);
    const sequences: string[][] = [];
    engine.sequence$.subscribe((sequence) => sequences.push(sequence.map((s) => s.tag)));
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    // The order is drawn with `Math.random`, so the checks derive from it; just the current item
    // coming first is fixed. With an order of 1, 2, 0 the tags are tag1, tag2, tag0, and the end
    // of item 1 leads to item 2.
    const order = engine.shuffleIndices;
    expect(order[0]).toBe(1);
    expect(sequences.at(-1)).toEqual(order.map((i) => `tag${i}`));
    await engine.play();
    element.end();
    expect(engine.currentIndex).toBe(order[1]);
  });
});

describe('WebAudioEngine stalls', () => {
  const url = 'https://cdn.test/1.mp3';
  // Counts loads of item 1's address, including the first one made by `loaded(1)`: 1 means no
  // reload, 2 means one. The load that empties the element is logged differently and not counted.
  const loads = (element: FakeAudioElement) =>
    element.calls.filter((call) => call === `load(${url})`).length;

  /** Item 1 playing at 21.3 s when the server stops sending. */
  async function stalled() {
    const s = await loaded(1);
    const durations: (number | undefined)[] = [];
    s.engine.duration$.subscribe((duration) => durations.push(duration));
    await s.engine.play();
    s.element.advance(21.3);
    // 2 is below `haveFutureData` (3), which is how the stall watch knows the element is waiting
    // for data. The event alone would just change the state to 'buffering'.
    s.element.readyState = 2;
    s.element.fire('waiting');
    return { ...s, durations };
  }

  it('reloads a stream that has not moved for 20 s and plays on where it was', async () => {
    const { element, clock, engine, errors, durations } = await stalled();
    clock.advance(19_999);
    expect(loads(element)).toBe(1);
    clock.advance(1);
    expect(loads(element)).toBe(2);
    expect(engine.playing).toBe(true);
    element.loaded(100);
    expect(element.currentTime).toBe(21.3);
    expect(element.calls.at(-1)).toBe('play');
    element.advance(22);
    expect(engine.position).toBe(22_000);
    expect(errors).toEqual([]);
    // The screen's seek bar keeps its length through the reload.
    expect(durations).toEqual([100_000]);
  });

  it.each([
    ['the reloaded stream does not move either', (_: FakeAudioElement) => undefined],
    ['the reload meets no server', (element: FakeAudioElement) => element.failWith(2)],
  ])('fails as a network error when %s, never waiting for ever', async (_, reload) => {
    const { element, clock, engine, errors } = await stalled();
    clock.advance(20_000);
    reload(element);
    // In the first case the reconnect is still 'loading', but it is watched like playback, so a
    // second 20 s without movement ends in `fail`. In the second case the error has already ended
    // it, and this wait must add nothing.
    clock.advance(20_000);
    expect(errors.map((error) => [error.code, error.index])).toEqual([['network', 1]]);
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    clock.advance(60_000);
    expect(loads(element)).toBe(2);
    expect(errors).toHaveLength(1);
  });

  it('a reload that played on earns the next stall a reload of its own', async () => {
    const { element, clock, errors } = await stalled();
    clock.advance(20_000);
    element.loaded(100);
    // Movement after the reload makes the next stall count as a first one again, so it gets a
    // third load instead of an error.
    element.advance(30);
    element.readyState = 2;
    clock.advance(20_000);
    expect(loads(element)).toBe(3);
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'paused',
      async ({ engine }: Awaited<ReturnType<typeof loaded>>) => {
        await engine.play();
        await engine.pause();
      },
    ],
    ['never played', async () => undefined],
    [
      'at the end of the last item',
      async ({ engine, element }: Awaited<ReturnType<typeof loaded>>) => {
        // Kept aside rather than awaited, since this seek settles once the element has loaded item
        // 2.
        const last = engine.seek(0, 2);
        element.loaded(30);
        await last;
        await engine.play();
        element.end();
      },
    ],
  ])('playback %s is never taken for a stalled one', async (_, act) => {
    const s = await loaded(1);
    await act(s);
    // Calls made while reaching the state are left out; what counts is that 120 s, six times the
    // stall limit, adds none.
    const before = s.element.calls.length;
    s.clock.advance(120_000);
    expect(s.element.calls.slice(before)).toEqual([]);
    expect(s.errors).toEqual([]);
  });

  it('playback that moves, or a seek while it waits, is no stall', async () => {
    const { element, clock, engine } = await loaded(1);
    await engine.play();
    for (let second = 1; second <= 6; second++) {
      clock.advance(10_000);
      element.advance(second * 10);
    }
    element.readyState = 2;
    element.fire('waiting');
    clock.advance(15_000);
    // The seek restarts the count: 15 s before it and 15 s after it make 30 s of waiting, yet
    // neither stretch reaches 20 s.
    await engine.seek(5_000);
    clock.advance(15_000);
    expect(loads(element)).toBe(1);
  });

  it('an element that has data is never stalled, even when the clock jumps on', async () => {
    const { element, clock, engine } = await loaded(1);
    await engine.play();
    element.advance(3);
    // `readyState` was not lowered here, so the element does not count as waiting, however long
    // its position stands still.
    clock.advance(120_000);
    expect(loads(element)).toBe(1);
  });

  it('a check that runs late, as in a hidden page, sees the moves it missed', async () => {
    const { element, clock, engine } = await loaded(1);
    await engine.play();
    clock.advance(15_000);
    // The move comes 15 s after `play`, so a stall is due 35 s after it at the earliest, not at 20
    // s.
    element.advance(15);
    element.readyState = 2;
    clock.lateTick(10_000);
    expect(loads(element)).toBe(1);
  });
});
