import type { DeviceStorage, StorageEstimate } from '../../platform/device-storage.ts';
import type { NetworkStatus } from '../../platform/network-status.ts';
import type { OfflineDownloadOptions, OfflineFiles } from '../../platform/offline-files.ts';

/** One download as the test sees it: it ends when the test says, with a size or a failure. */
export interface PendingDownload {
  readonly url: string;
  readonly options: OfflineDownloadOptions;
  /** Ends the download with `bytes` stored (its expected size when absent). */
  finish(bytes?: number): void;
  fail(error: unknown): void;
}

/**
 * Files kept in memory. Downloads wait until the test finishes or fails them (`pending`), unless
 * `answer` is set, which ends each one at once with its result (a size, or an error to throw).
 */
export class MemoryOfflineFiles implements OfflineFiles {
  readonly stored = new Set<string>();
  readonly pending: PendingDownload[] = [];
  /** Every download asked for, in order. */
  readonly asked: string[] = [];
  answer: ((url: string) => number | Error) | undefined;
  private readonly storedListeners = new Set<(url: string) => void>();

  onStored(listener: (url: string) => void): () => void {
    this.storedListeners.add(listener);
    return () => this.storedListeners.delete(listener);
  }

  private readonly holdingListeners = new Set<() => void>();

  onHoldingsChanged(listener: () => void): () => void {
    this.holdingListeners.add(listener);
    return () => this.holdingListeners.delete(listener);
  }

  /** Stores `urls` at once, as the web's app copy does when it finishes installing. */
  shipWithApp(urls: readonly string[]): void {
    for (const url of urls) this.stored.add(url);
    for (const listener of this.holdingListeners) listener();
  }

  /** Stores `url` as the platform does by itself (the web's worker, as the file plays). */
  storeElsewhere(url: string): void {
    this.stored.add(url);
    for (const listener of this.storedListeners) listener(url);
  }

  async storedAmong(urls: readonly string[]): Promise<ReadonlySet<string>> {
    return new Set(urls.filter((url) => this.stored.has(url)));
  }

  download(url: string, options: OfflineDownloadOptions = {}): Promise<number> {
    this.asked.push(url);
    const answer = this.answer;
    if (answer) {
      const result = answer(url);
      if (result instanceof Error) return Promise.reject(result);
      this.stored.add(url);
      return Promise.resolve(result);
    }
    return new Promise<number>((resolve, reject) => {
      const place: PendingDownload = {
        url,
        options,
        finish: (bytes) => {
          this.drop(place);
          this.stored.add(url);
          resolve(bytes ?? options.expectedBytes ?? 0);
        },
        fail: (error) => {
          this.drop(place);
          reject(error);
        },
      };
      options.signal?.addEventListener('abort', () => place.fail(options.signal?.reason), {
        once: true,
      });
      this.pending.push(place);
    });
  }

  private drop(place: PendingDownload) {
    const at = this.pending.indexOf(place);
    if (at >= 0) this.pending.splice(at, 1);
  }
}

/** Storage whose estimate the test sets; records whether persistence was asked for. */
export class FakeDeviceStorage implements DeviceStorage {
  persistenceAsked = 0;
  constructor(
    public current: StorageEstimate | undefined = { usedBytes: 0, quotaBytes: 1e9 },
    private readonly granted = true,
  ) {}
  async requestPersistence(): Promise<boolean> {
    this.persistenceAsked++;
    return this.granted;
  }
  async estimate(): Promise<StorageEstimate | undefined> {
    return this.current;
  }
}

/** A connection the test switches with `goOffline` and `goOnline`. */
export class FakeNetworkStatus implements NetworkStatus {
  private online = true;
  private readonly listeners = new Set<() => void>();
  isOnline(): boolean {
    return this.online;
  }
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  goOffline(): void {
    this.online = false;
  }
  goOnline(): void {
    this.online = true;
    for (const listener of [...this.listeners]) listener();
  }
}
