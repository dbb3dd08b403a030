/**
 * Whole files kept on the device under their own addresses, so the platform's media and image
 * loaders open them offline exactly as they would online.
 */

/** The device has no room left for the file; nothing of it is kept. */
export class StorageFullError extends Error {
  override readonly name: string = 'StorageFullError';
}

/** How one file is fetched. */
export interface OfflineDownloadOptions {
  /** The file's size in bytes when known beforehand; a shorter body is refused as truncated. */
  readonly expectedBytes?: number;
  readonly signal?: AbortSignal;
}

/** A store of whole files by address. */
export interface OfflineFiles {
  /** Which of `urls` the device holds whole, in this store or with the app itself. */
  storedAmong(urls: readonly string[]): Promise<ReadonlySet<string>>;
  /**
   * Fetches `url` whole and keeps it, resolving to its size in bytes. Rejects with the download
   * failures of `http-errors.ts` (a body shorter than announced is `TruncatedBodyError`), with an
   * error of its own for an answer that is not audio, or with `StorageFullError`, and then keeps
   * nothing of it; an abort rejects with the signal's reason.
   */
  download(url: string, options?: OfflineDownloadOptions): Promise<number>;
  /**
   * Calls `listener` with the address of each file stored by other means than `download` (the
   * web's service worker keeps a file the first time it is played); the returned function stops
   * the calls.
   */
  onStored(listener: (url: string) => void): () => void;
  /**
   * Calls `listener` when many files may have come at once (the web: the app's offline copy
   * finished storing, the recordings it ships with included), so `storedAmong` is worth asking
   * again; the returned function stops the calls.
   */
  onHoldingsChanged(listener: () => void): () => void;
}
