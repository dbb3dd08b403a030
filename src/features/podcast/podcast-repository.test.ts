/*
 * Checks how the podcast repository passes a feed from the file cache to the parser, and what
 * becomes of a stored copy that cannot be used. The first group runs on recording fakes, which
 * show what was asked of the cache and which bytes reached the parser. The second group joins the
 * real web file cache and the real feed parser to a small fake host, because its subject is the
 * interplay of ETags, stored bodies and discarding. There the order of calls matters: a copy is
 * first stored or spoiled, then fetched with a failure, then fetched again whole.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../core/clock.ts';
import type { FetchFunction } from '../../platform/web/storage/fetch-body.ts';
import { WebFileCache } from '../../platform/web/storage/web-file-cache.ts';
import { MemoryCacheStorage } from '../../test/fakes/cache-storage.ts';
import { parseFeedBytes } from './parse-feed.ts';
import type { CachedFile, DownloadOptions, FileCache } from '../../platform/file-cache.ts';
import {
  ConnectionError,
  HttpStatusError,
  ResponseTooLargeError,
} from '../../platform/http-errors.ts';
import type { FeedParser } from './feed-parser.ts';
import { FeedXmlError } from './feed-parser.ts';
import type { Podcast } from './podcast.ts';
import { maxFeedBytes, PodcastRepository } from './podcast-repository.ts';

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
  // Calls are recorded before the outcome is decided, so a download that fails is counted too.
  const downloads: { url: string; options: DownloadOptions | undefined }[] = [];
  const cache: FileCache = {
    async downloadFile(url, options) {
      downloads.push({ url, options });
      if (body instanceof Error) throw body;
      // `size` is reported separately from the bytes, which lets a test claim a length that the
      // body does not have.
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
    // The remaining methods are inert. Since `discardFile` just answers false, a failure that
    // makes the repository discard its copy still comes through as the original error.
    getFileFromCache: async () => undefined,
    deleteFile: async () => false,
    discardFile: async () => false,
    keptKeys: async () => new Set(),
    setKept: async () => false,
  };
  return { cache, downloads };
}

/**
 * The bytes are recorded before any failure is thrown, so an empty `parsed` list proves that the
 * parser was never reached.
 */
function recordingParser(result: Podcast | Error = podcast) {
  const parsed: ArrayBuffer[] = [];
  const parser: FeedParser = {
    async parse(bytes) {
      parsed.push(bytes);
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

    // `toBe` asks for the very object the parser returned, so the repository may not copy or alter
    // the podcast.
    await expect(repository.fetchPodcast(feedUrl)).resolves.toBe(podcast);
    expect(downloads).toEqual([
      { url: feedUrl, options: { key: feedUrl, maxBytes: maxFeedBytes } },
    ]);
    expect(parsed).toEqual([body]);
  });

  // The repository remembers nothing between calls. Sparing the network is left to the cache
  // beneath it.
  it('downloads again on every call', async () => {
    const { cache, downloads } = recordingCache(bytesOf('<rss/>'));
    const repository = new PodcastRepository({
      fileCache: cache,
      parser: recordingParser().parser,
    });
    await repository.fetchPodcast(feedUrl);
    await repository.fetchPodcast(feedUrl);
    expect(downloads).toHaveLength(2);
  });

  it.each([
    ['a connection failure', new ConnectionError('offline')],
    ['an HTTP status failure', new HttpStatusError(feedUrl, 404)],
    ['a too-large answer', new ResponseTooLargeError(feedUrl, maxFeedBytes)],
  ])('passes %s of the download on as it is, without parsing', async (_, failure) => {
    // These errors come from `downloadFile`, before the repository starts reading a copy. The
    // caller must get the same error object, because the kinds of failure are told apart by class.
    const { cache } = recordingCache(failure);
    const { parser, parsed } = recordingParser();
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
    // The body has 6 bytes but the reported size is 31,457,281, one over the limit of 30 * 1024 *
    // 1024. Only the check on the reported size can refuse it, and that check comes before the
    // bytes are read.
    const { cache } = recordingCache(bytesOf('<rss/>'), maxFeedBytes + 1);
    const { parser, parsed } = recordingParser();
    const failure = await new PodcastRepository({ fileCache: cache, parser })
      .fetchPodcast(feedUrl)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ResponseTooLargeError);
    expect(failure).toMatchObject({ url: feedUrl, limit: maxFeedBytes });
    expect(parsed).toEqual([]);
  });
});

/**
 * A host of one feed with its ETag, over the real web file cache: 304 to that ETag, else 200
 * with `body` and its length, as a proxy that cut the feed short would still send them.
 */
function feedHost(whole: string) {
  // The quotation marks are part of an ETag's value and have to come back unchanged in
  // If-None-Match.
  const etag = '"3f9a-v1"';
  // One entry per request: the validator that was sent, or null when the whole feed was asked for.
  const asked: (string | null)[] = [];
  // `send` changes the body but not the ETag. A cache that still holds the validator of a broken
  // copy would thus be told 304 and never receive the mended feed.
  let body = whole;
  const fetch: FetchFunction = async (_url, init) => {
    const validator = new Headers(init.headers).get('if-none-match');
    asked.push(validator);
    if (validator === etag) return new Response(null, { status: 304, headers: { etag } });
    const bytes = new TextEncoder().encode(body);
    return new Response(bytes, {
      status: 200,
      headers: {
        etag,
        'content-type': 'application/rss+xml; charset=utf-8',
        'content-length': String(bytes.length),
      },
    });
  };
  const storage = new MemoryCacheStorage();
  const fileCache = new WebFileCache({
    clock: systemClock,
    log: () => {},
    caches: storage,
    origin: new URL(feedUrl).origin,
    fetch,
  });
  // The real parsing function is used, so the errors that decide about discarding are the real
  // ones.
  const repository = new PodcastRepository({
    fileCache,
    parser: { parse: async (bytes) => parseFeedBytes(bytes) },
  });
  return { repository, fileCache, storage, asked, send: (text: string) => void (body = text) };
}

const wholeFeed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Morning</title>
<item><title>Day 1</title><enclosure url="https://cdn.example.org/1.mp3" length="1" type="audio/mpeg"/></item>
</channel></rss>`;
/**
 * The first 90 characters end just after the channel's title line. The rss and channel elements
 * stay open and no item is left.
 */
const cutShort = wholeFeed.slice(0, 90);

describe('PodcastRepository: a stored copy that does not read as a feed', () => {
  it.each<[string, (host: ReturnType<typeof feedHost>) => Promise<void>, string]>([
    [
      'a feed cut short, sent with a matching length and the real ETag',
      async (host) => host.send(cutShort),
      'FeedXmlError',
    ],
    [
      'a stored body damaged in the store, answered 304',
      async (host) => {
        // A good fetch first puts a body and its ETag in the store. Only the body is replaced
        // afterwards, so the next request still carries the ETag and is answered 304 with the
        // damaged bytes.
        await host.repository.fetchPodcast(feedUrl);
        const bodies = await host.storage.open('file-cache');
        // One feed has been fetched, so the first key is that of its body.
        const [path] = await bodies.keys();
        await bodies.put(path!, new Response(new Uint8Array([0x3c, 0xff, 0xfe, 0x00])));
      },
      'FeedDecodeError',
    ],
  ])('is dropped with its validators: %s', async (_, spoil, failure) => {
    const host = feedHost(wholeFeed);
    await spoil(host);
    await expect(host.repository.fetchPodcast(feedUrl)).rejects.toMatchObject({ name: failure });
    // "Show saved episodes" is not offered for it either.
    expect(await host.repository.savedCopyTime(feedUrl)).toBeUndefined();
    // The host now sends the whole feed under the unchanged ETag, which succeeds only if the
    // validator was dropped along with the copy.
    host.send(wholeFeed);
    const podcast = await host.repository.fetchPodcast(feedUrl);
    expect(podcast.episodes.map((e) => e.title)).toEqual(['Day 1']);
    // The next try asked for the whole feed, not whether the broken copy was still current.
    expect(host.asked.at(-1)).toBeNull();
  });

  it('a kept copy keeps its mark: the next whole feed is kept again', async () => {
    const host = feedHost(cutShort);
    // The cut feed is stored through the cache directly. It does not parse what it stores, so the
    // broken copy is accepted and marked as kept.
    await host.fileCache.downloadFile(feedUrl, { keep: true }).catch(() => undefined);
    await expect(host.repository.fetchPodcast(feedUrl)).rejects.toBeInstanceOf(FeedXmlError);
    expect(await host.repository.savedCopyTime(feedUrl)).toBeUndefined();
    host.send(wholeFeed);
    await host.repository.fetchPodcast(feedUrl);
    expect(await host.fileCache.keptKeys()).toEqual(new Set([feedUrl]));
    // The download that stored the copy had no validator. The first fetch sent the ETag, got 304
    // and failed on the broken copy. Discarding it removed the validator, so the last fetch asked
    // for the whole feed again.
    expect(host.asked).toEqual([null, '"3f9a-v1"', null]);
  });
});
