/*
 * Checks how `fetchPodcast` joins the cache and the parser: what it asks the cache for, what it
 * hands to the parser, and which failures come out. Both ports are replaced by recorders, one
 * noting each download and the other the bytes it was given to parse. A test builds a repository
 * over the two, calls it, and compares the outcome with the records; an empty `parsed` shows that
 * the fetch stopped before parsing.
 */
import { describe, expect, it } from 'vitest';
import type { CachedFile, DownloadOptions, FileCache } from '../platform/file-cache.ts';
import {
  ConnectionError,
  HttpStatusError,
  ResponseTooLargeError,
} from '../platform/http-errors.ts';
import type { FeedParser } from './feed-parser.ts';
import { FeedXmlError } from './feed-parser.ts';
import type { Podcast } from './podcast.ts';
import { maxFeedBytes, PodcastRepository } from './podcast-repository.ts';

/**
 * Tests compare with this very object by identity, so its content hardly matters.
 */
const podcast: Podcast = {
  episodes: [{ title: 'One', enclosure: { url: 'https://example.org/1.mp3' } }],
  explicit: false,
  subscribed: false,
  notify: false,
};

/** A cache that answers every download with `body`, recording what it was asked. */
function recordingCache(
  body: ArrayBuffer | Error,
  size = body instanceof Error ? 0 : body.byteLength,
) {
  const downloads: { url: string; options: DownloadOptions | undefined }[] = [];
  const cache: FileCache = {
    async downloadFile(url, options) {
      // Recorded before the throw below, so a failing download is noted too.
      downloads.push({ url, options });
      if (body instanceof Error) throw body;
      // `size` is reported apart from the real length of `body`, so a test can claim a file larger
      // than the bytes behind it.
      const file: CachedFile = {
        key: options?.key ?? url,
        url,
        localPath: `/cache/${encodeURIComponent(url)}`,
        size,
        storedAt: 0,
        bytes: async () => body,
      };
      return file;
    },
    // Fixed answers that complete the interface; `fetchPodcast` calls `downloadFile` alone.
    getFileFromCache: async () => undefined,
    deleteFile: async () => false,
    keptKeys: async () => new Set(),
    setKept: async () => false,
  };
  return { cache, downloads };
}

function recordingParser(result: Podcast | Error = podcast) {
  const parsed: ArrayBuffer[] = [];
  const parser: FeedParser = {
    async parse(bytes) {
      parsed.push(bytes);
      // An Error as `result` makes the parse reject, after the bytes have been recorded.
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return { parser, parsed };
}

const feedUrl = 'https://content.example.org/feeds/quran.xml';
const bytesOf = (text: string) => new TextEncoder().encode(text).buffer;

describe('PodcastRepository.fetchPodcast', () => {
  it('downloads the feed under its own URL with the size limit, then parses those bytes', async () => {
    const body = bytesOf('<rss><channel/></rss>');
    const { cache, downloads } = recordingCache(body);
    const { parser, parsed } = recordingParser();
    const repository = new PodcastRepository({ fileCache: cache, parser });

    // `toBe` asks for the same object, so the parser's result must be passed on without copying or
    // changing it.
    await expect(repository.fetchPodcast(feedUrl)).resolves.toBe(podcast);
    expect(downloads).toEqual([
      { url: feedUrl, options: { key: feedUrl, maxBytes: maxFeedBytes } },
    ]);
    expect(parsed).toEqual([body]);
  });

  it('downloads again on every call', async () => {
    const { cache, downloads } = recordingCache(bytesOf('<rss/>'));
    const repository = new PodcastRepository({
      fileCache: cache,
      parser: recordingParser().parser,
    });
    await repository.fetchPodcast(feedUrl);
    await repository.fetchPodcast(feedUrl);
    // A second call must not reuse the first result, or "Try again" would show an old feed.
    expect(downloads).toHaveLength(2);
  });

  it.each([
    ['a connection failure', new ConnectionError('offline')],
    ['an HTTP status failure', new HttpStatusError(feedUrl, 404)],
    ['a too-large answer', new ResponseTooLargeError(feedUrl, maxFeedBytes)],
  ])('passes %s of the download on as it is, without parsing', async (_, failure) => {
    const { cache } = recordingCache(failure);
    const { parser, parsed } = recordingParser();
    // The same error instance must come out. Wrapping it would hide its class, by which callers
    // tell a network failure from other ones.
    await expect(
      new PodcastRepository({ fileCache: cache, parser }).fetchPodcast(feedUrl),
    ).rejects.toBe(failure);
    expect(parsed).toEqual([]);
  });

  it('passes a parse failure on as it is', async () => {
    const failure = new FeedXmlError('unclosed tag');
    const { cache } = recordingCache(bytesOf('<rss>'));
    const repository = new PodcastRepository({
      fileCache: cache,
      parser: recordingParser(failure).parser,
    });
    await expect(repository.fetchPodcast(feedUrl)).rejects.toBe(failure);
  });

  it('refuses a stored copy over the limit that a cache handed back unchecked', async () => {
    // The body has 6 bytes but the file claims 31457281, one more than the limit of 31457280. The
    // refusal therefore comes from the check on `size`, before the bytes are read.
    const { cache } = recordingCache(bytesOf('<rss/>'), maxFeedBytes + 1);
    const { parser, parsed } = recordingParser();
    // Turns the rejection into a value so that two checks can look at it. Had the fetch succeeded,
    // `failure` would be the podcast and the first check would fail.
    const failure = await new PodcastRepository({ fileCache: cache, parser })
      .fetchPodcast(feedUrl)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ResponseTooLargeError);
    expect(failure).toMatchObject({ url: feedUrl, limit: maxFeedBytes });
    expect(parsed).toEqual([]);
  });
});
