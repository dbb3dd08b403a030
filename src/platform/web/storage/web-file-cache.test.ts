/*
 * Exercises `WebFileCache` through HTTP requests to a test server, an in-memory Cache Storage
 * whose operations can be made to fail, and a clock moved by hand where ages matter. `setup` gives
 * each test its own cache, storage and log, while the server is shared, so its request log and
 * version are reset before each test. Outcomes are read through the cache's own methods, through
 * the requests the server saw and through the raw entries of `file-cache` (bodies) and
 * `file-cache-index` (records).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../core/clock.ts';
import { FileNotStoredError, type CachedFile } from '../../file-cache.ts';
import {
  ConnectionError,
  HttpStatusError,
  isNetworkFailure,
  ResponseTooLargeError,
  TimeoutError,
  TruncatedBodyError,
} from '../../http-errors.ts';
import { MemoryCacheStorage, type CacheStorageFaults } from '../../../test/fakes/cache-storage.ts';
import {
  largeBodyBytes,
  refusedOrigin,
  startTestServer,
  type TestServer,
} from '../../../test/fakes/http-server.ts';
import { ManualClock } from '../../../test/fakes/manual-clock.ts';
import type { FetchFunction } from './fetch-body.ts';
import { WebFileCache, type WebFileCacheOptions } from './web-file-cache.ts';

/**
 * 86,400,000 milliseconds, the unit in which the tests move the manual clock.
 */
const day = 24 * 60 * 60 * 1000;
let server: TestServer;
let refused: string;

beforeAll(async () => {
  server = await startTestServer();
  refused = await refusedOrigin();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Some tests raise the version to 2; without the reset a later one would start from the wrong
  // body and ETag.
  server.version = 1;
});

/**
 * The options are spread last, so a test can replace the clock or `fetch`, or take the storage
 * away with an explicit `caches: undefined`; the returned `storage` then stays unused.
 */
function setup(options: Partial<WebFileCacheOptions> = {}, faults?: CacheStorageFaults) {
  const storage = new MemoryCacheStorage(faults);
  const log: string[] = [];
  const cache = new WebFileCache({
    clock: systemClock,
    log: (line) => log.push(line),
    caches: storage,
    origin: server.origin,
    ...options,
  });
  return { cache, storage, log };
}

const url = (path: string) => `${server.origin}${path}`;
const text = async (file: CachedFile) => new TextDecoder().decode(await file.bytes());
/**
 * Turns a rejection into a value that several checks can examine. A promise that fulfils gives
 * undefined, which no `toBeInstanceOf` check accepts. The handler is attached at once, so a
 * download that fails while the test is busy elsewhere is not an unhandled rejection.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );
/**
 * Waits one turn of the event loop: promise callbacks already queued run first, so a check that
 * nothing more happened sees their effects.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('WebFileCache: a download', () => {
  it('stores the body under its key, at a same-origin path the worker answers', async () => {
    const { cache, storage } = setup();
    const file = await cache.downloadFile(url('/ok/feed.xml'), { key: 'podcast feed' });
    expect(file).toMatchObject({
      key: 'podcast feed',
      url: url('/ok/feed.xml'),
      localPath: '/file-cache/podcast%20feed',
      size: 'body of /ok/feed.xml'.length,
    });
    expect(await text(file)).toBe('body of /ok/feed.xml');
    // Read straight from the storage, not through the cache: the entry sits at the origin plus
    // `localPath`, and the content type has to be stored along with the body.
    const stored = await storage.caches.get('file-cache')?.match(url('/file-cache/podcast%20feed'));
    expect(await stored?.text()).toBe('body of /ok/feed.xml');
    expect(stored?.headers.get('content-type')).toBe('text/plain');
    expect(await text((await cache.getFileFromCache('podcast feed'))!)).toBe(
      'body of /ok/feed.xml',
    );
  });

  it('uses the URL as the key when none is given, and a URL key gets a path of its own too', async () => {
    const { cache } = setup();
    const file = await cache.downloadFile(url('/ok/a?x=1&y=2'));
    expect(file.key).toBe(url('/ok/a?x=1&y=2'));
    // Encoding the whole URL escapes its slashes, `?` and `&`, so the key stays one path segment
    // and its query does not become the query of the local path.
    expect(file.localPath).toBe(`/file-cache/${encodeURIComponent(url('/ok/a?x=1&y=2'))}`);
    expect(await cache.getFileFromCache(url('/ok/a?x=1&y=2'))).toMatchObject({
      size: 'body of /ok/a?x=1&y=2'.length,
    });
  });

  it('takes 202 as a success', async () => {
    const { cache } = setup();
    expect(await text(await cache.downloadFile(url('/accepted')))).toBe('accepted body');
  });

  it('always asks the server; a 304 answers with the stored copy, a new version replaces it', async () => {
    const clock = new ManualClock();
    const { cache } = setup({ clock });
    const first = await cache.downloadFile(url('/versioned'));
    // One day short of the 30-day limit, so the copy is still there to be revalidated.
    clock.advance(29 * day);
    const again = await cache.downloadFile(url('/versioned'));
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"']);
    // A 304 renews the last use but not the time of storing, since the body is still the one
    // stored first.
    expect(again.storedAt).toBe(first.storedAt);
    expect(await text(again)).toBe('version 1');
    // The 304 was a use: 31 days after storing, 2 after that use, it is still there.
    clock.advance(2 * day);
    expect(await cache.getFileFromCache(url('/versioned'))).toBeDefined();

    server.version = 2;
    // The stored validator belongs to version 1, so the server now sends a whole body. `storedAt`
    // moves to the present, 31 days after the first download.
    const changed = await cache.downloadFile(url('/versioned'));
    expect(await text(changed)).toBe('version 2');
    expect(changed.storedAt).toBe(clock.now());
    expect(await text((await cache.getFileFromCache(url('/versioned')))!)).toBe('version 2');
  });

  it('sends no validators to another origin (they would need a CORS preflight)', async () => {
    // This origin makes the test server a foreign one. With the default origin the second request
    // would carry the ETag of the stored copy.
    const { cache } = setup({ origin: 'https://app.example' });
    await cache.downloadFile(url('/ok/x'));
    await cache.downloadFile(url('/ok/x'));
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  it('reads back what an earlier page stored', async () => {
    const { cache, storage } = setup();
    await cache.downloadFile(url('/ok/kept'), { key: 'kept' });
    // A second instance over the same storage has nothing in memory, so both the body and the ETag
    // sent below must come from the stored entry and its record.
    const later = new WebFileCache({
      clock: systemClock,
      log: () => {},
      caches: storage,
      origin: server.origin,
    });
    expect(await text((await later.getFileFromCache('kept'))!)).toBe('body of /ok/kept');
    await later.downloadFile(url('/ok/kept'), { key: 'kept' });
    expect(server.requests.at(-1)?.headers['if-none-match']).toBe('"ok"');
  });
});

describe('WebFileCache: failures', () => {
  // The last column is what `isNetworkFailure` must answer: false where the server did send a
  // status, true for timeouts, broken bodies and refused connections. The addresses are functions
  // because the table is built before `beforeAll` has set `server` and `refused`. `fetchBody`
  // passes a 304 on as a success, so it falls to the cache to turn one without a stored copy into
  // an `HttpStatusError`.
  it.each([
    ['404', () => url('/status/404'), HttpStatusError, false],
    ['500', () => url('/status/500'), HttpStatusError, false],
    ['304 with nothing stored', () => url('/always-304'), HttpStatusError, false],
    ['no answer in time', () => url('/stall-headers'), TimeoutError, true],
    ['the body stalls', () => url('/stall-body'), TimeoutError, true],
    ['the body is cut short', () => url('/cut-short'), TruncatedBodyError, true],
    ['the connection is refused', () => `${refused}/feed.xml`, ConnectionError, true],
  ])('%s', async (_case, address, kind, network) => {
    const { cache } = setup();
    // The two stalling cases wait this time out on the real clock, so it is kept short.
    const error = await failureOf(cache.downloadFile(address(), { timeoutMs: 200 }));
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).name).toBe(kind.name);
    expect(isNetworkFailure(error)).toBe(network);
    expect(await cache.getFileFromCache(address())).toBeUndefined();
  });

  it('tells the status, and keeps the cause of a connection failure', async () => {
    const { cache } = setup();
    const status = await failureOf(cache.downloadFile(url('/status/404')));
    expect(status).toMatchObject({ status: 404, url: url('/status/404') });
    const refusal = await failureOf(cache.downloadFile(`${refused}/x`));
    // `fetch` rejects with a `TypeError` when it cannot connect; `fetchBody` wraps it in a
    // `ConnectionError` and passes it on as the cause.
    expect((refusal as Error).cause).toBeInstanceOf(TypeError);
  });

  it('keeps the stored copy when a later download fails', async () => {
    const { cache } = setup();
    await cache.downloadFile(url('/ok/a'), { key: 'k' });
    // Same key, but an address that answers 500: the failure must not touch the entry already
    // stored under `k`.
    await failureOf(cache.downloadFile(url('/status/500'), { key: 'k' }));
    expect(await text((await cache.getFileFromCache('k'))!)).toBe('body of /ok/a');
  });

  it.each(['/large/declared', '/large/chunked'])(
    '%s: 50 MB against a 30 MB limit fails and stops reading early',
    async (path) => {
      const { cache } = setup();
      // The limit is 31,457,280 bytes. A declared length above it fails before the first read;
      // without one, `fetchBody` fails at the first chunk that takes the sum past the limit.
      const error = await failureOf(cache.downloadFile(url(path), { maxBytes: 30 * 1024 * 1024 }));
      expect(error).toBeInstanceOf(ResponseTooLargeError);
      // The server's count may appear after the download has failed, hence the wait. A count below
      // the whole body shows that the connection was dropped rather than drained.
      await vi.waitFor(() => expect(server.sent.get(path)).toBeDefined());
      expect(server.sent.get(path)).toBeLessThan(largeBodyBytes);
    },
  );

  it('gives up with the signal’s reason when the caller aborts', async () => {
    const { cache } = setup();
    const controller = new AbortController();
    const download = failureOf(
      cache.downloadFile(url('/stall-headers'), { signal: controller.signal }),
    );
    // The abort has to hit a request under way, not one still waiting its turn, so the test waits
    // until the server has seen it.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const reason = new Error('left the screen');
    controller.abort(reason);
    // `toBe` asks for the very object given to `abort`: the reason is passed through, not wrapped.
    expect(await download).toBe(reason);
  });
});

describe('WebFileCache: storage faults', () => {
  it.each<[string, Partial<WebFileCacheOptions>, CacheStorageFaults]>([
    ['no Cache Storage', { caches: undefined }, {}],
    ['Cache Storage refuses to open', {}, { open: new DOMException('denied', 'SecurityError') }],
    [
      'the device is out of room',
      {},
      { put: () => new DOMException('full', 'QuotaExceededError') },
    ],
  ])(
    '%s: the caller still gets the body, and the log says so once',
    async (_case, options, faults) => {
      // Without `keep`, storing is a bonus: each of these faults costs the caller nothing but the
      // stored copy, and leaves a single log line.
      const { cache, log } = setup(options, faults);
      const file = await cache.downloadFile(url('/ok/feed.xml'));
      expect(await text(file)).toBe('body of /ok/feed.xml');
      // Nothing is stored at a local path, so `localPath` falls back to the address asked for.
      expect(file.localPath).toBe(url('/ok/feed.xml'));
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^File cache: .*\/ok\/feed\.xml not stored/);
      expect(await cache.getFileFromCache(url('/ok/feed.xml'))).toBeUndefined();
    },
  );
});

describe('WebFileCache: housekeeping', () => {
  it('drops an entry unused for 30 days; a use keeps it', async () => {
    const clock = new ManualClock();
    const { cache, storage } = setup({ clock });
    await cache.downloadFile(url('/ok/used'));
    await cache.downloadFile(url('/ok/unused'));
    clock.advance(20 * day);
    await cache.getFileFromCache(url('/ok/used'));
    // Day 30 exactly: `unused` was last used on day 0 and is not yet over the limit, so three
    // entries remain after the next download. One millisecond more takes it past, while `used`,
    // read on day 20, is 10 days old.
    clock.advance(10 * day);
    await cache.downloadFile(url('/ok/new'));
    expect(storage.caches.get('file-cache')?.responses.size).toBe(3);
    clock.advance(1);
    await cache.downloadFile(url('/ok/new'));
    expect(await cache.getFileFromCache(url('/ok/unused'))).toBeUndefined();
    expect(await cache.getFileFromCache(url('/ok/used'))).toBeDefined();
    // Downloading `new` again added no entry, so two of the three are left, in the bodies and in
    // the records alike.
    expect(storage.caches.get('file-cache')?.responses.size).toBe(2);
    expect(storage.caches.get('file-cache-index')?.responses.size).toBe(2);
  });

  it('keeps at most 200 entries, dropping the least recently used', async () => {
    const clock = new ManualClock();
    const { cache, storage } = setup({ clock });
    for (let i = 0; i < 200; i++) {
      await cache.downloadFile(url(`/ok/${i}`), { key: `k${i}` });
      // Gives each entry its own time of last use, so which one is oldest is never a tie.
      clock.advance(1);
    }
    // `k0` is the oldest until this read; now `k1` is, and the 201st entry pushes out `k1`
    // instead.
    await cache.getFileFromCache('k0');
    clock.advance(1);
    await cache.downloadFile(url('/ok/200'), { key: 'k200' });
    expect(await cache.getFileFromCache('k1')).toBeUndefined();
    for (const key of ['k0', 'k2', 'k199', 'k200'])
      expect(await cache.getFileFromCache(key), key).toBeDefined();
    expect(storage.caches.get('file-cache')?.responses.size).toBe(200);
  });

  it('runs at most 10 downloads at once; the next starts when one ends, a failed one too', async () => {
    const started: string[] = [];
    // Each request leaves its own way to end here, in the order of starting, so the test decides
    // which ends, when and how.
    const finish: ((answer: Response | Error) => void)[] = [];
    const fetch: FetchFunction = (address) => {
      started.push(address);
      return new Promise((resolve, reject) =>
        finish.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    };
    // The manual clock is not advanced, so none of the hanging requests runs into its timeout.
    const { cache } = setup({ fetch, clock: new ManualClock() });
    const downloads = Array.from({ length: 12 }, (_, i) =>
      cache.downloadFile(url(`/ok/${i}`)).then(
        () => 'stored',
        (error: unknown) => (error as Error).name,
      ),
    );
    await vi.waitFor(() => expect(started).toHaveLength(10));
    // `waitFor` returns as soon as it sees ten; one more turn gives an eleventh the chance to
    // start if the limit did not hold.
    await settle();
    expect(started).toHaveLength(10);
    // The place must come free after a failure too, or each failed download would shrink the queue
    // for good.
    finish[0]!(new TypeError('connection reset'));
    await vi.waitFor(() => expect(started).toHaveLength(11));
    finish[1]!(new Response('one'));
    await vi.waitFor(() => expect(started).toHaveLength(12));
    // Waiting downloads start in the order they were asked for.
    expect(started.slice(10)).toEqual([url('/ok/10'), url('/ok/11')]);
    // Twelve started and two have ended, so ten remain. Each gets a `Response` of its own, because
    // a body can be read just once.
    for (const done of finish.slice(2)) done(new Response('more'));
    expect(await Promise.all(downloads)).toEqual(['ConnectionError', ...Array(11).fill('stored')]);
  });

  it('a download aborted while it waits its turn leaves the queue unasked', async () => {
    const started: string[] = [];
    const fetch: FetchFunction = (address) => {
      started.push(address);
      // Does not settle even on abort, so the ten downloads below hold their places to the end of
      // the test.
      return new Promise(() => {});
    };
    const { cache } = setup({ fetch, clock: new ManualClock() });
    for (let i = 0; i < 10; i++) void cache.downloadFile(url(`/ok/${i}`));
    const controller = new AbortController();
    const waiting = failureOf(cache.downloadFile(url('/ok/late'), { signal: controller.signal }));
    await vi.waitFor(() => expect(started).toHaveLength(10));
    controller.abort(new Error('gone'));
    // No place comes free here, so the rejection can come only from the wait itself.
    expect(await waiting).toEqual(new Error('gone'));
    expect(started).not.toContain(url('/ok/late'));
  });
});

describe('WebFileCache: progress', () => {
  it.each<[string, string, number | undefined]>([
    ['with Content-Length, the total is known', '/sized', 'sized body'.length],
    ['without it (chunked), the total is undefined', '/chunked', undefined],
  ])('%s', async (_case, path, total) => {
    const { cache } = setup();
    const seen: [number, number | undefined][] = [];
    const file = await cache.downloadFile(url(path), {
      onProgress: (received, length) => seen.push([received, length]),
    });
    // `fetchBody` reports zero bytes with the declared length before it reads the first chunk.
    expect(seen[0]).toEqual([0, total]);
    expect(seen.at(-1)).toEqual([file.size, total]);
    // Never backwards.
    const received = seen.map(([r]) => r);
    // Comparing with a sorted copy allows equal neighbours but no step back.
    expect(received).toEqual([...received].sort((a, b) => a - b));
  });

  it('follows a redirect and stores the answer under the asked address', async () => {
    const { cache } = setup();
    // With `keep`, a download that cannot be stored rejects, so getting past this line already
    // means the answer was stored.
    const file = await cache.downloadFile(url('/moved'), { keep: true });
    expect(await text(file)).toBe('body of /ok/moved-here');
    expect((await cache.getFileFromCache(url('/moved')))?.url).toBe(url('/moved'));
  });
});

describe('WebFileCache: a body that ends early', () => {
  /** A fetch whose answer announces `declared` bytes and quietly ends after `sent`. */
  const quietlyShort =
    (declared: number, sent: number): FetchFunction =>
    async () =>
      new Response(new Uint8Array(sent), { headers: { 'Content-Length': String(declared) } });

  it.each([false, true])('is never stored as if whole (kept: %s)', async (keep) => {
    // The stream ends after 10 bytes without an error, so it takes the comparison with the
    // declared 100 to notice the loss.
    const { cache, storage } = setup({ fetch: quietlyShort(100, 10) });
    const error = await failureOf(cache.downloadFile(url('/ok/e.mp3'), { keep }));
    expect(error).toBeInstanceOf(TruncatedBodyError);
    expect((error as Error).message).toMatch(/ended at 10 of 100 bytes/);
    expect(await cache.getFileFromCache(url('/ok/e.mp3'))).toBeUndefined();
    // The cache may not have been opened at all when nothing was stored; a missing one counts as
    // empty.
    expect(storage.caches.get('file-cache')?.responses.size ?? 0).toBe(0);
  });

  it('an abort in the middle of the body stores nothing', async () => {
    const { cache, storage } = setup();
    const controller = new AbortController();
    const download = failureOf(
      cache.downloadFile(url('/stall-body'), { keep: true, signal: controller.signal }),
    );
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort(new Error('cancelled'));
    expect(await download).toEqual(new Error('cancelled'));
    // The request to keep must not leave a mark behind when no body was stored.
    expect(await cache.keptKeys()).toEqual(new Set());
    expect(storage.caches.get('file-cache')?.responses.size ?? 0).toBe(0);
  });
});

describe('WebFileCache: kept entries', () => {
  it('survive 30 days unused and the 200-entry limit; deleting one removes both halves', async () => {
    const clock = new ManualClock();
    const { cache, storage } = setup({ clock });
    await cache.downloadFile(url('/ok/episode'), { key: 'episode', keep: true });
    await cache.downloadFile(url('/ok/feed'), { key: 'feed' });
    // Takes both entries past the 30-day limit, so from here only the mark tells `episode` from
    // `feed`.
    clock.advance(31 * day);
    for (let i = 0; i < 201; i++) {
      await cache.downloadFile(url(`/ok/${i}`), { key: `k${i}` });
      clock.advance(1);
    }
    expect(await cache.getFileFromCache('feed')).toBeUndefined();
    expect(await cache.getFileFromCache('k0')).toBeUndefined();
    expect(await cache.getFileFromCache('k1')).toBeDefined();
    expect(await cache.getFileFromCache('episode')).toMatchObject({ kept: true });
    // Kept entries do not count towards the limit: the 200 others, `k1` to `k200`, and `episode`
    // make 201.
    expect(storage.caches.get('file-cache')?.responses.size).toBe(201);

    // A later page reads the mark back from the record.
    const later = new WebFileCache({
      clock,
      log: () => {},
      caches: storage,
      origin: server.origin,
    });
    // `later` has not read anything yet, so the mark must come from a record that has long passed
    // the age limit.
    clock.advance(60 * day);
    expect(await later.keptKeys()).toEqual(new Set(['episode']));

    expect(await later.deleteFile('episode')).toBe(true);
    expect(await later.deleteFile('episode')).toBe(false);
    expect(await later.getFileFromCache('episode')).toBeUndefined();
    // The body and the record are separate entries, each with the key in its path, so both caches
    // are searched.
    const paths = (name: string) => [...(storage.caches.get(name)?.responses.keys() ?? [])];
    expect(paths('file-cache').filter((p) => p.includes('episode'))).toEqual([]);
    expect(paths('file-cache-index').filter((p) => p.includes('episode'))).toEqual([]);
  });

  it('asks once, with the first kept file, that the browser keep the storage', async () => {
    // Plays a browser that declines, which must be logged but must not fail the download.
    const persist = vi.fn(async () => false);
    const { cache, log } = setup({ persist });
    await cache.downloadFile(url('/ok/feed'));
    expect(persist).not.toHaveBeenCalled();
    await cache.downloadFile(url('/ok/1'), { keep: true });
    await cache.downloadFile(url('/ok/2'), { keep: true });
    // Gives the answer of `persist` time to reach the log, whether or not the download waited for
    // it.
    await settle();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['File cache: storage is not persistent; the browser may clear it']);
  });

  it('stays kept when the same key is downloaded again without asking', async () => {
    const { cache } = setup();
    await cache.downloadFile(url('/versioned'), { keep: true });
    server.version = 2;
    // Leaving `keep` out means leaving the mark as it is; taking it back is up to `setKept`.
    await cache.downloadFile(url('/versioned'));
    expect(await cache.keptKeys()).toEqual(new Set([url('/versioned')]));
  });

  it('an entry marked kept outlives the housekeeping, and marked back goes with it', async () => {
    const clock = new ManualClock();
    const { cache, storage } = setup({ clock });
    await cache.downloadFile(url('/ok/feed'), { key: 'feed' });
    expect(await cache.setKept('feed', true)).toBe(true);
    expect(await cache.setKept('absent', true)).toBe(false);
    // Marking works on the stored record alone: the one request is that of the download.
    expect(server.requests).toHaveLength(1);
    clock.advance(31 * day);
    // A later page reads the mark from the record, as a kept download's.
    const later = () =>
      new WebFileCache({ clock, log: () => {}, caches: storage, origin: server.origin });
    expect(await later().keptKeys()).toEqual(new Set(['feed']));
    // One page makes the next two calls: the read on day 31 finds the entry although it is past
    // the limit, as it is still marked.
    const again = later();
    expect(await again.getFileFromCache('feed')).toMatchObject({ kept: true });
    expect(await again.setKept('feed', false)).toBe(true);
    expect(await later().keptKeys()).toEqual(new Set());
    // Day 62, which is 31 days after that last read. With the mark gone the age limit applies
    // again.
    clock.advance(31 * day);
    expect(await later().getFileFromCache('feed')).toBeUndefined();
  });

  it('a kept entry downloaded again without asking to keep, with no room, answers from memory and keeps the stored copy', async () => {
    const { cache, storage, log } = setup();
    await cache.downloadFile(url('/versioned'), { key: 'feed' });
    await cache.setKept('feed', true);
    server.version = 2;
    // Set only now, so that version 1 and its mark are stored normally; from here on every put
    // fails.
    storage.faults.put = () => new DOMException('full', 'QuotaExceededError');
    // The entry is kept, but this call does not ask for it, so failing to store is logged instead
    // of thrown.
    const file = await cache.downloadFile(url('/versioned'), { key: 'feed' });
    expect(await text(file)).toBe('version 2');
    expect(log).toEqual([expect.stringMatching(/^File cache: feed not stored/)]);
    const stored = await cache.getFileFromCache('feed');
    expect(stored).toMatchObject({ kept: true });
    // The caller holds version 2 while the storage still has version 1: a failed replacement must
    // not cost the user the kept copy.
    expect(await text(stored!)).toBe('version 1');
  });

  // Here the caller asks to keep the file, so an answer from memory would be a false promise and
  // the download rejects. The last column is the error's `full`: true when the quota is exceeded,
  // false when there is no storage to fill.
  it.each<[string, Partial<WebFileCacheOptions>, CacheStorageFaults, boolean]>([
    [
      'the device is out of room for the body',
      {},
      { put: () => new DOMException('full', 'QuotaExceededError') },
      true,
    ],
    [
      'the body fits but its record does not',
      {},
      {
        // Fails just the puts of records, so the body can be written and must not stay behind
        // without its record.
        put: (at) =>
          at.includes('/file-cache-index/')
            ? new DOMException('full', 'QuotaExceededError')
            : undefined,
      },
      true,
    ],
    ['no Cache Storage', { caches: undefined }, {}, false],
  ])('%s: fails, and nothing of it is left', async (_case, options, faults, full) => {
    const { cache, storage } = setup(options, faults);
    const error = await failureOf(cache.downloadFile(url('/ok/e.mp3'), { keep: true }));
    expect(error).toBeInstanceOf(FileNotStoredError);
    expect((error as FileNotStoredError).full).toBe(full);
    expect(await cache.getFileFromCache(url('/ok/e.mp3'))).toBeUndefined();
    expect(await cache.keptKeys()).toEqual(new Set());
    // Looks at the raw entries of both caches, since a body or record left alone might not show
    // through the cache's own methods.
    for (const name of ['file-cache', 'file-cache-index'])
      expect(storage.caches.get(name)?.responses.size ?? 0, name).toBe(0);
  });
});
