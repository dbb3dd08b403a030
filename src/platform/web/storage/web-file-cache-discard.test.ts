/*
 * Checks what `discardFile` leaves in the two named caches of a `WebFileCache`: the body and its
 * record's validators go, while the mark of a kept entry outlives them and is picked up by the
 * next download under the same key. A reload is played by building a second cache over the same
 * `MemoryCacheStorage`. The tests share one server, so its request log is emptied before each, as
 * the validator check compares the whole log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../../core/clock.ts';
import { MemoryCacheStorage } from '../../../test/fakes/cache-storage.ts';
import { startTestServer, type TestServer } from '../../../test/fakes/http-server.ts';
import { WebFileCache } from './web-file-cache.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const feed = () => `${server.origin}/ok/feed.xml`;
/** A page's cache over `storage`; a new one reads the records back as a reload would. */
const page = (storage: MemoryCacheStorage) =>
  new WebFileCache({ clock: systemClock, log: () => {}, caches: storage, origin: server.origin });
/**
 * One item per request in order, null where it carried no validator, so comparing the list also
 * checks how many requests were made.
 */
const validatorsAsked = () => server.requests.map((r) => r.headers['if-none-match'] ?? null);
const paths = (storage: MemoryCacheStorage, name: string) => [
  ...(storage.caches.get(name)?.responses.keys() ?? []),
];

describe('WebFileCache.discardFile', () => {
  it.each([false, true])(
    'drops the copy and its validators, also for a reload (kept: %s)',
    async (keep) => {
      const storage = new MemoryCacheStorage();
      const cache = page(storage);
      await cache.downloadFile(feed(), { keep });
      expect(await cache.discardFile(feed())).toBe(true);
      // No copy is left to drop, so the answer is false even where the kept mark remains.
      expect(await cache.discardFile(feed())).toBe(false);
      expect(await cache.getFileFromCache(feed())).toBeUndefined();
      // A mark without a body is not reported as a kept key, so this holds in both runs.
      expect(await cache.keptKeys()).toEqual(new Set());
      expect(paths(storage, 'file-cache')).toEqual([]);

      const reloaded = page(storage);
      expect(await reloaded.getFileFromCache(feed())).toBeUndefined();
      const file = await reloaded.downloadFile(feed());
      // A whole download, not a revalidation of the copy that went.
      expect(validatorsAsked()).toEqual([null, null]);
      expect(new TextDecoder().decode(await file.bytes())).toBe('body of /ok/feed.xml');
      // A kept entry's mark outlived its copy.
      expect(file.kept === true).toBe(keep);
      expect(await reloaded.keptKeys()).toEqual(new Set(keep ? [feed()] : []));
    },
  );

  it('a discarded kept entry unmarked leaves nothing behind', async () => {
    const storage = new MemoryCacheStorage();
    const cache = page(storage);
    await cache.downloadFile(feed(), { keep: true });
    await cache.discardFile(feed());
    expect(await cache.setKept(feed(), true)).toBe(true);
    expect(await cache.setKept(feed(), false)).toBe(true);
    // The mark was all the record still held, so taking it back removes the record too.
    expect(paths(storage, 'file-cache-index')).toEqual([]);
    const file = await page(storage).downloadFile(feed());
    expect(file.kept).toBeUndefined();
  });
});
