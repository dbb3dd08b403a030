/** Messages between the pages and the service worker (src/sw.ts). */

/** Page to waiting worker: take over now (the user asked for the new version). */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

export function isSkipWaiting(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING'
  );
}
