/**
 * Recordings kept whole for offline play, in a cache of their own (`offline-audio-paths.ts`)
 * that the service worker answers at the recordings' own addresses.
 */
import type { Clock } from '../../../core/clock.ts';
import type { Subscription } from 'rxjs';
import {
  ConnectionError,
  HttpStatusError,
  TimeoutError,
  TruncatedBodyError,
} from '../../http-errors.ts';
import {
  StorageFullError,
  type OfflineDownloadOptions,
  type OfflineFiles,
} from '../../offline-files.ts';
import { declaredLength, isAudioType, isQuotaError, NotAudioError } from './body-checks.ts';
import type { FetchFunction } from './fetch-body.ts';
import {
  offlineAudioCacheName,
  offlineAudioKey,
  storedAudioOf,
} from '../service-worker/offline-audio-paths.ts';

/** The part of a cache this store uses (a browser's `Cache`, or a test's). */
export interface OfflineCache {
  put(request: string, response: Response): Promise<void>;
  keys(): Promise<readonly Request[]>;
  match(request: Request): Promise<Response | undefined>;
  delete(request: Request): Promise<boolean>;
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
  /** Longest wait for an answer, milliseconds; a body has this and a time by its size. */
  readonly timeoutMs?: number;
  /** Where the service worker's messages arrive (`navigator.serviceWorker`); absent: none do. */
  readonly worker?: {
    addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
    removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
    addEventListener(type: 'controllerchange', listener: () => void): void;
    removeEventListener(type: 'controllerchange', listener: () => void): void;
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
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (name === offlineAudioCacheName && !(await this.isRecording(cache, request))) continue;
        held.add(offlineAudioKey(request.url, origin));
      }
    }
    return new Set(urls.filter((url) => held.has(offlineAudioKey(url, origin))));
  }

  /**
   * False for an entry of this store that is not audio, which then goes: an older version kept
   * whatever answered 200 with a length that checked out, a host's fallback page too, and that
   * would count as on the device for ever. Without it the file is fetched again.
   */
  private async isRecording(cache: OfflineCache, request: Request): Promise<boolean> {
    const stored = await cache.match(request);
    if (!stored) return false;
    if (isAudioType(stored.headers)) return true;
    await cache.delete(request);
    return false;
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

  onHoldingsChanged(listener: () => void): () => void {
    const { worker } = this.options;
    if (!worker) return () => {};
    // A worker takes control once its precache is complete (sw.ts claims the pages then).
    const onChange = () => listener();
    worker.addEventListener('controllerchange', onChange);
    return () => worker.removeEventListener('controllerchange', onChange);
  }

  async download(url: string, options: OfflineDownloadOptions = {}): Promise<number> {
    const { caches, origin } = this.options;
    const { signal } = options;
    signal?.throwIfAborted();
    if (!caches) throw new StorageFullError('This page has no storage for offline files');
    const key = offlineAudioKey(url, origin);
    const cache = await caches.open(offlineAudioCacheName);
    const transfer = new Transfer(key, this.options, signal);
    try {
      const response = await transfer.answer();
      const declared = declaredLength(response.headers);
      // The length the server announced, else the size the build measured, is what must come.
      const wanted = declared ?? options.expectedBytes;
      // Read whole by the browser itself: a read loop here would pass every chunk through this
      // page's thread, which made "Download all" half as slow again (bench/download-all).
      const body = await transfer.whole(response, wanted);
      const headers = new Headers(response.headers);
      headers.delete('content-encoding');
      headers.set('content-length', String(body.size));
      await cache.put(key, new Response(body, { status: 200, headers }));
      return body.size;
    } catch (error) {
      throw transfer.failure(error);
    } finally {
      transfer.end();
    }
  }
}

/** One file's request: its timer, and its failures told apart by kind. */
class Transfer {
  private readonly controller = new AbortController();
  private timer: Subscription | undefined;
  private timedOut = false;
  private cutShort: TruncatedBodyError | undefined;
  private answered = false;

  constructor(
    private readonly key: string,
    private readonly options: WebOfflineFilesOptions,
    private readonly signal: AbortSignal | undefined,
  ) {
    signal?.addEventListener('abort', this.onAbort, { once: true });
  }

  private readonly onAbort = () => this.controller.abort(this.signal?.reason);

  /** The time allowed from now on, milliseconds: the answer's, then the body's. */
  private arm(ms = this.options.timeoutMs ?? 30_000): void {
    this.timer?.unsubscribe();
    this.timer = this.options.clock.schedule(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  async answer(): Promise<Response> {
    this.arm();
    const response = await this.options.fetch(this.key, {
      cache: 'no-cache',
      signal: this.controller.signal,
    });
    this.answered = true;
    if (response.status !== 200) throw new HttpStatusError(this.key, response.status);
    if (!isAudioType(response.headers))
      throw new NotAudioError(
        `The answer from ${this.key} is ${response.headers.get('content-type') ?? 'untyped'}, not audio`,
      );
    return response;
  }

  /**
   * The whole body, refused when shorter than `wanted`. A body gives no word of its progress
   * here, so it has the answer's time plus one second for every 20 KB it should hold.
   */
  async whole(response: Response, wanted: number | undefined): Promise<Blob> {
    this.arm((this.options.timeoutMs ?? 30_000) + ((wanted ?? 0) / 20_000) * 1000);
    const body = await response.blob();
    if (wanted !== undefined && body.size < wanted) {
      this.cutShort = new TruncatedBodyError(
        `The answer from ${this.key} ended at ${body.size} of ${wanted} bytes`,
      );
      throw this.cutShort;
    }
    return body;
  }

  failure(cause: unknown): unknown {
    if (this.signal?.aborted) return this.signal.reason;
    if (cause instanceof HttpStatusError || cause instanceof NotAudioError) return cause;
    if (this.timedOut)
      return new TimeoutError(`No answer from ${this.key} within the time allowed`, { cause });
    if (this.cutShort) return this.cutShort;
    if (isQuotaError(cause)) return new StorageFullError(`No room for ${this.key}`, { cause });
    return this.answered
      ? new TruncatedBodyError(`The answer from ${this.key} broke off`, { cause })
      : new ConnectionError(`Could not reach ${this.key}`, { cause });
  }

  end(): void {
    this.timer?.unsubscribe();
    this.signal?.removeEventListener('abort', this.onAbort);
    this.controller.abort();
  }
}
