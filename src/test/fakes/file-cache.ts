import type { CachedFile, DownloadOptions, FileCache } from '../../platform/file-cache.ts';
import { HttpStatusError, ResponseTooLargeError } from '../../platform/http-errors.ts';

/** What the fake answers one download of an address with. */
export type ScriptedAnswer =
  /** A body (text is UTF-8 encoded) with its status: 200 unless given. */
  | { readonly bytes: Uint8Array | string; readonly status?: number }
  /** A status alone: 304 answers with the stored copy, any other but 200 and 202 fails. */
  | { readonly status: number }
  /** Thrown as is (a `ConnectionError`, a `TimeoutError`, ...). */
  | { readonly error: unknown };

/**
 * A file cache that answers from a script: each download of an address takes that address's
 * next answer (the last one repeats), every call is recorded, and successful answers are stored
 * under their key as the real cache stores them (kept when asked, and told as progress once,
 * whole). Nothing is ever dropped but by `deleteFile` and `discardFile`, which remembers a kept
 * entry's mark for the next download under its key.
 */
export class MemoryFileCache implements FileCache {
  /** Every download asked for, in order. */
  readonly downloads: { readonly url: string; readonly options: DownloadOptions }[] = [];
  private readonly script = new Map<string, ScriptedAnswer[]>();
  private readonly entries = new Map<string, CachedFile>();
  /** Keys of kept entries discarded since: the next download under one is kept again. */
  private readonly keptMarks = new Set<string>();
  private time = 0;

  /** Scripts the answers to the next downloads of `url`, in order. */
  answer(url: string, ...answers: ScriptedAnswer[]): this {
    this.script.set(url, [...(this.script.get(url) ?? []), ...answers]);
    return this;
  }

  async downloadFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    this.downloads.push({ url, options });
    options.signal?.throwIfAborted();
    const queue = this.script.get(url);
    const answer = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    if (!answer) throw new Error(`No answer scripted for ${url}`);
    if ('error' in answer) throw answer.error;
    const key = options.key ?? url;
    const status = answer.status ?? 200;
    if (status === 304) {
      const stored = this.entries.get(key);
      if (!stored) throw new HttpStatusError(url, 304);
      return stored;
    }
    if (status !== 200 && status !== 202) throw new HttpStatusError(url, status);
    const bytes =
      'bytes' in answer
        ? typeof answer.bytes === 'string'
          ? new TextEncoder().encode(answer.bytes)
          : answer.bytes
        : new Uint8Array(0);
    if (options.maxBytes !== undefined && bytes.byteLength > options.maxBytes)
      throw new ResponseTooLargeError(url, options.maxBytes);
    options.onProgress?.(bytes.byteLength, bytes.byteLength);
    const kept =
      options.keep === true || this.entries.get(key)?.kept === true || this.keptMarks.has(key);
    this.keptMarks.delete(key);
    return this.store(key, url, bytes, { kept });
  }

  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    return this.entries.get(key);
  }

  async deleteFile(key: string): Promise<boolean> {
    const marked = this.keptMarks.delete(key);
    return this.entries.delete(key) || marked;
  }

  async discardFile(key: string): Promise<boolean> {
    const file = this.entries.get(key);
    if (!file) return false;
    if (file.kept) this.keptMarks.add(key);
    return this.entries.delete(key);
  }

  async keptKeys(): Promise<ReadonlySet<string>> {
    return new Set([...this.entries.values()].filter((f) => f.kept).map((f) => f.key));
  }

  async setKept(key: string, kept: boolean): Promise<boolean> {
    const file = this.entries.get(key);
    if (!file && this.keptMarks.has(key)) {
      if (!kept) this.keptMarks.delete(key);
      return true;
    }
    if (!file) return false;
    const { kept: _was, ...ordinary } = file;
    this.entries.set(key, kept ? { ...ordinary, kept: true } : ordinary);
    return true;
  }

  /**
   * Puts an entry in the cache directly, as an earlier session would have left it; `storedAt`
   * (milliseconds since the epoch) counts up from 0 unless given.
   */
  store(
    key: string,
    url: string,
    bytes: Uint8Array,
    extra: { readonly kept?: boolean; readonly storedAt?: number } = {},
  ): CachedFile {
    // A copy of its own (a Node Buffer's slice would share, and its buffer is a whole pool).
    const copy = new Uint8Array(bytes);
    const file: CachedFile = {
      key,
      url,
      localPath: `/file-cache/${encodeURIComponent(key)}`,
      size: copy.byteLength,
      storedAt: extra.storedAt ?? this.time++,
      ...(extra.kept ? { kept: true } : {}),
      bytes: async () => copy.buffer.slice(0),
    };
    this.entries.set(key, file);
    return file;
  }
}
