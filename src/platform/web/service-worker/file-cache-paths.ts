/**
 * Where the shared file cache keeps its entries in Cache Storage, known to both the page that
 * stores them (`web-file-cache.ts`) and the service worker that serves them (`sw.ts`).
 */

/** The cache holding the stored bodies, each under its entry's same-origin path. */
export const fileCacheName = 'file-cache';

/** The cache holding one small JSON record per entry: its address, times, size, validators. */
export const fileCacheIndexName = 'file-cache-index';

const bodyPrefix = '/file-cache/';
const recordPrefix = '/file-cache-index/';

/** The same-origin path of the entry stored under `key`, whatever the key looks like. */
export function fileCachePath(key: string): string {
  return `${bodyPrefix}${encodeURIComponent(key)}`;
}

/** The same-origin path of the record of the entry stored under `key`. */
export function fileCacheRecordPath(key: string): string {
  return `${recordPrefix}${encodeURIComponent(key)}`;
}

/** True for a path the service worker answers from the file cache. */
export function isFileCachePath(pathname: string): boolean {
  return pathname.startsWith(bodyPrefix);
}
