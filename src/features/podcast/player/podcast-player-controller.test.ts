/*
 * Checks the podcast controller from outside: feeds go in through `loadPodcastTracks` or
 * `startEpisode`, and the results are read from the controller's state, the fake engine's recorded
 * calls and the log of preference writes. `setUp` builds one controller on a harness, an in-memory
 * store and a scripted file cache, so each test states its stored positions, cached files or
 * failure up front. Playback tests then follow one order: act, `await h.settle()` so pending work
 * lands, and compare. Positions are fed by hand through `emitPosition` in milliseconds, while the
 * store holds whole seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness } from '../../../test/fakes/audio-controller-harness.ts';
import { StringMapPreferences, memoryStorage } from '../../../platform/preferences.ts';
import {
  ConnectionError,
  HttpStatusError,
  TimeoutError,
  TruncatedBodyError,
} from '../../../platform/http-errors.ts';
import type { CachedFile } from '../../../platform/file-cache.ts';
import type { Podcast, PodcastEpisode } from '../podcast.ts';
import { PodcastPlayerController, positionKey } from './podcast-player-controller.ts';
import { startEpisode } from './start-episode.ts';

const route = '/podcast_1660246903_aa7fb2dd93';
/**
 * The `feeds/` folder matters to the test of relative addresses: `../media/x.mp3` climbs out of it
 * and `x.jpg` stays inside.
 */
const feedUrl = 'https://content.example/feeds/adkhar.xml';

/**
 * Title and audio address both follow from `i`, so an expected value names its episode. `extra` is
 * spread last and replaces whole fields: passing `enclosure: {}` leaves no address at all, not the
 * default one.
 */
function episode(i: number, extra: Partial<PodcastEpisode> = {}): PodcastEpisode {
  return {
    title: `حلقة ${i}`,
    enclosure: { url: `https://content.example/media/e${i}.mp3`, type: 'audio/mpeg' },
    ...extra,
  };
}

/**
 * Episode 0 alone has its own picture; the other two fall back to the cover. The controller keeps
 * its queue maps by podcast object, so a spread copy of this one gets a map of its own.
 */
const podcast: Podcast = {
  episodes: [
    episode(0, { iTunesImageUrl: 'https://content.example/i0.jpg' }),
    episode(1),
    episode(2),
  ],
  title: 'أذكار',
  author: 'Host',
  podcastCoverUrl: 'https://content.example/cover.jpg',
  explicit: false,
  subscribed: false,
  notify: false,
};

// Installed before `setUp` runs, so a timer set while the harness or controller is built is
// already a fake one.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setUp(
  options: {
    /**
     * Local paths by audio address as the feed writes it. The object is read at each look-up, so a
     * test may add an entry later and the next queue built will find it.
     */
    cached?: Record<string, string>;
    /**
     * Every look-up rejects with this error, which makes the whole conversion to a queue fail, not
     * just one episode.
     */
    failLookup?: Error;
    /**
     * Whole seconds by position key, as an earlier session would have left them.
     */
    stored?: Record<string, number>;
  } = {},
) {
  const h = harness();
  const storage = memoryStorage();
  const store = new StringMapPreferences(storage);
  // Seeded before `setInt` is wrapped below, so these values never show up in `writes`.
  for (const [key, value] of Object.entries(options.stored ?? {})) void store.setInt(key, value);
  const lookups: string[] = [];
  const fileCache = {
    async getFileFromCache(key: string): Promise<CachedFile | undefined> {
      // Noted before the failure or the miss is decided, so `lookups` holds each address asked
      // for, found or not.
      lookups.push(key);
      if (options.failLookup) throw options.failLookup;
      const localPath = options.cached?.[key];
      if (localPath === undefined) return undefined;
      return {
        key,
        url: key,
        localPath,
        size: 1,
        storedAt: 0,
        bytes: async () => new ArrayBuffer(1),
      };
    },
  };
  const writes: string[] = [];
  // Bound because it is called below as a plain function, without its object.
  const setInt = store.setInt.bind(store);
  store.setInt = (key, value) => {
    // Recorded when the call is made, as `key=seconds`, so `writes` keeps the order in which the
    // controller decided to store.
    writes.push(`${key}=${value}`);
    return setInt(key, value);
  };
  const controller = new PodcastPlayerController(
    { route, nowPlaying: h.nowPlaying },
    {
      ...h.ports,
      fileCache,
      preferences: Promise.resolve(store),
      feedUrl,
      appUrl: 'https://app.example/podcast',
    },
  );
  return { h, controller, store, lookups, writes };
}

describe('loadPodcastTracks', () => {
  it('makes one item per episode, in order, with the episode picture or the cover', async () => {
    const { controller, lookups } = setUp({
      cached: { 'https://content.example/media/e1.mp3': '/file-cache/e1' },
    });
    const items = await controller.loadPodcastTracks(podcast, 2);
    expect(items?.map((i) => [i.id, i.title, i.artist, i.album, i.artUri])).toEqual([
      [
        'https://content.example/media/e0.mp3',
        'حلقة 0',
        'Host',
        'Host',
        'https://content.example/i0.jpg',
      ],
      // The stored copy, at its local path in the app's origin: the engine plays absolute addresses.
      [
        'https://app.example/file-cache/e1',
        'حلقة 1',
        'Host',
        'Host',
        'https://content.example/cover.jpg',
      ],
      [
        'https://content.example/media/e2.mp3',
        'حلقة 2',
        'Host',
        'Host',
        'https://content.example/cover.jpg',
      ],
    ]);
    // One look-up per episode, in feed order, by the address as written. The cached episode is
    // asked for by its web address too, since its local path is only known from the answer.
    expect(lookups).toEqual(podcast.episodes.map((e) => e.enclosure.url));
    expect(controller.state).toMatchObject({ tracksStatus: 'tracksLoaded', selectedIndex: 2 });
    expect(controller.state.selectedTrack?.title).toBe('حلقة 2');
  });

  it('reads relative addresses against the feed', async () => {
    const { controller } = setUp();
    const items = await controller.loadPodcastTracks({
      ...podcast,
      podcastCoverUrl: undefined,
      episodes: [{ title: 'x', enclosure: { url: '../media/x.mp3' }, iTunesImageUrl: 'x.jpg' }],
    });
    // Against `/feeds/adkhar.xml`, `../media/x.mp3` gives `/media/x.mp3` and `x.jpg` gives
    // `/feeds/x.jpg`. The audio address doubles as the item's id because nothing is cached.
    expect(items?.[0]).toMatchObject({
      id: 'https://content.example/media/x.mp3',
      artUri: 'https://content.example/feeds/x.jpg',
    });
  });

  it.each([
    [
      'an unreadable picture address',
      { episodes: [episode(0, { iTunesImageUrl: 'http://[bad' })] },
      undefined,
      'Error',
      'There was an error while trying to open podcast episodes.',
    ],
    [
      'a cache that times out',
      {},
      new TimeoutError('slow'),
      'Network error',
      'Failed to get podcast episodes. Is the device online?',
    ],
    [
      'a cache that cannot connect',
      {},
      new ConnectionError('down'),
      'Network error',
      'Failed to get podcast episodes. Is the device online?.',
    ],
    [
      'a cached copy cut short',
      {},
      new TruncatedBodyError('ended at 100 of 200 bytes'),
      'Network error',
      'Failed to get podcast episodes. Is the device online?.',
    ],
    [
      'a cache that answers 404',
      {},
      new HttpStatusError(feedUrl, 404),
      'Error',
      'There was an error while trying to open podcast episodes.',
    ],
  ] as const)('%s ends in its notice', async (_name, change, failLookup, title, message) => {
    const { controller, h } = setUp(failLookup ? { failLookup } : {});
    expect(await controller.loadPodcastTracks({ ...podcast, ...change })).toBeUndefined();
    expect(controller.state.tracksStatus).toBe('tracksError');
    expect(controller.state.errorNotice).toEqual({ title, message });
    // Only unexpected failures are written to the developer log.
    expect(h.log.length > 0).toBe(title === 'Error');
  });

  it.each([
    ['no audio address', {}],
    ['an empty one', { url: '' }],
    ['one of blanks', { url: '  ' }],
    ['one that does not parse', { url: 'http://[bad' }],
    ['one of another scheme', { url: 'javascript:alert(1)' }],
  ])('leaves an episode with %s out of the queue; the others play', async (_, enclosure) => {
    const { controller } = setUp();
    const listed = { ...podcast, episodes: [episode(0), episode(1, { enclosure }), episode(2)] };
    // The 1 is a queue index. With episode 1 left out the queue is episodes 0 and 2, so it selects
    // episode 2.
    const items = await controller.loadPodcastTracks(listed, 1);
    expect(items?.map((i) => i.title)).toEqual(['حلقة 0', 'حلقة 2']);
    expect(controller.state.selectedTrack?.title).toBe('حلقة 2');
    const map = controller.episodeMap(listed);
    expect([0, 1, 2].map((i) => map.queueIndexOf(i))).toEqual([0, undefined, 1]);
    // Queue index 2 lies past the two playable episodes: the map reads to the feed's end without
    // finding a third and answers undefined.
    expect([0, 1, 2].map((i) => map.episodeIndexOf(i))).toEqual([0, 2, undefined]);
  });

  it('has the empty notice for a podcast none of whose episodes can be played', async () => {
    const { controller } = setUp();
    // The feed has an episode but the queue comes out empty, which ends in `tracksEmpty` and not
    // in `tracksError`.
    const listed = { ...podcast, episodes: [{ title: 'x', enclosure: {} }] };
    expect(await controller.loadPodcastTracks(listed)).toBeUndefined();
    expect(controller.state.tracksStatus).toBe('tracksEmpty');
  });

  it('publishes the empty notice for a podcast without episodes', async () => {
    const { controller } = setUp();
    expect(await controller.loadPodcastTracks({ ...podcast, episodes: [] })).toBeUndefined();
    expect(controller.state.tracksStatus).toBe('tracksEmpty');
    expect(controller.state.errorNotice.title).toBe('No podcast episodes has been found');
  });
});

describe('opening an episode', () => {
  it('starts the whole feed at the tapped episode, then only skips for the next tap', async () => {
    const { h, controller } = setUp();
    // The last argument is false for a tap that starts the podcast and true for one made while it
    // already plays, here and in the tests below.
    await startEpisode(controller, podcast, 2, false);
    await h.settle();
    const engine = h.engine();
    expect(h.nowPlaying.value).toBe(route);
    expect(controller.state).toMatchObject({ active: true, currentIndex: 2, selectedIndex: 2 });
    expect(controller.state.queue).toHaveLength(3);
    expect(engine.playing).toBe(true);

    await startEpisode(controller, podcast, 0, true);
    await h.settle();
    // Compared by identity: the second tap moved within the running engine and built no other.
    expect(h.engine()).toBe(engine);
    expect(controller.state.currentIndex).toBe(0);
    expect(engine.playing).toBe(true);
  });

  it('a screen opened anew on the playing podcast reads the episodes and skips, without a restart', async () => {
    const { h, controller } = setUp();
    await startEpisode(controller, podcast, 1, false);
    await h.settle();
    const engine = h.engine();
    controller.dispose();
    // Shares the harness's ports and now-playing value, so it picks up the playback the disposed
    // controller left running. It needs neither `feedUrl` nor `appUrl`: the addresses here are
    // absolute and nothing is cached.
    const reopened = new PodcastPlayerController(
      { route, nowPlaying: h.nowPlaying },
      {
        ...h.ports,
        fileCache: { getFileFromCache: async () => undefined },
        preferences: Promise.resolve(new StringMapPreferences(memoryStorage())),
      },
    );
    await h.settle();
    // Playback is picked up, yet the feed has not been read by this controller; the tap below is
    // what loads it.
    expect(reopened.state.tracksStatus).toBe('initial');
    await startEpisode(reopened, podcast, 2, true);
    await h.settle();
    expect(h.engine()).toBe(engine);
    expect(reopened.state).toMatchObject({
      tracksStatus: 'tracksLoaded',
      currentIndex: 2,
      active: true,
    });
  });

  it('an episode downloaded while the queue runs plays from the device at the next tap', async () => {
    const cached: Record<string, string> = {};
    const { h, controller } = setUp({ cached });
    await startEpisode(controller, podcast, 0, false);
    await h.settle();
    expect(controller.state.queue[1]?.id).toBe('https://content.example/media/e1.mp3');
    // Changes the same object the fake cache reads. The rebuilt list keeps its length but item 1
    // gets another id, the difference `queueOutdated` looks for.
    cached['https://content.example/media/e1.mp3'] = '/file-cache/e1';
    await startEpisode(controller, podcast, 1, true);
    await h.settle();
    expect(controller.state.queue[1]?.id).toBe('https://app.example/file-cache/e1');
    expect(controller.state).toMatchObject({ currentIndex: 1, active: true });
    expect(h.engine().playing).toBe(true);
  });

  it('a tap on the fifth episode, the second left out, plays the fifth, then skips to the fourth', async () => {
    const { h, controller } = setUp();
    const listed: Podcast = {
      ...podcast,
      episodes: [0, 1, 2, 3, 4].map((i) => episode(i, i === 1 ? { enclosure: {} } : {})),
    };
    // Taps count in episodes, the state in queue items. Without episode 1 the queue is 0, 2, 3, 4,
    // so episode 4 sits at queue index 3 and episode 3 at index 2.
    await startEpisode(controller, listed, 4, false);
    await h.settle();
    expect(controller.state.currentItem?.title).toBe('حلقة 4');
    expect(controller.state).toMatchObject({ currentIndex: 3, selectedIndex: 3 });
    await startEpisode(controller, listed, 3, true);
    await h.settle();
    expect(controller.state.currentItem?.title).toBe('حلقة 3');
    // A tap on the one left out changes nothing.
    await startEpisode(controller, listed, 1, true);
    await h.settle();
    expect(controller.state.currentItem?.title).toBe('حلقة 3');
  });

  it('starts nothing when the episodes cannot be read', async () => {
    const { h, controller } = setUp({ failLookup: new ConnectionError('offline') });
    await startEpisode(controller, podcast, 0, false);
    await h.settle();
    // No engine was even created: loading the tracks gave undefined before anything could play.
    expect(h.engines.engines).toHaveLength(0);
    expect(h.nowPlaying.value).not.toBe(route);
  });
});

describe('listening positions', () => {
  // The index in a key is the queue index. It equals the episode index here because all three
  // episodes can be played.
  const key1 = positionKey(route, 'حلقة 1', 1);

  it('keys are the Base64 of route, title and index', () => {
    // The parts are joined without separators, and the Arabic title makes sure that the Base64 is
    // taken over UTF-8 bytes, which `Buffer.from` uses by default.
    expect(positionKey('/r', 'ذكر', 3)).toBe(Buffer.from('/rذكر3').toString('base64'));
  });

  // Starts episode 1 and lets it settle. `writes` is emptied in place, because the wrapped
  // `setInt` goes on pushing to that same array; tests then see only what they cause.
  async function playing(stored: Record<string, number> = {}) {
    const s = setUp({ stored });
    await startEpisode(s.controller, podcast, 1, false);
    await s.h.settle();
    s.writes.length = 0;
    return s;
  }

  it('stores a position once settled and moved, at most once per 4 seconds of playback', async () => {
    const { h, controller, writes, store } = await playing();
    // Distances are taken in whole seconds. Second 6 is the first past 5; second 10 is 4 away from
    // it, which is not more than 4, so 11 is next. After 26 the next would be 31, beyond this
    // loop.
    for (let ms = 0; ms <= 30_000; ms += 200) h.engine().emitPosition(ms);
    await h.settle();
    // Nothing in the first 5 seconds; then each move of more than 4 seconds.
    expect(writes).toEqual([6, 11, 16, 21, 26].map((s) => `${key1}=${s}`));
    expect(store.getInt(key1)).toBe(26);
    expect(controller.state.position).toBe(30_000);
  });

  it('stores nothing while paused, and nothing near the end', async () => {
    const { h, controller, writes } = await playing();
    controller.pause();
    await h.settle();
    for (let ms = 0; ms <= 20_000; ms += 1000) h.engine().emitPosition(ms);
    await controller.play();
    await h.settle();
    writes.length = 0;
    // 60 s episode: 50 s and later is near the end.
    for (let ms = 50_000; ms <= 58_000; ms += 1000) h.engine().emitPosition(ms);
    await h.settle();
    expect(writes).toEqual([]);
  });

  it('an episode heard to its last second is stored as 0, and that update is not shown', async () => {
    const { h, controller, writes, store } = await playing();
    for (let ms = 6_000; ms <= 58_000; ms += 1000) h.engine().emitPosition(ms);
    // Four updates inside the last second of a 60 s episode: the first stores 0, the rest store
    // nothing.
    for (const ms of [59_100, 59_350, 59_600, 59_850]) h.engine().emitPosition(ms);
    await h.settle();
    // Once, not at every update of the last second.
    expect(writes.filter((w) => w === `${key1}=0`)).toHaveLength(1);
    expect(writes.at(-1)).toBe(`${key1}=0`);
    expect(store.getInt(key1)).toBe(0);
    // The last update before the final second. The controller returns early on a finished episode,
    // so 59.1 s and later never reach the state.
    expect(controller.state.position).toBe(58_000);
  });

  it('an episode resumes where it was left, when it starts and on a skip', async () => {
    const key2 = positionKey(route, 'حلقة 2', 2);
    const { h, controller } = await playing({ [key1]: 40, [key2]: 25 });
    // The stored 40 seconds become 40000 ms. The seek follows from the item becoming current, as
    // it does for the skip below.
    expect(h.engine().calls).toContain('seek(40000)');
    const before = h.engine().calls.length;
    await controller.skipToQueueItem(2);
    await h.settle();
    expect(h.engine().calls.slice(before)).toContain('seek(25000)');
  });

  it('play goes back to the stored position only when more than 4 seconds away', async () => {
    const { h, controller } = await playing({ [key1]: 20 });
    // Paused, so these positions are not stored themselves.
    controller.pause();
    await h.settle();
    // 3 seconds from the stored 20, so `play` leaves the position alone.
    h.engine().emitPosition(23_000);
    const before = h.engine().calls.length;
    await controller.play();
    await h.settle();
    expect(h.engine().calls.slice(before)).toEqual(['play']);
    controller.pause();
    await h.settle();
    // 6 seconds away, so `play` first seeks back to 20 s; the order of the two calls is part of
    // the check.
    h.engine().emitPosition(26_000);
    const later = h.engine().calls.length;
    await controller.play();
    await h.settle();
    expect(h.engine().calls.slice(later)).toEqual(['seek(20000)', 'play']);
  });

  // Each row ends more than 4 seconds from the stored 12: at 0, 40, 15 - 10 = 5 and 15 + 10 = 25.
  // If the stored position won, `play` would therefore seek, and the call list would show it.
  it.each([
    ['the seek bar to 0:00', (c: PodcastPlayerController) => c.seek(0), 0],
    ['a timestamp of the notes', (c: PodcastPlayerController) => c.seek(40_000), 40_000],
    ['back 10 seconds', (c: PodcastPlayerController) => c.seekBy(-10_000), 5_000],
    ['forward 10 seconds', (c: PodcastPlayerController) => c.seekBy(10_000), 25_000],
  ])('play keeps a move made while paused (%s) over the stored position', async (_, move, ms) => {
    const { h, controller } = await playing({ [key1]: 12 });
    const engine = h.engine();
    controller.pause();
    await h.settle();
    // Paused at 0:15, with 0:12 the position stored.
    engine.emitPosition(15_000);
    await move(controller);
    await h.settle();
    const before = engine.calls.length;
    await controller.play();
    await h.settle();
    expect(engine.calls.slice(before)).toEqual(['play']);
    expect(engine.position).toBe(ms);
  });

  it("a move is the episode's place until a position of it is stored", async () => {
    const { h, controller, writes } = await playing({ [key1]: 12 });
    const engine = h.engine();
    controller.pause();
    await h.settle();
    // Remembered as the listener's place for episode 1. The seeks made on the skips below go past
    // the controller's own `seek`, so they do not replace it.
    await controller.seek(0);
    // Another episode and back: it comes back where the listener put it.
    await controller.skipToQueueItem(2);
    await h.settle();
    await controller.skipToQueueItem(1);
    await h.settle();
    expect(engine.position).toBe(0);
    await controller.play();
    await h.settle();
    // Storing second 6 drops the remembered move, and from then on the stored position decides
    // again.
    for (let ms = 0; ms <= 7_000; ms += 1000) engine.emitPosition(ms);
    await h.settle();
    expect(writes).toContain(`${key1}=6`);
    controller.pause();
    await h.settle();
    // 14 seconds from the stored 6. The seek to 6000 shows that neither the old move to 0 nor the
    // original 12 is still in force.
    engine.emitPosition(20_000);
    const before = engine.calls.length;
    await controller.play();
    await h.settle();
    expect(engine.calls.slice(before)).toEqual(['seek(6000)', 'play']);
  });

  it('keeps showing and storing positions while the length is unknown', async () => {
    const { h, controller, writes } = await playing();
    // Without a length no update can count as near the end or finished, so the usual steps apply:
    // 6, then 11.
    h.engine().reportDuration(undefined);
    await h.settle();
    for (let ms = 0; ms <= 12_000; ms += 1000) h.engine().emitPosition(ms);
    await h.settle();
    expect(controller.state.position).toBe(12_000);
    expect(writes).toEqual([`${key1}=6`, `${key1}=11`]);
  });
});
