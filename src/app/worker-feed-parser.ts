/**
 * The feed parser over the app's background worker: the feed's bytes are handed over (not
 * copied) to its `parseFeed` task, and the packed outcome that comes back is turned into the
 * podcast or the feed error class again. Its episode batches are read one per task, so a long
 * feed never holds the page's thread in one piece. A worker that crashes or takes too long
 * rejects with `WorkerFailedError`, which the screens show as a general error like the others.
 */
import type { FeedParser } from '../features/podcast/feed-parser.ts';
import { unpackPodcast, type PackedFeedOutcome } from '../features/podcast/packed-feed.ts';
import type { Podcast } from '../features/podcast/podcast.ts';
import { nextTask } from '../platform/web/worker/next-task.ts';
import type { WorkerClient, WorkerTasks } from '../platform/web/worker/worker-client.ts';

/** The worker task the parser calls. */
export interface FeedTasks extends WorkerTasks {
  /** The packed outcome of parsing a feed's bytes; `bytes` may be transferred. */
  parseFeed(bytes: ArrayBuffer): Promise<PackedFeedOutcome>;
}

export class WorkerFeedParser implements FeedParser {
  constructor(
    private readonly worker: WorkerClient<FeedTasks>,
    /** Gives the thread back between two episode batches, and before the podcast is handed on. */
    private readonly between: () => Promise<void> = nextTask,
  ) {}

  async parse(bytes: ArrayBuffer, signal?: AbortSignal): Promise<Podcast> {
    const outcome = await this.worker.call('parseFeed', [bytes], { transfer: [bytes], signal });
    const podcast = await unpackPodcast(outcome, this.between, signal);
    // Whoever receives the podcast (the screen draws it) starts in a task of its own.
    await this.between();
    signal?.throwIfAborted();
    return podcast;
  }
}
