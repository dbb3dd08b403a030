import type { CachedFile, FileCache } from '../../platform/file-cache.ts';
import { ResponseTooLargeError } from '../../platform/http-errors.ts';
import {
  FeedDecodeError,
  FeedStructureError,
  FeedXmlError,
  type FeedParser,
} from './feed-parser.ts';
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

/** The stored copy could not be read back (the cache lost or could not read its body). */
class UnreadableCopyError extends Error {
  override readonly name = 'UnreadableCopyError';
}

/**
 * Fetches one feed and turns it into a `Podcast`. Keeps nothing between calls: every call
 * downloads the document anew. Failures reach the caller as they are, told apart by kind.
 *
 * A stored copy that does not read as a feed (cut short but sent with a length that matched
 * and the feed's real ETag, or damaged in the store) is discarded with its validators: kept, a
 * revalidation would answer 304 with it and fail the same way on every "Try again", reload and
 * new tab, and "Show saved episodes" would offer it. The next fetch asks for the whole feed.
 */
export class PodcastRepository {
  constructor(private readonly ports: PodcastRepositoryPorts) {}

  /** The podcast at `feedUrl`, always downloaded now; its copy is stored under the URL. */
  async fetchPodcast(feedUrl: string): Promise<Podcast> {
    const file = await this.ports.fileCache.downloadFile(feedUrl, {
      key: feedUrl,
      maxBytes: maxFeedBytes,
    });
    return this.read(feedUrl, file);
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
    return { podcast: await this.read(feedUrl, file), savedAt: file.storedAt };
  }

  /** The podcast of the stored `file`; a copy that does not read as a feed is discarded. */
  private async read(feedUrl: string, file: CachedFile): Promise<Podcast> {
    try {
      // The cache enforces the limit on the wire; a stored copy answered by revalidation has
      // not been through that check.
      if (file.size > maxFeedBytes) throw new ResponseTooLargeError(feedUrl, maxFeedBytes);
      const bytes = await file.bytes().catch((error: unknown) => {
        throw new UnreadableCopyError(`The stored copy of ${feedUrl} cannot be read`, {
          cause: error,
        });
      });
      if (bytes.byteLength > maxFeedBytes) throw new ResponseTooLargeError(feedUrl, maxFeedBytes);
      return await this.ports.parser.parse(bytes);
    } catch (error) {
      // A worker that failed says nothing of the copy, which stays.
      if (isUnusableCopy(error)) await this.ports.fileCache.discardFile(file.key);
      throw error;
    }
  }
}

/** True for the failures that lie in the stored bytes themselves. */
function isUnusableCopy(error: unknown): boolean {
  return (
    error instanceof FeedDecodeError ||
    error instanceof FeedXmlError ||
    error instanceof FeedStructureError ||
    error instanceof ResponseTooLargeError ||
    error instanceof UnreadableCopyError
  );
}
