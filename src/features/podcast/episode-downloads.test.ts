/*
 * Tests EpisodeDownloads over an in-memory cache whose downloads stay pending until the test
 * finishes, fails or cancels them, so the states in between can be looked at. The usual order is:
 * construct, wait for the entries already stored to be read, call `download` without awaiting it,
 * settle the matching entry of `asked`, then await the promise. Results are read from the
 * published state, the collected log lines and the cache itself. The second group adds the feed's
 * own stored copy, whose kept mark follows the episodes' downloads.
 */
import { describe, expect, it } from 'vitest';
import {
  FileNotStoredError,
  type CachedFile,
  type DownloadOptions,
} from '../../platform/file-cache.ts';
import {
  ConnectionError,
  HttpStatusError,
  TruncatedBodyError,
} from '../../platform/http-errors.ts';
import { MemoryFileCache } from '../../test/fakes/file-cache.ts';
import {
  downloadNotices,
  episodeDownloadsOf,
  EpisodeDownloads,
  type EpisodeDownload,
  type EpisodeDownloadsState,
} from './episode-downloads.ts';
import type { PodcastEpisode } from './podcast.ts';

const feedUrl = 'https://feeds.example.net/show/feed.xml';

/** A cache whose downloads wait until the test settles them, seeing what they were asked. */
class GatedCache extends MemoryFileCache {
  /**
   * In call order over the whole test: a retry of the first download is `asked[1]`, not `asked[0]`
   * again.
   */
  readonly asked: {
    url: string;
    options: DownloadOptions;
    finish: (outcome?: Error) => void;
  }[] = [];

  override downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    return new Promise((resolve, reject) => {
      // A cancel reaches the cache through the signal alone, so the pending promise has to reject
      // here or a cancelled download would never end.
      options.signal?.addEventListener('abort', () => reject(options.signal?.reason), {
        once: true,
      });
      this.asked.push({
        url,
        options,
        // Called with an error it fails the download; without one it stores three bytes. The entry
        // is marked kept whatever `options.keep` says, so a test that cares about that option has
        // to look at `options`.
        finish: (outcome) => {
          if (outcome) return reject(outcome);
          resolve(this.store(options.key ?? url, url, new Uint8Array(3), { kept: true }));
        },
      });
    });
  }
}

/**
 * Absent fields are left out instead of being set to undefined. A length of '0' is a non-empty
 * string and stays in, which the "length attribute of 0" case depends on.
 */
const episode = (url: string | undefined, length?: string): PodcastEpisode => ({
  title: 'الحلقة الأولى',
  enclosure: { ...(url === undefined ? {} : { url }), ...(length ? { length } : {}) },
});

/**
 * A timer runs after the promise callbacks already queued, which gives the reading of stored
 * entries, begun by the constructor, time to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function start(cache = new GatedCache()) {
  const log: string[] = [];
  const downloads = new EpisodeDownloads(cache, feedUrl, (line) => log.push(line));
  const states: EpisodeDownloadsState[] = [];
  downloads.state$.subscribe((s) => states.push(s));
  await settled();
  // Looks the episode up in the state of the moment, so the same `of` serves before and after a
  // change.
  const of = (key: string): EpisodeDownload | undefined => downloads.state.episodes.get(key);
  return { cache, downloads, states, log, of };
}

describe('EpisodeDownloads', () => {
  it('knows the episodes kept by an earlier session, and only kept entries', async () => {
    const cache = new GatedCache();
    cache.store(
      'https://cdn.example.net/1.mp3',
      'https://cdn.example.net/1.mp3',
      new Uint8Array(1),
      {
        kept: true,
      },
    );
    // Stored without the kept mark, so it must not turn up as a downloaded episode.
    cache.store(feedUrl, feedUrl, new Uint8Array(1));
    const { downloads } = await start(cache);
    expect([...downloads.state.episodes]).toEqual([
      ['https://cdn.example.net/1.mp3', { kind: 'downloaded' }],
    ]);
  });

  it('keeps the file under the enclosure address as written, downloading it read against the feed', async () => {
    const { cache, downloads, of } = await start();
    const relative = episode('../media/1.mp3', '1000');
    const done = downloads.download(relative);
    // Nothing is awaited before this: the row changes within the `download` call itself. The total
    // comes from the length attribute, '1000', until the server's own figure is known.
    expect(of('../media/1.mp3')).toEqual({ kind: 'downloading', received: 0, total: 1000 });
    expect(cache.asked).toHaveLength(1);
    // The feed lies in /show/, so '../media/1.mp3' resolves to /media/1.mp3, while the key stays
    // the relative text.
    expect(cache.asked[0]?.url).toBe('https://feeds.example.net/media/1.mp3');
    expect(cache.asked[0]?.options).toMatchObject({ key: '../media/1.mp3', keep: true });
    // A second tap while it runs starts nothing.
    void downloads.download(relative);
    expect(cache.asked).toHaveLength(1);
    cache.asked[0]?.finish();
    await done;
    expect(of('../media/1.mp3')).toEqual({ kind: 'downloaded' });
    expect(downloads.state.announcement).toMatchObject({
      text: 'Downloaded',
      title: 'الحلقة الأولى',
    });
  });

  // The counts follow from 100 reports. Chunks of 1000 out of 100,000 bytes are one percent each:
  // 100 states. Out of 1,000,000 they reach 10 percent in all: 10 states. With no total, 100
  // chunks of 32 KB make 3200 KB, which holds 12 full steps of 256 KB.
  it.each<[string, string | undefined, number | undefined, number, number, number | undefined]>([
    // [case, length attribute, Content-Length, chunk bytes, states for 100 chunks, total shown]
    ['Content-Length: a state per whole percent', undefined, 100_000, 1000, 100, 100_000],
    ['Content-Length in chunks below a percent', undefined, 1_000_000, 1000, 10, 1_000_000],
    ['no Content-Length: the length attribute', '100000', undefined, 1000, 100, 100_000],
    ['neither: every 256 KB', undefined, undefined, 32 * 1024, 12, undefined],
    ['a length attribute of 0 is no length', '0', undefined, 32 * 1024, 12, undefined],
  ])('%s', async (_, length, contentLength, chunk, published, total) => {
    const { cache, downloads, states, of } = await start();
    void downloads.download(episode('https://cdn.example.net/e.mp3', length));
    // Taken after the download has begun, so the states of loading and starting are not counted.
    const before = states.length;
    const report = cache.asked[0]?.options.onProgress;
    for (let i = 1; i <= 100; i++) report?.(i * chunk, contentLength);
    expect(states.length - before).toBe(published);
    expect(of('https://cdn.example.net/e.mp3')).toMatchObject({ kind: 'downloading', total });
  });

  it('a cancelled download leaves nothing and says so to screen readers only', async () => {
    const { downloads, of } = await start();
    const e = episode('https://cdn.example.net/e.mp3');
    const done = downloads.download(e);
    downloads.cancel(e);
    // The promise resolves although the cache rejected: a cancel is an outcome, not an error for
    // the caller.
    await done;
    expect(of('https://cdn.example.net/e.mp3')).toBeUndefined();
    expect(downloads.state.notice).toBeUndefined();
    expect(downloads.state.announcement?.text).toBe('Download cancelled');
  });

  // The last column tells whether a log line is written: a lost connection or a body cut short
  // leaves none, the other failures one each. For FileNotStoredError the second argument decides
  // between the two storage messages.
  it.each<[string, Error, string, boolean]>([
    [
      'the device is out of room',
      new FileNotStoredError('no room', true),
      downloadNotices.full,
      true,
    ],
    [
      'the browser keeps nothing',
      new FileNotStoredError('no Cache Storage', false),
      downloadNotices.unavailable,
      true,
    ],
    ['the connection fails', new ConnectionError('offline'), downloadNotices.network, false],
    ['the body is cut short', new TruncatedBodyError('10 of 100'), downloadNotices.network, false],
    [
      'the server answers 404',
      new HttpStatusError('https://cdn.example.net/e.mp3', 404),
      `${downloadNotices.failed} (HTTP 404)`,
      true,
    ],
  ])('%s: the snack bar says so and the row is ready again', async (_, error, text, logged) => {
    const { cache, downloads, of, log } = await start();
    const done = downloads.download(episode('https://cdn.example.net/e.mp3'));
    cache.asked[0]?.finish(error);
    await done;
    expect(of('https://cdn.example.net/e.mp3')).toBeUndefined();
    expect(downloads.state.notice?.text).toBe(text);
    expect(log).toHaveLength(logged ? 1 : 0);
    // The same failure again is a new message.
    const serial = downloads.state.notice?.serial;
    // The text is the same both times, so the serial is what tells the second notice from the
    // first.
    const again = downloads.download(episode('https://cdn.example.net/e.mp3'));
    cache.asked[1]?.finish(error);
    await again;
    expect(downloads.state.notice?.serial).not.toBe(serial);
  });

  it('deletes a downloaded episode from the cache', async () => {
    const cache = new GatedCache();
    cache.store(
      'https://cdn.example.net/e.mp3',
      'https://cdn.example.net/e.mp3',
      new Uint8Array(1),
      {
        kept: true,
      },
    );
    const { downloads, of } = await start(cache);
    await downloads.remove(episode('https://cdn.example.net/e.mp3'));
    expect(of('https://cdn.example.net/e.mp3')).toBeUndefined();
    expect(await cache.getFileFromCache('https://cdn.example.net/e.mp3')).toBeUndefined();
    expect(downloads.state.announcement?.text).toBe('Download deleted');
  });

  it('an episode without an audio address downloads nothing', async () => {
    const { cache, downloads } = await start();
    await downloads.download(episode(undefined));
    // An address of blanks counts as none; both calls resolve without reaching the cache.
    await downloads.download(episode('  '));
    expect(cache.asked).toHaveLength(0);
  });

  it('one set of downloads per feed for the whole process', () => {
    const cache = new MemoryFileCache();
    const a = episodeDownloadsOf(cache, feedUrl, () => {});
    // The log function passed here is a different one, yet the same object comes back: the cache
    // and the feed address decide.
    expect(episodeDownloadsOf(cache, feedUrl, () => {})).toBe(a);
    expect(episodeDownloadsOf(cache, 'https://feeds.example.net/other.xml', () => {})).not.toBe(a);
  });
});

describe("EpisodeDownloads: the feed's saved copy", () => {
  // The key the screen stores the feed under is the configured address, which may be relative.
  const feedKey = '/feeds/show.xml';
  const first = episode('https://cdn.example.net/1.mp3');
  const second = episode('https://cdn.example.net/2.mp3');
  const feed = [first, second];

  async function withFeedCopy(cache = new GatedCache()) {
    // Stored without the kept mark, as the starting point from which each test sees it set or not.
    cache.store(feedKey, feedUrl, new TextEncoder().encode('<rss/>'));
    const log: string[] = [];
    const downloads = new EpisodeDownloads(cache, feedUrl, (line) => log.push(line), feedKey);
    await settled();
    const feedKept = async () => (await cache.getFileFromCache(feedKey))?.kept === true;
    return { cache, downloads, log, feedKept };
  }

  it('is kept once an episode download completes, not while it runs nor after a failure', async () => {
    const { cache, downloads, feedKept } = await withFeedCopy();
    const failed = downloads.download(first);
    cache.asked[0]?.finish(new ConnectionError('offline'));
    await failed;
    expect(await feedKept()).toBe(false);

    const done = downloads.download(first);
    // Gives a mark set too early the time to show up before the check.
    await settled();
    expect(await feedKept()).toBe(false);
    cache.asked[1]?.finish();
    await done;
    expect(await feedKept()).toBe(true);
    // A kept copy is not an episode download of its own.
    const later = new EpisodeDownloads(cache, feedUrl, () => {}, feedKey);
    await settled();
    expect([...later.state.episodes.keys()]).toEqual(['https://cdn.example.net/1.mp3']);
  });

  it('goes back to housekeeping when the last episode of the feed is deleted', async () => {
    const { cache, downloads, feedKept } = await withFeedCopy();
    for (const [i, e] of feed.entries()) {
      const done = downloads.download(e);
      cache.asked[i]?.finish();
      await done;
    }
    // Of the two episodes the second is still downloaded, so the mark stays. Next the second goes
    // while the third is downloading, and it stays again; with the third deleted no episode is
    // left and the mark is taken off, but the copy itself remains stored.
    await downloads.remove(first, feed);
    expect(await feedKept()).toBe(true);
    // A download of the feed's still under way keeps it too.
    const third = episode('https://cdn.example.net/3.mp3');
    const running = downloads.download(third);
    await downloads.remove(second, [...feed, third]);
    expect(await feedKept()).toBe(true);
    cache.asked[2]?.finish();
    await running;
    await downloads.remove(third, [...feed, third]);
    expect(await feedKept()).toBe(false);
    expect(await cache.getFileFromCache(feedKey)).toBeDefined();
  });

  it('stays kept when the deletion does not name the feed’s episodes', async () => {
    const { cache, downloads, feedKept } = await withFeedCopy();
    const done = downloads.download(first);
    cache.asked[0]?.finish();
    await done;
    // Without the list, `remove` has no episodes to check for remaining downloads, so the mark is
    // left as it is.
    await downloads.remove(first);
    expect(await feedKept()).toBe(true);
  });

  it.each<[string, (cache: GatedCache) => void, RegExp]>([
    ['no copy is stored', (cache) => void cache.deleteFile(feedKey), /no stored copy of/],
    [
      'the cache cannot mark it',
      (cache) => (cache.setKept = () => Promise.reject(new Error('record refused'))),
      /not kept \(Error: record refused\)/,
    ],
  ])('%s: the episode is downloaded all the same, with a log line', async (_, spoil, line) => {
    const { cache, downloads, log } = await withFeedCopy();
    // Done after construction and before the download, so the trouble is met when the feed's copy
    // is to be marked.
    spoil(cache);
    const done = downloads.download(first);
    cache.asked[0]?.finish();
    await done;
    expect(downloads.state.episodes.get('https://cdn.example.net/1.mp3')).toEqual({
      kind: 'downloaded',
    });
    expect(downloads.state.notice).toBeUndefined();
    // One matching line and no other: the failed mark is logged once and raises no notice.
    expect(log).toEqual([expect.stringMatching(line)]);
  });
});
