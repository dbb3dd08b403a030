/**
 * What the player's offline library shows: which tracks are on the device, and how a
 * "Download all" stands.
 */
import type { StorageEstimate } from '../../../platform/device-storage.ts';

/** How "Download all" stands. */
export type DownloadPhase =
  /** Not running: never started, or ended before this page was opened. */
  | 'idle'
  /** Stopped by the person; what was stored is kept. */
  | 'cancelled'
  | 'running'
  /** Under way, with every download waiting for the device to come back online. */
  | 'waitingForNetwork'
  /** Ran to its end with every file on the device. */
  | 'finished'
  /** Ran to its end; some files could not be downloaded. */
  | 'incomplete'
  /** Stopped because the device ran out of room; what was stored is kept. */
  | 'storageFull';

/** The library of one player's tracks. */
export interface OfflineLibraryState {
  /** False until the device has been asked which files it holds. */
  readonly checked: boolean;
  /** Per track, in catalogue order: held whole on the device; undefined for one it cannot keep. */
  readonly onDevice: readonly (boolean | undefined)[];
  readonly phase: DownloadPhase;
  /** Files the library can keep, and how many of them are on the device (stored or shipped). */
  readonly totalFiles: number;
  readonly doneFiles: number;
  /** Bytes of those files, and of the ones on the device. */
  readonly totalBytes: number;
  readonly doneBytes: number;
  /** False when a file's size is unknown until it is fetched: byte counts are then partial. */
  readonly sizesKnown: boolean;
  /** Files the last run could not download. */
  readonly failedFiles: number;
  /** With "storageFull": bytes more the device would need to hold the rest. */
  readonly neededBytes: number;
  /** The device's room, when it says. */
  readonly storage: StorageEstimate | undefined;
  /** Whether the browser keeps the files through storage pressure; unknown until asked. */
  readonly persistent: boolean | undefined;
}

/** True while "Download all" is under way (waiting for the network included). */
export function isDownloading(state: OfflineLibraryState): boolean {
  return state.phase === 'running' || state.phase === 'waitingForNetwork';
}
