import type {
  FileCacheStorage,
  FileCacheStore,
} from '../../platform/web/storage/web-file-cache.ts';

/** What a test can make the storage do wrong. */
export interface CacheStorageFaults {
  /** Thrown by `open`, as in a private mode that forbids storage. */
  open?: Error;
  /** Thrown by `put` for the requests it is given for, as when the device is out of room. */
  put?: (url: string) => Error | undefined;
}

/** Cache Storage in memory: caches by name, each response by its request's address. */
export class MemoryCacheStorage implements FileCacheStorage {
  readonly caches = new Map<string, MemoryCache>();
  constructor(readonly faults: CacheStorageFaults = {}) {}

  async open(name: string): Promise<MemoryCache> {
    if (this.faults.open) throw this.faults.open;
    let cache = this.caches.get(name);
    if (!cache) this.caches.set(name, (cache = new MemoryCache(this.faults)));
    return cache;
  }
}

const urlOf = (request: RequestInfo | URL) =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

/** One cache; like a browser's, `put` reads the body whole and `match` hands out a copy. */
export class MemoryCache implements FileCacheStore {
  readonly responses = new Map<string, { body: ArrayBuffer; status: number; headers: Headers }>();
  constructor(private readonly faults: CacheStorageFaults) {}

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const stored = this.responses.get(urlOf(request));
    return stored && new Response(stored.body.slice(0), stored);
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const url = urlOf(request);
    const fault = this.faults.put?.(url);
    if (fault) throw fault;
    const body = await response.arrayBuffer();
    this.responses.set(url, { body, status: response.status, headers: response.headers });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.responses.delete(urlOf(request));
  }

  async keys(): Promise<readonly Request[]> {
    return [...this.responses.keys()].map((url) => new Request(url));
  }
}
