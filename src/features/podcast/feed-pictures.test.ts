/*
 * Checks how picture addresses are read against a feed's address, first for a single text, then
 * for a whole podcast record, then through a wrapped parser. The record tests care about object
 * identity as well as values: what needs no change must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { testEpisode, testPodcast } from '../../test/fakes/podcast-screen.ts';
import { feedPictureUrl, feedPicturesParser, withFeedPictures } from './feed-pictures.ts';
import type { Podcast } from './podcast.ts';

/**
 * The file name and query matter: resolving a relative text drops "feed.xml?format=rss" and keeps
 * the directory "/shows/circle/", while a text that is only a query keeps "feed.xml" and replaces
 * "format=rss".
 */
const feedUrl = 'https://feeds.example.org/shows/circle/feed.xml?format=rss';

describe('feedPictureUrl', () => {
  it.each([
    ['a file name', 'episode-12.jpg', 'https://feeds.example.org/shows/circle/episode-12.jpg'],
    ['a relative path', '../art/cover.png', 'https://feeds.example.org/shows/art/cover.png'],
    ['a path from the root', '/img/cover.png', 'https://feeds.example.org/img/cover.png'],
    ['an address without scheme', '//cdn.example.net/c.jpg', 'https://cdn.example.net/c.jpg'],
    ['a query only', '?size=300', 'https://feeds.example.org/shows/circle/feed.xml?size=300'],
    [
      'an absolute address, as written',
      'https://CDN.example.net/a b.jpg',
      'https://CDN.example.net/a b.jpg',
    ],
    [
      'a plain web address, as written',
      'http://cdn.example.net/c.jpg',
      'http://cdn.example.net/c.jpg',
    ],
    ['an address that cannot be read, as written', 'http://[bad/c.jpg', 'http://[bad/c.jpg'],
  ])('%s', (_, text, url) => {
    // The "as written" rows would fail if such texts went through `URL`, which lowercases the host
    // and turns the space in "a b.jpg" into "%20".
    expect(feedPictureUrl(text, feedUrl)).toBe(url);
  });
});

describe('withFeedPictures', () => {
  it('reads the cover and each episode picture against the feed, and nothing else', () => {
    const podcast = testPodcast(0, {
      podcastCoverUrl: 'art/cover.jpg',
      url: 'about.html',
      episodes: [
        testEpisode(1, { iTunesImageUrl: 'art/1.jpg', LINK: 'episodes/1.html' }),
        testEpisode(2),
        testEpisode(3, { iTunesImageUrl: 'https://cdn.example.net/3.jpg' }),
      ],
    });
    const read = withFeedPictures(podcast, feedUrl);
    expect(read.podcastCoverUrl).toBe('https://feeds.example.org/shows/circle/art/cover.jpg');
    expect(read.episodes.map((e) => e.iTunesImageUrl)).toEqual([
      'https://feeds.example.org/shows/circle/art/1.jpg',
      undefined,
      'https://cdn.example.net/3.jpg',
    ]);
    // Other addresses, and the fields' order (the records' map form), are as parsed.
    expect(read.url).toBe('about.html');
    expect(read.episodes[0]?.LINK).toBe('episodes/1.html');
    // Overriding a field after a spread keeps its original position, so the rewritten episode
    // lists its keys in the same order as the parsed one.
    expect(Object.keys(read.episodes[0] ?? {})).toEqual(Object.keys(podcast.episodes[0] ?? {}));
    expect(Object.keys(read)).toEqual(Object.keys(podcast));
    // Records that need nothing are the very same objects.
    expect(read.episodes[1]).toBe(podcast.episodes[1]);
    // Episode 2 has no picture and episode 3 an absolute one; they leave the mapping by different
    // early returns, so both are checked.
    expect(read.episodes[2]).toBe(podcast.episodes[2]);
  });

  it('gives back a podcast of absolute pictures as it is', () => {
    const podcast = testPodcast(3, {
      episodes: [testEpisode(1, { iTunesImageUrl: 'https://cdn.example.net/1.jpg' })],
    });
    // With no episode changed and the cover equal to its resolved form, the input itself is
    // returned, not a copy.
    expect(withFeedPictures(podcast, feedUrl)).toBe(podcast);
    const noCover: Podcast = { episodes: [], explicit: false, subscribed: false, notify: false };
    // A missing cover stays undefined on both sides of the comparison, so it does not count as a
    // change.
    expect(withFeedPictures(noCover, feedUrl)).toBe(noCover);
  });

  it('is what the feed parser of an activity gives', async () => {
    const parsed = testPodcast(1, { podcastCoverUrl: 'cover.jpg' });
    const parser = feedPicturesParser({ parse: async () => parsed }, feedUrl);
    const podcast = await parser.parse(new ArrayBuffer(0));
    expect(podcast.podcastCoverUrl).toBe('https://feeds.example.org/shows/circle/cover.jpg');
  });
});
