/** The words the offline library shows: sizes, progress, storage and failures. */
import { formatSize, megabytes } from '../../../core/byte-size.ts';
import type { StorageEstimate } from '../../../platform/device-storage.ts';
import type { OfflineLibraryState } from './offline-library-state.ts';

/** "12 of 93 files · 24.0 of 186.0 MB"; files alone when sizes are unknown. */
export function progressText(state: OfflineLibraryState): string {
  const files = `${state.doneFiles} of ${state.totalFiles} files`;
  if (!state.sizesKnown) return files;
  return `${files} · ${megabytes(state.doneBytes)} of ${megabytes(state.totalBytes)} MB`;
}

/** What the library holds while no download runs. */
export function summaryText(state: OfflineLibraryState): string {
  if (state.totalFiles > 0 && state.doneFiles === state.totalFiles)
    return state.totalFiles === 1
      ? 'The recitation is on this device'
      : `All ${state.totalFiles} recitations are on this device`;
  const left = state.totalBytes - state.doneBytes;
  const size = state.sizesKnown ? ` · ${megabytes(left)} MB to download` : '';
  return `${state.doneFiles} of ${state.totalFiles} on this device${size}`;
}

/**
 * "Using 24 MB · 1.2 GB free", and a warning when the browser would not promise to keep the
 * files.
 */
export function storageText(estimate: StorageEstimate, persistent?: boolean): string {
  const free = Math.max(0, estimate.quotaBytes - estimate.usedBytes);
  const room = `Using ${formatSize(estimate.usedBytes)} · ${formatSize(free)} free`;
  return persistent === false
    ? `${room} · the browser may clear these files when space runs low`
    : room;
}

/** Why a run stopped or ended short; empty while nothing went wrong. */
export function failureText(state: OfflineLibraryState): string {
  switch (state.phase) {
    case 'storageFull':
      return (
        `Not enough storage: ${formatSize(state.neededBytes)} more is needed for the ` +
        `${state.totalFiles - state.doneFiles} remaining files. What was downloaded is kept.`
      );
    case 'incomplete':
      return state.failedFiles === 1
        ? '1 file could not be downloaded.'
        : `${state.failedFiles} files could not be downloaded.`;
    case 'idle':
    case 'cancelled':
    case 'running':
    case 'waitingForNetwork':
    case 'finished':
      return '';
  }
}

/**
 * What screen readers are told: each change of phase, and while downloading every tenth of the
 * way, so the status is heard without a word for every file.
 */
export function announcementText(state: OfflineLibraryState): string {
  switch (state.phase) {
    case 'running': {
      const done =
        state.sizesKnown && state.totalBytes > 0
          ? state.doneBytes / state.totalBytes
          : state.totalFiles > 0
            ? state.doneFiles / state.totalFiles
            : 0;
      return `Downloading recitations: ${Math.floor(done * 10) * 10}% done`;
    }
    case 'waitingForNetwork':
      return 'Download paused: waiting for a connection';
    case 'finished':
      return summaryText(state);
    case 'incomplete':
    case 'storageFull':
      return failureText(state);
    case 'cancelled':
      return 'Download cancelled. What was downloaded is kept.';
    case 'idle':
      return '';
  }
}
