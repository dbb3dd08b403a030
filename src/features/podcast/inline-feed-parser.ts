import type { FeedParser } from './feed-parser.ts';
import type { Podcast } from './podcast.ts';

/**
 * The feed parse on the calling thread (tests, and tools that have no worker). The parser's code
 * is loaded with the first feed, as the worker's is.
 */
export const inlineFeedParser: FeedParser = {
  async parse(bytes: ArrayBuffer, signal?: AbortSignal): Promise<Podcast> {
    const { parseFeedBytes } = await import('./parse-feed.ts');
    signal?.throwIfAborted();
    return parseFeedBytes(bytes);
  },
};
