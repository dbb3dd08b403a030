/*
 * Runs `WebOfflineFiles` against an in-memory Cache Storage and checks what a download stores,
 * which error a failure becomes and which addresses count as held. Each test builds its own caches
 * through `setUp` and passes in the fetch: a canned answer where the headers and length matter, or
 * the real `fetch` where a server has to misbehave. The one test server is shared by the whole
 * suite. For truncated, broken-off and non-audio bodies the tests also look into the cache itself,
 * because a refused download must leave no entry behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../../../core/clock.ts';
import { HttpStatusError, TruncatedBodyError } from '../../http-errors.ts';
import { StorageFullError } from '../../offline-files.ts';
import { MemoryCacheStorage, type CacheStorageFaults } from '../../../test/fakes/cache-storage.ts';
import { startTestServer, type TestServer } from '../../../test/fakes/http-server.ts';
import type { FetchFunction } from './fetch-body.ts';
import { offlineAudioCacheName } from '../service-worker/offline-audio-paths.ts';
import { WebOfflineFiles } from './web-offline-files.ts';

/**
 * Nothing has to listen here: downloads of `track` get canned answers, and the origin only turns
 * the root-relative address into the absolute cache key.
 */
const origin = 'http://127.0.0.1:4173';
const track = '/downloaded_assets/audioplayer_1/file_1667989785099.mp3';

/** Cache Storage in memory that also lists its caches, as the browser's does. */
class ListedCacheStorage extends MemoryCacheStorage {
  /**
   * `storedAmong` walks the caches by name, so the storage must list them as well as open them.
   */
  async keys(): Promise<readonly string[]> {
    return [...this.caches.keys()];
  }
}

/**
 * No `timeoutMs` is passed, so the real clock runs with the default 30 seconds, which canned
 * answers never come near.
 */
function setUp(fetch: FetchFunction, faults?: CacheStorageFaults) {
  const caches = new ListedCacheStorage(faults);
  const files = new WebOfflineFiles({ caches, fetch, clock: systemClock, origin });
  return { caches, files };
}

/** An MP3 answer as static hosts send it; `body` may be shorter than the announced length. */
const mp3 =
  (body: Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}): FetchFunction =>
  async () =>
    new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg', ...headers } });

/**
 * A download that unexpectedly succeeds gives undefined, which then fails the error assertions
 * instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('WebOfflineFiles', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('keeps a whole file under its absolute address, with its type and length', async () => {
    const { files, caches } = setUp(mp3(new Uint8Array(5000), { 'content-length': '5000' }));
    expect(await files.download(track, { expectedBytes: 5000 })).toBe(5000);
    const kept = await (await caches.open(offlineAudioCacheName)).match(origin + track);
    expect(kept?.headers.get('content-type')).toBe('audio/mpeg');
    expect(kept?.headers.get('content-length')).toBe('5000');
    expect((await kept?.arrayBuffer())?.byteLength).toBe(5000);
    // The answer holds the addresses as they were asked, root-relative here, although the cache
    // key is absolute.
    expect(await files.storedAmong([track, '/downloaded_assets/other.mp3'])).toEqual(
      new Set([track]),
    );
  });

  // In both rows 100 bytes are wanted and 10 arrive: first from the `content-length` header, then,
  // with no header, from `expectedBytes`.
  it.each([
    [
      'the server announced more than it sent',
      mp3(new Uint8Array(10), { 'content-length': '100' }),
      undefined,
    ],
    ['no length announced, shorter than the build measured', mp3(new Uint8Array(10)), 100],
  ])('refuses a truncated body: %s', async (_, fetch, expectedBytes) => {
    const { files, caches } = setUp(fetch);
    const failure = await failureOf(
      files.download(track, expectedBytes === undefined ? {} : { expectedBytes }),
    );
    expect(failure).toBeInstanceOf(TruncatedBodyError);
    expect(await (await caches.open(offlineAudioCacheName)).keys()).toEqual([]);
  });

  it('refuses a connection that breaks off mid-body, and keeps nothing', async () => {
    const { files, caches } = setUp((url, init) => fetch(url, init));
    const failure = await failureOf(files.download(`${server.origin}/cut-short`));
    // The answer had already arrived, so a failed body read counts as truncated; before the answer
    // it would be a `ConnectionError`.
    expect(failure).toBeInstanceOf(TruncatedBodyError);
    expect(await (await caches.open(offlineAudioCacheName)).keys()).toEqual([]);
  });

  it('fails a missing file with its status', async () => {
    const { files } = setUp((url, init) => fetch(url, init));
    const failure = await failureOf(files.download(`${server.origin}/status/404`));
    expect(failure).toMatchObject({ name: 'HttpStatusError', status: 404 });
    expect(failure).toBeInstanceOf(HttpStatusError);
  });

  // What real hosts send for a recording that is not there: their page, or an error text.
  it.each([
    ['a fallback page', 'text/html; charset=utf-8'],
    ['an error text', 'text/plain'],
    ['a body of no stated kind', 'application/octet-stream'],
  ])('refuses %s answered 200 with a length that checks out', async (_, type) => {
    // Padded to 5000 bytes to match both the announced and the expected length, so only the
    // content type can cause the refusal.
    const page = new TextEncoder().encode('<!doctype html><title>Quran</title>'.padEnd(5000));
    const { files, caches } = setUp(
      async () =>
        new Response(page, {
          status: 200,
          headers: { 'content-type': type, 'content-length': String(page.length) },
        }),
    );
    const failure = await failureOf(files.download(track, { expectedBytes: page.length }));
    expect(failure).toMatchObject({ name: 'NotAudioError' });
    expect(await (await caches.open(offlineAudioCacheName)).keys()).toEqual([]);
  });

  it('forgets a page an older version stored as a recording, so it is fetched again', async () => {
    const { files, caches } = setUp(mp3(new Uint8Array(5000), { 'content-length': '5000' }));
    const store = await caches.open(offlineAudioCacheName);
    // Put straight into the cache, since `download` would refuse this type.
    await store.put(
      origin + track,
      new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
    );
    // This call also deletes the non-audio entry, so it must come before the check that the cache
    // is empty.
    expect(await files.storedAmong([track])).toEqual(new Set());
    expect(await store.keys()).toEqual([]);
    // Once the host has the file again, it is stored and counts.
    expect(await files.download(track)).toBe(5000);
    expect(await files.storedAmong([track])).toEqual(new Set([track]));
  });

  it('turns the cache’s quota error into StorageFullError', async () => {
    const quota = new DOMException('Quota exceeded', 'QuotaExceededError');
    // With no length announced or expected, the 10 bytes pass and the failure comes from `put`
    // alone.
    const { files } = setUp(mp3(new Uint8Array(10)), { put: () => quota });
    expect(await failureOf(files.download(track))).toBeInstanceOf(StorageFullError);
  });

  it('counts the files the app shipped with, whose precache keys carry a revision', async () => {
    const { files, caches } = setUp(mp3(new Uint8Array(1)));
    const precache = await caches.open('workbox-precache-v2-http://127.0.0.1:4173/');
    // The text body counts because only entries of the offline audio cache are checked for an
    // audio type; the revision query must not stop the address from matching.
    await precache.put(`${origin}${track}?__WB_REVISION__=abc123`, new Response('x'));
    expect(await files.storedAmong([track])).toEqual(new Set([track]));
  });
});
