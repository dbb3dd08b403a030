/*
 * Checks how the podcast cubit offers, reads and gives up a feed copy that is already in the
 * cache. `open` wires the real repository and feed parser to an in-memory cache, optionally stores
 * a copy, and lets the cubit's first load fail with a scripted answer. The tests then drive
 * `showSaved` and `load` and compare the published states, the developer log and the number of
 * downloads. The copy has to be stored before the cubit is made, because the constructor starts
 * loading at once.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ConnectionError, TimeoutError } from '../../platform/http-errors.ts';
import { MemoryFileCache, type ScriptedAnswer } from '../../test/fakes/file-cache.ts';
import { parseFeedBytes } from './parse-feed.ts';
import { PodcastCubit, type PodcastState } from './podcast-cubit.ts';
import { PodcastRepository } from './podcast-repository.ts';

const feedUrl = 'https://feeds.example.net/morning.xml';
/** A Buzzsprout-shaped feed: byte-order mark, stylesheet instruction, two episodes. */
const buzzsprout = readFileSync(new URL('./fixtures/buzzsprout.xml', import.meta.url));
/**
 * A fixed time, so that the test can require the state to carry the time stored with the copy and
 * not the time of reading.
 */
const savedAt = Date.UTC(2026, 11, 21, 14, 5);

const network: PodcastState = {
  kind: 'PodcastError',
  title: 'Network error',
  message: 'Failed to download podcast.',
};
/**
 * Differs from `network` only by the flag, and `toEqual` tells the two apart, so each expected
 * state also settles whether the offer is made.
 */
const offered: PodcastState = { ...network, savedCopy: true };

/** Let the cubit's awaits run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A screen's cubit over the real repository and parser, on a cache that may hold a copy an
 * earlier session stored, with the network answering `answer`.
 */
async function open(options: {
  stored?: Uint8Array | string;
  answer: ScriptedAnswer;
  /** The answer of the download after the first. */
  then?: ScriptedAnswer;
  /**
   * Only `false` turns the option off here; left out, it is on, the reverse of the cubit's own
   * default.
   */
  savedCopy?: boolean;
}) {
  // Answers are used in order: the first goes to the load the constructor starts, the second to a
  // later `load`.
  const cache = new MemoryFileCache().answer(
    feedUrl,
    options.answer,
    ...(options.then ? [options.then] : []),
  );
  if (options.stored !== undefined) {
    const bytes =
      typeof options.stored === 'string'
        ? new TextEncoder().encode(options.stored)
        : options.stored;
    cache.store(feedUrl, feedUrl, bytes, { storedAt: savedAt });
  }
  // The async wrapper turns a throw of `parseFeedBytes` into a rejected promise.
  const repository = new PodcastRepository({
    fileCache: cache,
    parser: { parse: async (bytes) => parseFeedBytes(bytes) },
  });
  const log: string[] = [];
  const cubit = new PodcastCubit(
    repository,
    feedUrl,
    (line) => log.push(line),
    options.savedCopy === false ? {} : { savedCopy: true },
  );
  const states: PodcastState[] = [];
  // The constructor has already run `load` up to its first await, so the first state recorded is
  // `PodcastLoading`; `PodcastInitial` is never seen.
  cubit.state$.subscribe((s) => states.push(s));
  await settled();
  return { cubit, cache, states, log };
}

describe('PodcastCubit: the saved copy', () => {
  it.each<[string, Parameters<typeof open>[0], PodcastState]>([
    [
      'offline with a stored copy: the network error offers it',
      { stored: buzzsprout, answer: { error: new ConnectionError('offline') } },
      offered,
    ],
    [
      'a time-out counts as the network too',
      { stored: buzzsprout, answer: { error: new TimeoutError('no answer') } },
      offered,
    ],
    [
      'offline with nothing stored: the plain network error',
      { answer: { error: new ConnectionError('offline') } },
      network,
    ],
    [
      'setting off: the plain network error, even with a copy',
      { stored: buzzsprout, answer: { error: new ConnectionError('offline') }, savedCopy: false },
      network,
    ],
    [
      'a server error is not the network: no offer',
      { stored: buzzsprout, answer: { status: 500 } },
      {
        kind: 'PodcastError',
        title: 'Error',
        message: 'There was an error while trying to load podcast.',
      },
    ],
  ])('%s', async (_, options, shown) => {
    // The whole list is compared, so a plain error published before the offer would fail too.
    const { states } = await open(options);
    expect(states).toEqual([{ kind: 'PodcastLoading' }, shown]);
  });

  it('"Show saved episodes" reads the stored copy, says when it was fetched, and "Try again" goes back to the network', async () => {
    const { cubit, cache, states } = await open({
      stored: buzzsprout,
      answer: { error: new ConnectionError('offline') },
      then: { bytes: buzzsprout },
    });
    // Not awaited: `showSaved` publishes `PodcastLoading` before its first await, and the next
    // line has to see that state before the copy replaces it.
    void cubit.showSaved(feedUrl);
    expect(cubit.state).toEqual({ kind: 'PodcastLoading' });
    await settled();
    const saved = cubit.state;
    expect(saved.kind).toBe('PodcastSaved');
    // Narrows the union for the compiler; with another kind the line above has already failed.
    if (saved.kind !== 'PodcastSaved') return;
    expect(saved.savedAt).toBe(savedAt);
    expect(saved.podcast.episodes.map((e) => e.enclosure.url)).toEqual([
      'https://www.buzzsprout.example.net/2100000/16500003-morning-day-3.mp3',
      'https://www.buzzsprout.example.net/2100000/16500002-evening-day-2.mp3',
    ]);
    // Reading the copy is no download.
    expect(cache.downloads).toHaveLength(1);

    await cubit.load(feedUrl);
    expect(states.slice(-2).map((s) => s.kind)).toEqual(['PodcastLoading', 'PodcastLoaded']);
  });

  // The last column is the pattern of the single log line expected; undefined means the log must
  // stay empty.
  it.each<[string, string, PodcastState, RegExp | undefined]>([
    [
      'a stored copy that no longer parses is an error of its own, in the developer log',
      '<rss><channel><title>cut off',
      {
        kind: 'PodcastError',
        title: 'Error',
        message: 'The saved copy of the podcast could not be read.',
      },
      /^Saved copy of .*FeedXmlError/,
    ],
    [
      'a stored copy without episodes is "No episodes found"',
      '<rss version="2.0"><channel><title>Empty</title></channel></rss>',
      {
        kind: 'PodcastError',
        title: 'No episodes found',
        message: 'No episodes available in the podcast.',
      },
      undefined,
    ],
  ])('%s', async (_, stored, shown, logged) => {
    // The first load fails with a `ConnectionError`, which the cubit does not log, so whatever the
    // log holds comes from `showSaved`.
    const { cubit, log } = await open({ stored, answer: { error: new ConnectionError('x') } });
    await cubit.showSaved(feedUrl);
    expect(cubit.state).toEqual(shown);
    if (logged) expect(log).toEqual([expect.stringMatching(logged)]);
    else expect(log).toEqual([]);
  });

  it('a stored copy that no longer parses is not offered again', async () => {
    const { cubit, states } = await open({
      stored: '<rss><channel><title>cut off',
      answer: { error: new ConnectionError('offline') },
    });
    expect(cubit.state).toEqual(offered);
    await cubit.showSaved(feedUrl);
    expect(cubit.state).toMatchObject({ title: 'Error' });
    // The cubit keeps no note of the unreadable copy. `load` asks the repository for
    // `savedCopyTime` again, and the offer is gone because of what that call gives now.
    await cubit.load(feedUrl);
    expect(states.at(-1)).toEqual(network);
  });

  it('a copy gone since the offer ends in the plain network error', async () => {
    const { cubit, cache } = await open({
      stored: buzzsprout,
      answer: { error: new ConnectionError('offline') },
    });
    // The offer was made from an earlier look at the cache, so `showSaved` has to cope with
    // finding nothing: it gets undefined and publishes the error without `savedCopy`.
    await cache.deleteFile(feedUrl);
    await cubit.showSaved(feedUrl);
    expect(cubit.state).toEqual(network);
  });

  it('"Try again" started while the copy is read wins', async () => {
    const { cubit } = await open({
      stored: buzzsprout,
      answer: { error: new ConnectionError('offline') },
      then: { bytes: buzzsprout },
    });
    // The constructor's load is generation 1, this read is 2 and the `load` below is 3. When the
    // read finishes, 2 no longer equals 3 and its outcome is dropped.
    const reading = cubit.showSaved(feedUrl);
    await cubit.load(feedUrl);
    // Awaited so that a read finishing after the download would still have had its chance to
    // overwrite the state.
    await reading;
    expect(cubit.state.kind).toBe('PodcastLoaded');
  });
});
