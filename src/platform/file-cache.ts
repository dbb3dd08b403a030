/**
 * The app's one shared file cache: feed documents, artwork and locally held episode audio live
 * in one store, each entry under a text key (usually the URL it came from).
 *
 * Housekeeping is the cache's own: entries unused for 30 days are dropped, the store holds at
 * most 200 entries (the least recently used go first), and at most 10 downloads run at once
 * (the rest wait their turn). An entry the user keeps (`keep`) is spared by all of it and goes
 * only with `deleteFile`.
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
  /** True for an entry the user keeps: housekeeping never drops it. */
  readonly kept?: boolean;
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
  /**
   * Told as the body arrives: bytes received so far, and the body's length from Content-Length
   * (undefined when the server does not say).
   */
  readonly onProgress?: (received: number, total: number | undefined) => void;
  /**
   * The user keeps this file (a downloaded episode): housekeeping never drops it, and once kept
   * it stays kept until `deleteFile` or `setKept(key, false)`. A download asked to keep that
   * cannot be stored fails with `FileNotStoredError` rather than being handed over from memory,
   * since the user asked for a copy on the device; one that is kept only because its entry was
   * is handed over from memory as any other, and the stored copy stays as it was.
   */
  readonly keep?: boolean;
}

/** A kept download came whole but could not be stored; nothing of it was kept. */
export class FileNotStoredError extends Error {
  override readonly name: string = 'FileNotStoredError';
  constructor(
    message: string,
    /** True when the device is out of room (the storage quota is reached). */
    readonly full: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface FileCache {
  /**
   * Downloads `url` now (a stored copy is never returned instead; the cache may revalidate it
   * with the server) and stores the answer. Fails with the errors of `http-errors.ts`.
   */
  downloadFile(url: string, options?: DownloadOptions): Promise<CachedFile>;
  /** The entry stored under `key`, or undefined. Counts as a use of the entry. */
  getFileFromCache(key: string): Promise<CachedFile | undefined>;
  /** Removes the entry stored under `key`, kept or not; true when there was one. */
  deleteFile(key: string): Promise<boolean>;
  /**
   * Drops the stored copy under `key` as of no use (it no longer reads): its body and its
   * validators go, so no look-up finds it and the next download asks for the whole file rather
   * than revalidating it. An entry the user keeps stays marked: the next download stored under
   * `key` is kept again, as if the copy had never gone. True when there was a copy.
   */
  discardFile(key: string): Promise<boolean>;
  /** The keys of the entries the user keeps; reading them is not a use of the entries. */
  keptKeys(): Promise<ReadonlySet<string>>;
  /**
   * Marks the stored entry under `key` kept, as a `keep` download is (true), or back under
   * housekeeping (false), without downloading it; true when there was one. Not a use of it.
   */
  setKept(key: string, kept: boolean): Promise<boolean>;
}
