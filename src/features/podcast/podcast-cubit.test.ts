/*
 * Checks the cubit's plain loading, from the fetch its constructor starts to the state and log
 * line each outcome gives. `scriptedRepository` holds every fetch open until the test settles it,
 * which lets the tests look at the loading state and finish two fetches in reverse order. `start`
 * builds a cubit on it and records states and log lines. After settling a fetch, a test awaits
 * `settled` before it looks, since the cubit publishes only once its own awaits have run.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectionError,
  HttpStatusError,
  ResponseTooLargeError,
  TimeoutError,
  TruncatedBodyError,
} from '../../platform/http-errors.ts';
import { FeedDecodeError, FeedStructureError, FeedXmlError } from './feed-parser.ts';
import type { Podcast } from './podcast.ts';
import { PodcastCubit, type PodcastState } from './podcast-cubit.ts';
import type { PodcastRepository } from './podcast-repository.ts';

const feedUrl = 'https://content.example.org/feeds/quran.xml';

/**
 * An empty list of titles gives a feed that was read correctly but has no episodes.
 */
const podcastOf = (titles: string[]): Podcast => ({
  episodes: titles.map((title) => ({
    title,
    enclosure: { url: `https://example.org/${title}.mp3` },
  })),
  title: 'Quran',
  explicit: false,
  subscribed: false,
  notify: false,
});

/**
 * A repository whose answers are given one by one: each fetch waits for the test to settle
 * it, so states in between can be seen.
 */
function scriptedRepository() {
  // Entries stand in the order of the calls: index 0 is the constructor's fetch, index 1 the next
  // `load` or the next cubit.
  const pending: { url: string; settle: (outcome: Podcast | Error) => void }[] = [];
  const repository = {
    fetchPodcast: (url: string) =>
      new Promise<Podcast>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry is there as soon as the
        // constructor or `load` returns, without waiting.
        pending.push({
          url,
          // An `Error` rejects the fetch as a failed download or parse would; a podcast resolves
          // it.
          settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        });
      }),
  } satisfies Pick<PodcastRepository, 'fetchPodcast'>;
  // The cast covers the methods left out. They are not reached, because without the `savedCopy`
  // option `hasSavedCopy` returns false before it asks the repository.
  return { repository: repository as PodcastRepository, pending };
}

/** Let the cubit's awaits run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Subscribing comes after the constructor has published `PodcastLoading`, so the recorded list
 * begins with that state.
 */
function start() {
  const { repository, pending } = scriptedRepository();
  const log: string[] = [];
  const cubit = new PodcastCubit(repository, feedUrl, (line) => log.push(line));
  const states: PodcastState[] = [];
  cubit.state$.subscribe((s) => states.push(s));
  return { cubit, pending, log, states };
}

const error = (title: string, message: string): PodcastState => ({
  kind: 'PodcastError',
  title,
  message,
});
const network = error('Network error', 'Failed to download podcast.');
const general = error('Error', 'There was an error while trying to load podcast.');

describe('PodcastCubit', () => {
  it('starts loading as soon as it is made, and shows the podcast', async () => {
    const { pending, states } = start();
    // No `settled` before this: loading and the request both have to happen within the constructor
    // call.
    expect(states).toEqual([{ kind: 'PodcastLoading' }]);
    expect(pending.map((p) => p.url)).toEqual([feedUrl]);
    const podcast = podcastOf(['One', 'Two']);
    pending[0]?.settle(podcast);
    await settled();
    expect(states).toEqual([{ kind: 'PodcastLoading' }, { kind: 'PodcastLoaded', podcast }]);
  });

  it('a feed without episodes is "No episodes found"', async () => {
    const { pending, states, log } = start();
    pending[0]?.settle(podcastOf([]));
    await settled();
    expect(states.at(-1)).toEqual(
      error('No episodes found', 'No episodes available in the podcast.'),
    );
    // An empty feed is a normal outcome, not a caught error, so nothing goes to the developer log.
    expect(log).toEqual([]);
  });

  // Each row gives the failure, the state shown and the exact log lines. The lines are
  // `String(error)`, so they depend on each error class's name and message.
  it.each<[string, Error, PodcastState, string[]]>([
    ['a time-out', new TimeoutError('no answer in 30 s'), network, []],
    ['a connection failure', new ConnectionError('offline'), network, []],
    ['a body cut short', new TruncatedBodyError('ended at 100 of 200 bytes'), network, []],
    [
      'HTTP 404',
      new HttpStatusError(feedUrl, 404),
      general,
      [`HttpStatusError: HTTP 404 for ${feedUrl}`],
    ],
    [
      'HTTP 500',
      new HttpStatusError(feedUrl, 500),
      general,
      [`HttpStatusError: HTTP 500 for ${feedUrl}`],
    ],
    [
      'a feed too large',
      new ResponseTooLargeError(feedUrl, 10),
      general,
      [`ResponseTooLargeError: The answer for ${feedUrl} is larger than 10 bytes`],
    ],
    [
      'bytes that are not UTF-8',
      new FeedDecodeError('byte 0xe9 at 120'),
      general,
      ['FeedDecodeError: byte 0xe9 at 120'],
    ],
    [
      'text that is not XML',
      new FeedXmlError('unclosed tag'),
      general,
      ['FeedXmlError: unclosed tag'],
    ],
    [
      'a document that is not RSS',
      new FeedStructureError('root is feed'),
      general,
      ['FeedStructureError: root is feed'],
    ],
    ['anything else', new TypeError('x is undefined'), general, ['TypeError: x is undefined']],
  ])(
    '%s shows its texts; the developer log has the failure unless it is the network',
    async (_, failure, shown, logged) => {
      const { pending, states, log } = start();
      pending[0]?.settle(failure);
      await settled();
      // No row expects `savedCopy`, even for network failures, as these cubits are made without
      // that option.
      expect(states).toEqual([{ kind: 'PodcastLoading' }, shown]);
      expect(log).toEqual(logged);
    },
  );

  it('"Try again" fetches again, through loading, to the outcome', async () => {
    const { cubit, pending, states } = start();
    pending[0]?.settle(new ConnectionError('offline'));
    await settled();
    // Awaiting this would hang: the promise resolves only after `pending[1]` is settled further
    // down.
    void cubit.load(feedUrl);
    expect(pending).toHaveLength(2);
    expect(states.at(-1)).toEqual({ kind: 'PodcastLoading' });
    const podcast = podcastOf(['One']);
    pending[1]?.settle(podcast);
    await settled();
    expect(states).toEqual([
      { kind: 'PodcastLoading' },
      network,
      { kind: 'PodcastLoading' },
      { kind: 'PodcastLoaded', podcast },
    ]);
  });

  // Two cubits on one repository must give two requests, which rules out sharing a fetch still
  // under way.
  it('each screen opened fetches for itself', () => {
    const { repository, pending } = scriptedRepository();
    new PodcastCubit(repository, feedUrl, () => {});
    new PodcastCubit(repository, feedUrl, () => {});
    expect(pending.map((p) => p.url)).toEqual([feedUrl, feedUrl]);
  });

  it('only the latest of two loads publishes its outcome', async () => {
    const { cubit, pending, states } = start();
    void cubit.load(feedUrl);
    const newer = podcastOf(['Newer']);
    // The newer load is generation 2 and finishes first. The older one, generation 1, arrives
    // later with a valid podcast and must be dropped, so the order of these two settlements is the
    // point of the test.
    pending[1]?.settle(newer);
    await settled();
    pending[0]?.settle(podcastOf(['Older']));
    await settled();
    expect(states.at(-1)).toEqual({ kind: 'PodcastLoaded', podcast: newer });
  });

  it('publishes nothing once closed', async () => {
    const { cubit, pending, states } = start();
    cubit.close();
    // Closing does not stop the fetch under way: `load` still runs to its end with its generation
    // unchanged. That nothing is published therefore rests on the inherited `close`, and both the
    // subscriber's list and `state` are checked.
    pending[0]?.settle(podcastOf(['One']));
    await settled();
    expect(states).toEqual([{ kind: 'PodcastLoading' }]);
    expect(cubit.state).toEqual({ kind: 'PodcastLoading' });
  });
});
