/**
 * Recordings kept whole for offline play, in a cache of their own (`offline-audio-paths.ts`)
 * that the service worker answers at the recordings' own addresses.
 */
import type { Clock } from '../../core/clock.ts';
import { TruncatedBodyError } from '../http-errors.ts';
import {
  StorageFullError,
  type OfflineDownloadOptions,
  type OfflineFiles,
} from '../offline-files.ts';
import { fetchBody, type FetchFunction } from './fetch-body.ts';
import {
  isQuotaError,
  offlineAudioCacheName,
  offlineAudioKey,
  storedAudioOf,
} from './offline-audio-paths.ts';

/** The part of a cache this store uses (a browser's `Cache`, or a test's). */
export interface OfflineCache {
  put(request: string, response: Response): Promise<void>;
  keys(): Promise<readonly Request[]>;
}

/** The part of Cache Storage this store uses. */
export interface OfflineCacheStorage {
  open(name: string): Promise<OfflineCache>;
  keys(): Promise<readonly string[]>;
}

/** What the store is built from. */
export interface WebOfflineFilesOptions {
  /** Absent where the page has no Cache Storage: nothing is stored then, and nothing is held. */
  readonly caches: OfflineCacheStorage | undefined;
  readonly fetch: FetchFunction;
  readonly clock: Clock;
  /** The page's origin, against which root-relative addresses are read. */
  readonly origin: string;
  /** Longest wait for an answer, and between two chunks of a body, milliseconds. */
  readonly timeoutMs?: number;
  /** Where the service worker's messages arrive (`navigator.serviceWorker`); absent: none do. */
  readonly worker?: {
    addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
    removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  };
}

export class WebOfflineFiles implements OfflineFiles {
  constructor(private readonly options: WebOfflineFilesOptions) {}

  async storedAmong(urls: readonly string[]): Promise<ReadonlySet<string>> {
    const { caches, origin } = this.options;
    if (!caches) return new Set();
    // Every cache counts: the app's own copy (its precache keys carry a revision query) as much
    // as this store.
    const held = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        held.add(offlineAudioKey(request.url, origin));
    }
    return new Set(urls.filter((url) => held.has(offlineAudioKey(url, origin))));
  }

  onStored(listener: (url: string) => void): () => void {
    const { worker, origin } = this.options;
    if (!worker) return () => {};
    const onMessage = (event: { data: unknown }) => {
      const stored = storedAudioOf(event.data);
      if (stored === undefined) return;
      // Told in the page's own terms: the root-relative address the player opens.
      const address = new URL(stored, origin);
      listener(address.origin === origin ? address.pathname : address.href);
    };
    worker.addEventListener('message', onMessage);
    return () => worker.removeEventListener('message', onMessage);
  }

  async download(url: string, options: OfflineDownloadOptions = {}): Promise<number> {
    const { caches, origin, clock, fetch } = this.options;
    const key = offlineAudioKey(url, origin);
    const answer = await fetchBody(key, {
      fetch,
      clock,
      timeoutMs: this.options.timeoutMs ?? 30_000,
      ...(options.signal ? { signal: options.signal } : {}),
    });
    if (answer.status === 304) throw new TruncatedBodyError(`No body for ${key}`);
    const { body } = answer;
    // A server that announces no length cannot be checked against it; the size the build
    // measured can.
    if (options.expectedBytes !== undefined && body.size < options.expectedBytes)
      throw new TruncatedBodyError(
        `The answer from ${key} ended at ${body.size} of ${options.expectedBytes} bytes`,
      );
    options.signal?.throwIfAborted();
    if (!caches) throw new StorageFullError('This page has no storage for offline files');
    const headers = new Headers({ 'content-length': String(body.size) });
    const type = answer.headers.get('content-type');
    if (type) headers.set('content-type', type);
    try {
      const cache = await caches.open(offlineAudioCacheName);
      await cache.put(key, new Response(body, { status: 200, headers }));
    } catch (error) {
      if (isQuotaError(error)) throw new StorageFullError(`No room for ${key}`, { cause: error });
      throw error;
    }
    return body.size;
  }
}
