/**
 * The app's one shared file cache: feed documents, artwork and locally held episode audio live
 * in one store, each entry under a text key (usually the URL it came from).
 *
 * Housekeeping is the cache's own: entries unused for 30 days are dropped, the store holds at
 * most 200 entries (the least recently used go first), and at most 10 downloads run at once
 * (the rest wait their turn).
 */

/** One stored entry. */
export interface CachedFile {
  /** The key the entry is stored under. */
  readonly key: string;
  /** The address it was downloaded from. */
  readonly url: string;
  /**
   * Where the stored copy can be read or played from inside the app: on the web a same-origin
   * path the service worker answers from the store.
   */
  readonly localPath: string;
  /** Length of the stored body, bytes. */
  readonly size: number;
  /** When it was stored, milliseconds since the epoch. */
  readonly storedAt: number;
  /** The stored body. */
  bytes(): Promise<ArrayBuffer>;
}

/** How one download is made. */
export interface DownloadOptions {
  /** The key to store the answer under; the URL itself when absent. */
  readonly key?: string;
  /** A body longer than this many bytes fails with `ResponseTooLargeError`. */
  readonly maxBytes?: number;
  /** Longest wait for the answer to start, and between two chunks of its body, milliseconds. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
}

export interface FileCache {
  /**
   * Downloads `url` now (a stored copy is never returned instead; the cache may revalidate it
   * with the server) and stores the answer. Fails with the errors of `http-errors.ts`.
   */
  downloadFile(url: string, options?: DownloadOptions): Promise<CachedFile>;
  /** The entry stored under `key`, or undefined. Counts as a use of the entry. */
  getFileFromCache(key: string): Promise<CachedFile | undefined>;
}
