/**
 * The feed parser over the app's background worker: the feed's bytes are handed over (not
 * copied) to its `parseFeed` task, and the plain outcome that comes back is turned into the
 * podcast or the feed error class again. A worker that crashes or takes too long rejects with
 * `WorkerFailedError`, which the screens show as a general error like the others.
 */
import type { FeedParser } from '../podcast/feed-parser.ts';
import { podcastOf, type FeedOutcome } from '../podcast/feed-outcome.ts';
import type { Podcast } from '../podcast/podcast.ts';
import type { WorkerClient, WorkerTasks } from '../platform/web/worker-client.ts';

/** The worker task the parser calls. */
export interface FeedTasks extends WorkerTasks {
  /** The outcome of parsing a feed's bytes; `bytes` may be transferred. */
  parseFeed(bytes: ArrayBuffer): Promise<FeedOutcome>;
}

export class WorkerFeedParser implements FeedParser {
  constructor(private readonly worker: WorkerClient<FeedTasks>) {}

  async parse(bytes: ArrayBuffer, signal?: AbortSignal): Promise<Podcast> {
    const outcome = await this.worker.call('parseFeed', [bytes], { transfer: [bytes], signal });
    return podcastOf(outcome);
  }
}

/**
 * The same parse on the calling thread (tests, and tools that have no worker). The parser's code
 * is loaded with the first feed, as the worker's is.
 */
export const inlineFeedParser: FeedParser = {
  async parse(bytes: ArrayBuffer, signal?: AbortSignal): Promise<Podcast> {
    const { parseFeedBytes } = await import('../podcast/parse-feed.ts');
    signal?.throwIfAborted();
    return parseFeedBytes(bytes);
  },
};
