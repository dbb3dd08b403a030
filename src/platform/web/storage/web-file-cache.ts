/**
 * The shared file cache of the web: bodies in Cache Storage under same-origin paths that the
 * service worker answers (`sw.ts`), so a stored file can be read or played by its `localPath`,
 * and one JSON record per entry beside them for revalidation and housekeeping.
 */
import type { Clock } from '../../../core/clock.ts';
import type { DevLog } from '../../../core/dev-log.ts';
import {
  FileNotStoredError,
  type CachedFile,
  type DownloadOptions,
  type FileCache,
} from '../../file-cache.ts';
import { HttpStatusError } from '../../http-errors.ts';
import { isQuotaError } from './body-checks.ts';
import { DownloadSlots } from './download-slots.ts';
import { fetchBody, type FetchFunction } from './fetch-body.ts';
import {
  fileCacheIndexName,
  fileCacheName,
  fileCachePath,
  fileCacheRecordPath,
} from '../service-worker/file-cache-paths.ts';
import { optionalHeader, parseRecord, type EntryRecord } from './file-cache-record.ts';

/** The housekeeping of the cache. */
export const fileCacheLimits = {
  /** Entries unused for longer than this are dropped, milliseconds (30 days). */
  maxUnusedMs: 30 * 24 * 60 * 60 * 1000,
  /** Most entries kept besides those the user keeps; the least recently used go first. */
  maxEntries: 200,
  /** Most downloads running at once; the others wait their turn. */
  maxDownloads: 10,
  /** Default wait for an answer, and between two chunks of its body, milliseconds. */
  timeoutMs: 30_000,
} as const;

/** The part of a cache the file cache uses (a browser's `Cache`, or a test's). */
export type FileCacheStore = Pick<Cache, 'match' | 'put' | 'delete' | 'keys'>;

/** The part of Cache Storage the file cache uses. */
export interface FileCacheStorage {
  open(name: string): Promise<FileCacheStore>;
}

/** What the web file cache is built from. */
export interface WebFileCacheOptions {
  readonly clock: Clock;
  readonly log: DevLog;
  /** The page's Cache Storage, or undefined where it has none (insecure origin, some private modes). */
  readonly caches: FileCacheStorage | undefined;
  /** The app's origin ("https://host"), which the entries' paths belong to. */
  readonly origin: string;
  /** The page's `fetch` when absent. */
  readonly fetch?: FetchFunction;
  /**
   * Asks the browser to keep the origin's storage under pressure (`navigator.storage.persist`),
   * asked once with the first kept download; nothing is asked when absent.
   */
  readonly persist?: () => Promise<boolean>;
}

interface Store {
  readonly bodies: FileCacheStore;
  readonly records: FileCacheStore;
  readonly entries: Map<string, EntryRecord>;
}

export class WebFileCache implements FileCache {
  private readonly slots = new DownloadSlots(fileCacheLimits.maxDownloads);
  private readonly fetch: FetchFunction;
  private opened: Promise<Store | string> | undefined;
  private persistAsked = false;

  constructor(private readonly options: WebFileCacheOptions) {
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    return this.slots.run(() => this.download(url, options), options.signal);
  }

  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    const store = await this.store();
    const record = typeof store === 'string' ? undefined : store.entries.get(key);
    if (typeof store === 'string' || !record || record.discarded) return undefined;
    if (this.expired(record)) {
      await this.drop(store, [record]);
      return undefined;
    }
    return this.storedFile(store, await this.touch(store, record));
  }

  async deleteFile(key: string): Promise<boolean> {
    const store = await this.store();
    const record = typeof store === 'string' ? undefined : store.entries.get(key);
    if (typeof store === 'string' || !record) return false;
    await this.drop(store, [record]);
    return true;
  }

  async keptKeys(): Promise<ReadonlySet<string>> {
    const store = await this.store();
    if (typeof store === 'string') return new Set();
    return new Set(
      [...store.entries.values()].filter((r) => r.kept && !r.discarded).map((r) => r.key),
    );
  }

  async discardFile(key: string): Promise<boolean> {
    const store = await this.store();
    const record = typeof store === 'string' ? undefined : store.entries.get(key);
    if (typeof store === 'string' || !record || record.discarded) return false;
    if (!record.kept) {
      await this.drop(store, [record]);
      return true;
    }
    // Only the mark stays, without the validators: the next download is a whole one.
    const mark: EntryRecord = {
      key,
      url: record.url,
      storedAt: record.storedAt,
      lastUsed: record.lastUsed,
      size: 0,
      kept: true,
      discarded: true,
    };
    try {
      await this.putRecord(store, mark);
    } catch (error) {
      // The copy must go even so; the mark goes with it, and a later kept download sets it again.
      this.options.log(`File cache: kept mark of ${key} not recorded (${describe(error)})`);
      await this.drop(store, [record]);
      return true;
    }
    store.entries.set(key, mark);
    await store.bodies
      .delete(this.request(fileCachePath(key)))
      .catch((error: unknown) =>
        this.options.log(`File cache: clean-up failed (${describe(error)})`),
      );
    return true;
  }

  async setKept(key: string, kept: boolean): Promise<boolean> {
    const store = await this.store();
    const record = typeof store === 'string' ? undefined : store.entries.get(key);
    if (typeof store === 'string' || !record) return false;
    if (this.expired(record)) {
      await this.drop(store, [record]);
      return false;
    }
    // A discarded copy is only its mark: unmarked, nothing of it is left.
    if (record.discarded && !kept) {
      await this.drop(store, [record]);
      return true;
    }
    if ((record.kept === true) === kept) return true;
    const { kept: _was, ...ordinary } = record;
    const next: EntryRecord = kept ? { ...ordinary, kept: true } : ordinary;
    await this.putRecord(store, next);
    store.entries.set(key, next);
    if (kept) this.askToPersist();
    return true;
  }

  private async download(url: string, options: DownloadOptions): Promise<CachedFile> {
    const key = options.key ?? url;
    const opened = await this.store();
    const store = typeof opened === 'string' ? undefined : opened;
    const known = store?.entries.get(key);
    const stored =
      known?.url === url && !known.discarded && !this.expired(known) ? known : undefined;
    // Once the user keeps an entry it stays kept, whoever downloads it again.
    const kept = options.keep === true || known?.kept === true;
    const answer = await fetchBody(url, {
      fetch: this.fetch,
      clock: this.options.clock,
      timeoutMs: options.timeoutMs ?? fileCacheLimits.timeoutMs,
      ...(options.maxBytes !== undefined ? { maxBytes: options.maxBytes } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
      ...(options.onProgress ? { onProgress: options.onProgress } : {}),
      ...(stored ? { headers: this.validators(url, stored) } : {}),
    });
    if (answer.status === 304) {
      if (!store || !stored) throw new HttpStatusError(url, 304);
      return this.storedFile(store, await this.touch(store, { ...stored, ...keptField(kept) }));
    }
    const now = this.options.clock.now();
    const record: EntryRecord = {
      key,
      url,
      storedAt: now,
      lastUsed: now,
      size: answer.body.size,
      ...optionalHeader('etag', answer.headers.get('etag')),
      ...optionalHeader('lastModified', answer.headers.get('last-modified')),
      ...keptField(kept),
    };
    if (typeof opened === 'string') {
      if (options.keep === true)
        throw new FileNotStoredError(`${key} cannot be kept: ${opened}`, false);
      return this.unstored(record, answer.body, opened);
    }
    try {
      await opened.bodies.put(
        this.request(fileCachePath(key)),
        new Response(answer.body, {
          headers: {
            'Content-Type': answer.body.type || 'application/octet-stream',
            'Content-Length': String(answer.body.size),
          },
        }),
      );
      await this.putRecord(opened, record);
    } catch (error) {
      // An entry kept only from before answers from memory as an ordinary download would: its
      // caller (a feed fetch) did not ask for a copy on the device, and the stored one stays.
      if (options.keep === true) {
        // Neither half may stay: a body without its record, or a record of a body that is not
        // whole, would look like a kept file.
        await this.drop(opened, [record]);
        throw new FileNotStoredError(
          `${key} not stored (${describe(error)})`,
          isQuotaError(error),
          {
            cause: error,
          },
        );
      }
      return this.unstored(record, answer.body, describe(error));
    }
    opened.entries.set(key, record);
    await this.sweep(opened);
    if (kept) this.askToPersist();
    return this.storedFile(opened, record);
  }

  /**
   * A download that could not be stored (no Cache Storage, no room) is still the caller's
   * answer: the user asked for the file and it came, so it is handed over from memory for this
   * one answer instead of failing for want of a place to keep it.
   */
  private unstored(record: EntryRecord, body: Blob, reason: string): CachedFile {
    this.options.log(`File cache: ${record.key} not stored (${reason}); kept in memory`);
    return {
      key: record.key,
      url: record.url,
      // No same-origin copy exists, and the network address gives the same bytes.
      localPath: record.url,
      size: record.size,
      storedAt: record.storedAt,
      bytes: () => body.arrayBuffer(),
    };
  }

  /**
   * A kept file must outlive the browser's own clean-up too: storage that is not persistent is
   * the first to go when the device runs short.
   */
  private askToPersist(): void {
    const { persist, log } = this.options;
    if (this.persistAsked || !persist) return;
    this.persistAsked = true;
    persist().then(
      (granted) => {
        if (!granted) log('File cache: storage is not persistent; the browser may clear it');
      },
      (error: unknown) => log(`File cache: persistence not asked (${describe(error)})`),
    );
  }

  private storedFile(store: Store, record: EntryRecord): CachedFile {
    const path = fileCachePath(record.key);
    return {
      key: record.key,
      url: record.url,
      localPath: path,
      size: record.size,
      storedAt: record.storedAt,
      ...keptField(record.kept === true),
      bytes: async () => {
        const response = await store.bodies.match(this.request(path));
        if (!response) throw new Error(`The file cache no longer holds ${record.key}`);
        return response.arrayBuffer();
      },
    };
  }

  /**
   * The stored copy's validators, for the server to answer 304. Only to the app's own origin:
   * elsewhere they are headers a CORS preflight must allow, and a host that does not would
   * turn every later download into a connection failure; the browser's own cache revalidates
   * those instead.
   */
  private validators(url: string, record: EntryRecord): Record<string, string> {
    if (new URL(url, this.options.origin).origin !== this.options.origin) return {};
    return {
      ...(record.etag !== undefined ? { 'If-None-Match': record.etag } : {}),
      ...(record.lastModified !== undefined ? { 'If-Modified-Since': record.lastModified } : {}),
    };
  }

  private expired(record: EntryRecord): boolean {
    if (record.kept) return false;
    return this.options.clock.now() - record.lastUsed > fileCacheLimits.maxUnusedMs;
  }

  private async touch(store: Store, record: EntryRecord): Promise<EntryRecord> {
    const used = { ...record, lastUsed: this.options.clock.now() };
    store.entries.set(record.key, used);
    try {
      await this.putRecord(store, used);
    } catch (error) {
      // The entry is still good; only its age may be judged from the earlier use next time.
      this.options.log(`File cache: use of ${record.key} not recorded (${describe(error)})`);
    }
    return used;
  }

  /** Drops the entries unused for too long, then the least recently used past the limit. */
  private async sweep(store: Store): Promise<void> {
    const live: EntryRecord[] = [];
    const doomed: EntryRecord[] = [];
    for (const record of store.entries.values()) {
      if (record.kept) continue;
      (this.expired(record) ? doomed : live).push(record);
    }
    live.sort((a, b) => b.lastUsed - a.lastUsed);
    doomed.push(...live.slice(fileCacheLimits.maxEntries));
    await this.drop(store, doomed);
  }

  private async drop(store: Store, records: readonly EntryRecord[]): Promise<void> {
    for (const { key } of records) store.entries.delete(key);
    // The record goes first: a body without a record is tidied away at the next opening.
    await Promise.all(
      records.map(async ({ key }) => {
        await store.records.delete(this.request(fileCacheRecordPath(key)));
        await store.bodies.delete(this.request(fileCachePath(key)));
      }),
    ).catch((error: unknown) =>
      this.options.log(`File cache: clean-up failed (${describe(error)})`),
    );
  }

  private putRecord(store: Store, record: EntryRecord): Promise<void> {
    return store.records.put(
      this.request(fileCacheRecordPath(record.key)),
      new Response(JSON.stringify(record), { headers: { 'Content-Type': 'application/json' } }),
    );
  }

  private request(path: string): string {
    return new URL(path, this.options.origin).href;
  }

  /**
   * Opens the caches once and reads every record; where nothing can be stored, why not (told
   * in the log line of each download that then stays in memory).
   */
  private store(): Promise<Store | string> {
    return (this.opened ??= this.open());
  }

  private async open(): Promise<Store | string> {
    const { caches } = this.options;
    if (!caches) return 'this page has no Cache Storage';
    let store: Store;
    try {
      const [bodies, records] = await Promise.all([
        caches.open(fileCacheName),
        caches.open(fileCacheIndexName),
      ]);
      store = { bodies, records, entries: new Map() };
      for (const request of await records.keys()) {
        const record = parseRecord(await (await records.match(request))?.text());
        if (record) store.entries.set(record.key, record);
        else await records.delete(request);
      }
      // An entry is whole only with both its record and its body (a discarded one has none).
      const bodyPaths = new Set((await bodies.keys()).map((request) => request.url));
      const halves = [...store.entries.values()].filter(
        (record) => !record.discarded && !bodyPaths.has(this.request(fileCachePath(record.key))),
      );
      await this.drop(store, halves);
      const known = new Set(
        [...store.entries.values()]
          .filter((record) => !record.discarded)
          .map((record) => this.request(fileCachePath(record.key))),
      );
      await Promise.all(
        [...bodyPaths].filter((url) => !known.has(url)).map((url) => bodies.delete(url)),
      );
    } catch (error) {
      return `Cache Storage unusable: ${describe(error)}`;
    }
    await this.sweep(store);
    return store;
  }
}

/** `{ kept: true }` for a kept entry; nothing otherwise, so older records read the same. */
function keptField(kept: boolean): { kept?: true } {
  return kept ? { kept: true } : {};
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
