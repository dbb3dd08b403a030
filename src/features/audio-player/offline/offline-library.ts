/**
 * The player's offline library: which of its recordings the device holds whole, and "Download
 * all", which fetches the rest a few at a time, skips what is stored, waits for the network
 * when it goes, stops with the room it lacks when the device is full, and picks up again after
 * a reload (the preferences remember that it was under way).
 */
import type { Clock } from '../../../core/clock.ts';
import type { DevLog } from '../../../core/dev-log.ts';
import { StateHolder } from '../../../core/state-holder.ts';
import type { DeviceStorage } from '../../../platform/device-storage.ts';
import { isNetworkFailure } from '../../../platform/http-errors.ts';
import type { NetworkStatus } from '../../../platform/network-status.ts';
import { StorageFullError, type OfflineFiles } from '../../../platform/offline-files.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { isDownloading, type OfflineLibraryState } from './offline-library-state.ts';
import { downloadingKey } from './library-keys.ts';

/** One file the library can keep. */
export interface LibraryFile {
  /** The address the player opens it by. */
  readonly url: string;
  /** Size in bytes when the build measured it. */
  readonly bytes: number | undefined;
}

/** What the library works with. */
export interface OfflineLibraryPorts {
  readonly files: OfflineFiles;
  readonly storage: DeviceStorage;
  readonly network: NetworkStatus;
  readonly preferences: Promise<Preferences>;
  readonly clock: Clock;
  readonly log: DevLog;
}

/** How the library downloads. */
export interface OfflineLibraryOptions {
  /** Downloads at once. */
  readonly concurrency?: number;
  /** Tries of one file while the device says it is online, before the file counts as failed. */
  readonly tries?: number;
  /** Wait before the second try of a file, milliseconds; doubled for each further one. */
  readonly retryDelayMs?: number;
}

export { downloadingKey } from './library-keys.ts';

class StoppedForRoom extends Error {}

export class OfflineLibrary {
  private readonly holder: StateHolder<OfflineLibraryState>;
  private run: AbortController | undefined;
  private readonly concurrency: number;
  private readonly tries: number;
  private readonly retryDelayMs: number;

  constructor(
    /** Names the library in the preferences: one per player. */
    private readonly key: string,
    /** Every track of the player, in order; `undefined` for one the library cannot keep. */
    private readonly tracks: readonly (LibraryFile | undefined)[],
    private readonly ports: OfflineLibraryPorts,
    options: OfflineLibraryOptions = {},
  ) {
    this.concurrency = options.concurrency ?? 4;
    this.tries = options.tries ?? 3;
    this.retryDelayMs = options.retryDelayMs ?? 2000;
    const files = tracks.filter((t) => t !== undefined);
    this.holder = new StateHolder<OfflineLibraryState>({
      checked: false,
      onDevice: tracks.map((t) => (t === undefined ? undefined : false)),
      phase: 'idle',
      totalFiles: files.length,
      doneFiles: 0,
      totalBytes: files.reduce((sum, f) => sum + (f.bytes ?? 0), 0),
      doneBytes: 0,
      sizesKnown: files.every((f) => f.bytes !== undefined),
      failedFiles: 0,
      neededBytes: 0,
      storage: undefined,
      persistent: undefined,
    });
    // A file played once is kept by the platform itself; it counts as soon as it lands.
    ports.files.onStored((url) => {
      const index = tracks.findIndex((t) => t?.url === url);
      if (index >= 0 && this.state.onDevice[index] === false) this.markStored(index);
    });
    ports.files.onHoldingsChanged(() => {
      this.check().catch((error: unknown) =>
        ports.log(`Offline library: could not check the device (${String(error)})`),
      );
    });
  }

  get state(): OfflineLibraryState {
    return this.holder.state;
  }

  get state$() {
    return this.holder.state$;
  }

  /**
   * Asks the device what it holds and how much room it has, and picks up a "Download all" that
   * was under way when the page was last closed. Never rejects.
   */
  async refresh(): Promise<void> {
    try {
      await this.check();
      if (!isDownloading(this.state) && (await this.ports.preferences).getBool(this.flag)) {
        this.ports.log('Offline library: resuming "Download all"');
        this.start();
      }
    } catch (error) {
      this.ports.log(`Offline library: could not check the device (${String(error)})`);
    }
  }

  /** Starts "Download all"; nothing happens while one runs. */
  start(): void {
    if (isDownloading(this.state)) return;
    const run = new AbortController();
    this.run = run;
    this.emit({ phase: 'running', failedFiles: 0, neededBytes: 0 });
    void this.downloadAll(run.signal);
  }

  /** Stops "Download all"; what is stored stays stored. */
  cancel(): void {
    if (!isDownloading(this.state)) return;
    this.run?.abort(new CancelledError('Download all cancelled'));
    this.run = undefined;
    void this.forget();
    this.emit({ phase: 'cancelled' });
  }

  private get flag(): string {
    return downloadingKey(this.key);
  }

  private emit(fields: Partial<OfflineLibraryState>): void {
    this.holder.emit({ ...this.holder.state, ...fields });
  }

  private async forget(): Promise<void> {
    await (await this.ports.preferences).remove(this.flag).catch(() => {});
  }

  private async check(): Promise<void> {
    const urls = this.tracks.flatMap((t) => (t ? [t.url] : []));
    const held = await this.ports.files.storedAmong(urls);
    const onDevice = this.tracks.map((t) => (t === undefined ? undefined : held.has(t.url)));
    this.emit({ checked: true, onDevice, ...this.counts(onDevice) });
    await this.readRoom();
  }

  private async readRoom(): Promise<void> {
    this.emit({ storage: await this.ports.storage.estimate() });
  }

  private counts(onDevice: readonly (boolean | undefined)[]) {
    let doneFiles = 0;
    let doneBytes = 0;
    this.tracks.forEach((t, i) => {
      if (t && onDevice[i]) {
        doneFiles++;
        doneBytes += t.bytes ?? 0;
      }
    });
    return { doneFiles, doneBytes };
  }

  private markStored(index: number): void {
    const onDevice = [...this.state.onDevice];
    onDevice[index] = true;
    this.emit({ onDevice, ...this.counts(onDevice) });
  }

  private async downloadAll(signal: AbortSignal): Promise<void> {
    const { ports } = this;
    try {
      await (await ports.preferences).setBool(this.flag, true);
      // Asked once the person has chosen to keep files, when the browser is likeliest to grant.
      const kept = await ports.storage.requestPersistence();
      this.emit({ persistent: kept });
      if (!kept) ports.log('Offline library: the browser may clear stored files under pressure');
      await this.check();
      signal.throwIfAborted();
      const queue = this.tracks.flatMap((t, i) => (t && !this.state.onDevice[i] ? [i] : []));
      let failed = 0;
      const worker = async () => {
        for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
          if (!(await this.fetchOne(next, signal))) failed++;
          this.emit({ failedFiles: failed });
        }
      };
      await Promise.all(Array.from({ length: Math.min(this.concurrency, queue.length) }, worker));
      signal.throwIfAborted();
      await this.forget();
      this.emit({ phase: failed > 0 ? 'incomplete' : 'finished' });
    } catch (error) {
      if (error instanceof StoppedForRoom) {
        await this.forget();
        await this.readRoom();
        this.emit({ phase: 'storageFull', neededBytes: this.missingRoom() });
      } else if (!signal.aborted) {
        ports.log(`Offline library: "Download all" failed (${String(error)})`);
        this.emit({ phase: 'incomplete' });
      }
    } finally {
      if (this.run?.signal === signal) this.run = undefined;
      await this.readRoom().catch(() => {});
    }
  }

  /** Bytes more the device needs for the files not stored: the rest, less what it says is free. */
  private missingRoom(): number {
    const rest = Math.max(0, this.state.totalBytes - this.state.doneBytes);
    const room = this.state.storage;
    if (!room) return rest;
    const free = Math.max(0, room.quotaBytes - room.usedBytes);
    // The estimate can promise more than the store then takes: the whole rest is needed.
    return rest > free ? rest - free : rest;
  }

  /** Downloads one track; false when it failed for good. Rethrows an abort or a full device. */
  private async fetchOne(index: number, signal: AbortSignal): Promise<boolean> {
    const track = this.tracks[index];
    if (!track) return true;
    let failures = 0;
    for (;;) {
      await this.online(signal);
      try {
        await this.ports.files.download(track.url, {
          signal,
          ...(track.bytes === undefined ? {} : { expectedBytes: track.bytes }),
        });
        this.markStored(index);
        return true;
      } catch (error) {
        signal.throwIfAborted();
        if (error instanceof StorageFullError) {
          this.run?.abort(new StoppedForRoom(error.message));
          throw new StoppedForRoom(error.message, { cause: error });
        }
        if (!isNetworkFailure(error)) {
          this.ports.log(`Offline library: ${track.url} not downloaded (${String(error)})`);
          return false;
        }
        // Offline: no try is spent; the file waits for the connection like the others.
        if (!this.ports.network.isOnline()) continue;
        failures++;
        if (failures >= this.tries) {
          this.ports.log(
            `Offline library: ${track.url} failed ${failures} times (${String(error)})`,
          );
          return false;
        }
        await this.delay(this.retryDelayMs * 2 ** (failures - 1), signal);
      }
    }
  }

  /** Resolves at once when online; else shows the wait and resolves when the device is back. */
  private online(signal: AbortSignal): Promise<void> {
    if (this.ports.network.isOnline()) return Promise.resolve();
    this.emit({ phase: 'waitingForNetwork' });
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        stop();
        signal.removeEventListener('abort', aborted);
        if (isDownloading(this.state)) this.emit({ phase: 'running' });
        resolve();
      };
      const aborted = () => {
        stop();
        reject(signal.reason);
      };
      const stop = this.ports.network.onOnline(done);
      signal.addEventListener('abort', aborted, { once: true });
    });
  }

  private delay(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.ports.clock.schedule(() => {
        signal.removeEventListener('abort', aborted);
        resolve();
      }, ms);
      const aborted = () => {
        timer.unsubscribe();
        reject(signal.reason);
      };
      signal.addEventListener('abort', aborted, { once: true });
    });
  }
}

/** The abort reason of a cancel; domain code has no DOMException. */
class CancelledError extends Error {
  override readonly name = 'AbortError';
}
