import type { FileCache } from '../platform/file-cache.ts';
import { ResponseTooLargeError } from '../platform/http-errors.ts';
import type { FeedParser } from './feed-parser.ts';
import type { Podcast } from './podcast.ts';

/**
 * The largest feed document accepted, bytes. The whole document is held in memory while it is
 * decoded and parsed, several times over (bytes, text, tree), which a phone cannot afford past
 * a few tens of megabytes; the largest real feeds (thousands of episodes with full notes) stay
 * well below this.
 */
export const maxFeedBytes = 30 * 1024 * 1024;

/** What a repository reads feeds with. */
export interface PodcastRepositoryPorts {
  readonly fileCache: FileCache;
  readonly parser: FeedParser;
}

/** The copy of a feed an earlier fetch stored, read again. */
export interface SavedPodcast {
  readonly podcast: Podcast;
  /** When the copy was downloaded, milliseconds since the epoch. */
  readonly savedAt: number;
}

/**
 * Fetches one feed and turns it into a `Podcast`. Keeps nothing between calls: every call
 * downloads the document anew. Failures reach the caller as they are, told apart by kind.
 */
export class PodcastRepository {
  constructor(private readonly ports: PodcastRepositoryPorts) {}

  /** The podcast at `feedUrl`, always downloaded now; its copy is stored under the URL. */
  async fetchPodcast(feedUrl: string): Promise<Podcast> {
    const file = await this.ports.fileCache.downloadFile(feedUrl, {
      key: feedUrl,
      maxBytes: maxFeedBytes,
    });
    // The cache enforces the limit on the wire; a stored copy answered by revalidation has not
    // been through that check.
    if (file.size > maxFeedBytes) throw new ResponseTooLargeError(feedUrl, maxFeedBytes);
    const bytes = await file.bytes();
    if (bytes.byteLength > maxFeedBytes) throw new ResponseTooLargeError(feedUrl, maxFeedBytes);
    return this.ports.parser.parse(bytes);
  }

  /** When the stored copy of `feedUrl` was downloaded (milliseconds since the epoch), if any. */
  async savedCopyTime(feedUrl: string): Promise<number | undefined> {
    return (await this.ports.fileCache.getFileFromCache(feedUrl))?.storedAt;
  }

  /**
   * The stored copy of `feedUrl`, parsed; undefined when none is stored. Fails as `fetchPodcast`
   * does when the copy no longer reads as a feed.
   */
  async savedPodcast(feedUrl: string): Promise<SavedPodcast | undefined> {
    const file = await this.ports.fileCache.getFileFromCache(feedUrl);
    if (!file) return undefined;
    if (file.size > maxFeedBytes) throw new ResponseTooLargeError(feedUrl, maxFeedBytes);
    const bytes = await file.bytes();
    if (bytes.byteLength > maxFeedBytes) throw new ResponseTooLargeError(feedUrl, maxFeedBytes);
    return { podcast: await this.ports.parser.parse(bytes), savedAt: file.storedAt };
  }
}
