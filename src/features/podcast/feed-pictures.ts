/**
 * Picture addresses of a feed read against the feed's own address, as a browser reads a page's
 * pictures. A feed may write them relative ("art/episode-12.jpg"); left so, the episode list's
 * `<img>` would read them against the app's page while the player's queue read them against the
 * feed, and the two would show different pictures (or none). Resolved once in the records,
 * every reader (list, cover, player, notification) gets the same absolute address.
 */
import type { FeedParser } from './feed-parser.ts';
import type { Podcast, PodcastEpisode } from './podcast.ts';

/**
 * `text` read against `feedUrl` (absolute). An absolute web address stays exactly as written,
 * and so does one that cannot be read: what reads it later fails as it would have.
 */
export function feedPictureUrl(text: string, feedUrl: string): string {
  // Nearly every feed writes absolute web addresses: those need no parsing at all.
  if (/^https?:\/\//i.test(text)) return text;
  try {
    return new URL(text, feedUrl).href;
  } catch {
    return text;
  }
}

/**
 * `podcast` with its cover and episode pictures read against `feedUrl`. Records that need no
 * change are the same objects, so an ordinary feed costs one test of each address.
 */
export function withFeedPictures(podcast: Podcast, feedUrl: string): Podcast {
  let changed = false;
  const episodes = podcast.episodes.map((episode): PodcastEpisode => {
    const image = episode.iTunesImageUrl;
    if (image === undefined) return episode;
    const url = feedPictureUrl(image, feedUrl);
    if (url === image) return episode;
    changed = true;
    return { ...episode, iTunesImageUrl: url };
  });
  const cover = podcast.podcastCoverUrl;
  const coverUrl = cover === undefined ? undefined : feedPictureUrl(cover, feedUrl);
  if (!changed && coverUrl === cover) return podcast;
  return {
    ...podcast,
    ...(changed ? { episodes } : {}),
    ...(coverUrl === undefined ? {} : { podcastCoverUrl: coverUrl }),
  };
}

/** `parser` whose podcasts, those of the feed at `feedUrl` (absolute), carry absolute pictures. */
export function feedPicturesParser(parser: FeedParser, feedUrl: string): FeedParser {
  return {
    parse: async (bytes, signal) => withFeedPictures(await parser.parse(bytes, signal), feedUrl),
  };
}
