/** Messages between the pages and the service worker (src/sw.ts). */

/** Page to waiting worker: take over now (the user asked for the new version). */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

/** Worker to pages: the device had no room to store this version. */
export const storageFullMessage = { type: 'STORAGE_FULL' } as const;

export function isStorageFull(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && 'type' in data && data.type === 'STORAGE_FULL'
  );
}

export function isSkipWaiting(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING'
  );
}
