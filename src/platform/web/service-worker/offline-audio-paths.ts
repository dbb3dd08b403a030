/**
 * Where recordings kept for offline play live in Cache Storage, known to both the page that
 * downloads them (`web-offline-files.ts`) and the service worker that stores and serves them
 * (`sw.ts`). Each is kept under its own address, so the media element opens the same URL
 * online and offline.
 */

/** The cache of recordings kept whole, keyed by their absolute address without a query. */
export const offlineAudioCacheName = 'offline-audio';

const audioFile = /\.(mp3|m4a|aac|ogg|opus|wav)$/i;

/** True for the path of an audio file of the app's asset bundle ("…/downloaded_assets/…"). */
export function isBundleAudioPath(pathname: string): boolean {
  return pathname.includes('/downloaded_assets/') && audioFile.test(pathname);
}

/** The key a recording is kept under: its absolute address without query or fragment. */
export function offlineAudioKey(url: string, base: string): string {
  const address = new URL(url, base);
  address.search = '';
  address.hash = '';
  return address.href;
}

/** Worker to pages: a recording was stored whole as it played. */
export function offlineAudioStoredMessage(url: string) {
  return { type: 'OFFLINE_AUDIO_STORED', url } as const;
}

/** The address of an `offlineAudioStoredMessage`, or undefined for any other message. */
export function storedAudioOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (!('type' in data) || data.type !== 'OFFLINE_AUDIO_STORED') return undefined;
  return 'url' in data && typeof data.url === 'string' ? data.url : undefined;
}
