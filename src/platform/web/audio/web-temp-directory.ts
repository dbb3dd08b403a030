/**
 * The temporary directory of the web: each file is a Blob behind a "blob:" URL, which the media
 * notification can load. Writing a name again replaces its Blob; only the last few files are
 * kept, since every track's picture would otherwise stay in memory for the whole session.
 */
import type { TempDirectory } from '../../temp-directory.ts';

/** Creates and revokes object URLs; `URL` in the browser. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export interface WebTempDirectoryOptions {
  readonly urls?: ObjectUrls;
  /** Files kept at most; the least recently written go first. */
  readonly capacity?: number;
  /** A replaced URL stays valid this long, milliseconds, so a notification that is loading it finishes. */
  readonly revokeDelay?: number;
}

interface StoredFile {
  readonly url: string;
  readonly size: number;
  readonly hash: number;
}

/** FNV-1a over the bytes: tells a rewrite of the same content from a new one. */
function fingerprint(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ (bytes[i] ?? 0), 0x01000193);
  return hash >>> 0;
}

/** The image type by signature, then by name; pictures in tags are often misnamed. */
export function mediaTypeOf(bytes: Uint8Array, name: string): string {
  const b = (i: number): number => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'image/png';
  if (b(0) === 0xff && b(1) === 0xd8) return 'image/jpeg';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return 'image/gif';
  if (b(0) === 0x52 && b(1) === 0x49 && b(8) === 0x57 && b(9) === 0x45) return 'image/webp';
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  return 'application/octet-stream';
}

export class WebTempDirectory implements TempDirectory {
  private readonly urls: ObjectUrls;
  private readonly capacity: number;
  private readonly revokeDelay: number;
  /** In order of writing, oldest first. */
  private readonly files = new Map<string, StoredFile>();

  constructor(options: WebTempDirectoryOptions = {}) {
    this.urls = options.urls ?? URL;
    this.capacity = Math.max(1, options.capacity ?? 8);
    this.revokeDelay = options.revokeDelay ?? 10_000;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const hash = fingerprint(bytes);
    const existing = this.files.get(name);
    this.files.delete(name);
    if (existing !== undefined && existing.size === bytes.length && existing.hash === hash) {
      this.files.set(name, existing);
      return existing.url;
    }
    if (existing !== undefined) this.revokeLater(existing.url);
    const blob = new Blob([bytes.slice()], { type: mediaTypeOf(bytes, name) });
    const file: StoredFile = { url: this.urls.createObjectURL(blob), size: bytes.length, hash };
    this.files.set(name, file);
    for (const [oldest, stored] of this.files) {
      if (this.files.size <= this.capacity) break;
      this.files.delete(oldest);
      this.revokeLater(stored.url);
    }
    return file.url;
  }

  private revokeLater(url: string): void {
    setTimeout(() => this.urls.revokeObjectURL(url), this.revokeDelay);
  }
}
