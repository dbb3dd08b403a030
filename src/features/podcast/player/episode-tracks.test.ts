/*
 * Checks the two-way map between feed episodes and queue items, and its reading in slices. The
 * fake episodes record each reading of their enclosure, so the tests can prove both the answers
 * and how little of the feed was read for them. A manual clock runs the sliced reading one task at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import type { Podcast, PodcastEnclosure, PodcastEpisode } from '../podcast.ts';
import { ManualClock } from '../../../test/fakes/manual-clock.ts';
import { episodeQueueMap, readInSlices } from './episode-tracks.ts';

const feedUrl = 'https://feeds.example/show.xml';

/** Episodes whose audio addresses are `urls`; `read` collects the index of each address read. */
function podcastOf(urls: readonly (string | undefined)[], read: number[] = []): Podcast {
  // A getter stands on each episode, so a reading is recorded even where there is no address.
  // Defined this way the property is not enumerable: spreading or cloning an episode would lose
  // its enclosure.
  const episodes = urls.map((url, i): PodcastEpisode => {
    const enclosure: PodcastEnclosure = url === undefined ? {} : { url, type: 'audio/mpeg' };
    return Object.defineProperty({ title: `حلقة ${i}` }, 'enclosure', {
      get: () => {
        read.push(i);
        return enclosure;
      },
    }) as PodcastEpisode;
  });
  return { episodes, explicit: false, subscribed: false, notify: false };
}

// A feed as real ones go wrong: a missing enclosure address, a relative one, one of another
// scheme, one that does not parse.
const urls = [
  'https://media.example/e0.mp3',
  undefined,
  'media/e2.mp3',
  'javascript:alert(1)',
  'https://media.example/e4.mp3',
  'http://[bad',
  'https://media.example/e6.mp3',
];
/**
 * By feed index: the relative address at 2 still gets a queue place, while 1, 3 and 5 get none, so
 * episode 4 becomes item 2 and episode 6 item 3.
 */
const queueIndexes = [0, undefined, 1, undefined, 2, undefined, 3];
const episodeIndexes = [0, 2, 4, 6, undefined];

describe('episodeQueueMap', () => {
  it.each([
    ['from the top', [0, 1, 2, 3, 4, 5, 6]],
    ['from the end', [6, 5, 4, 3, 2, 1, 0]],
    ['in no order', [3, 0, 6, 1, 5, 2, 4]],
  ])('maps both ways whatever the order of the questions (%s)', (_, order) => {
    const map = episodeQueueMap(podcastOf(urls), feedUrl);
    for (const i of order) expect(map.queueIndexOf(i)).toBe(queueIndexes[i]);
    // Starts with 7, past the end. For indexes 4 to 7 the expected value is undefined, from the
    // list's last entry or from reading beyond it.
    for (const q of [...order, 7].reverse()) expect(map.episodeIndexOf(q)).toBe(episodeIndexes[q]);
    expect(map.queueIndexOf(7)).toBeUndefined();
  });

  it.each([
    [
      'an episode near the top',
      (map: ReturnType<typeof episodeQueueMap>) => map.queueIndexOf(2),
      [0, 1, 2],
    ],
    [
      'a queue item near the top',
      (map: ReturnType<typeof episodeQueueMap>) => map.episodeIndexOf(1),
      [0, 1, 2],
    ],
  ])('reads the feed only as far as %s needs', (_, ask, expected) => {
    const read: number[] = [];
    const map = episodeQueueMap(podcastOf(urls, read), feedUrl);
    ask(map);
    // The set drops repeated readings of one episode and keeps the order of the first ones. Queue
    // item 1 is episode 2, so both questions need episodes 0 to 2 and nothing after them.
    expect([...new Set(read)]).toEqual(expected);
    // Asked again, nothing is read anew.
    read.length = 0;
    ask(map);
    expect(read).toEqual([]);
  });
});

describe('readInSlices', () => {
  it('reads the rest of the feed a slice per task, and stops when told', () => {
    const read: number[] = [];
    const map = episodeQueueMap(podcastOf(urls, read), feedUrl);
    const clock = new ManualClock();
    const reading = readInSlices(map, clock, 3);
    const after: number[] = [];
    for (let task = 0; task < 4; task++) {
      clock.lateTick(0);
      after.push(new Set(read).size);
    }
    // Seven episodes in slices of three: 3, then 6, then the one left makes 7. The fourth task
    // finds nothing more to read.
    expect(after).toEqual([3, 6, 7, 7]);
    expect(map.episodeIndexOf(3)).toBe(6);
    reading.unsubscribe();

    const other: number[] = [];
    const stopped = readInSlices(episodeQueueMap(podcastOf(urls, other), feedUrl), clock, 3);
    clock.lateTick(0);
    stopped.unsubscribe();
    clock.lateTick(0);
    // The first task read three episodes; without the unsubscribe the second would have brought
    // the count to six.
    expect(new Set(other).size).toBe(3);
  });
});
