/*
 * Reads the browser's flag anew on each question, and calls a listener at each return online until
 * it unsubscribes.
 */
import type { NetworkStatus } from '../../network-status.ts';

/** `navigator.onLine` and the window's "online" event. */
export class WebNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return navigator.onLine;
  }

  onOnline(listener: () => void): () => void {
    addEventListener('online', listener);
    return () => removeEventListener('online', listener);
  }
}
