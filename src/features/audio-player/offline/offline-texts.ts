/** The words the offline library shows: sizes, progress, storage and failures. */
import type { StorageEstimate } from '../../../platform/device-storage.ts';
import { formatNumber } from '../../../i18n/language.ts';
import { m } from '../../../i18n/messages.ts';
import { decimalText } from '../../../player/player-labels.ts';
import type { OfflineLibraryState } from './offline-library-state.ts';

// Decimal units, as phones' storage settings count them.
const megabyte = 1_000_000;

/** Bytes as megabytes with one decimal, in the interface language's digits: "24.0". */
function megabytes(bytes: number): string {
  return decimalText(Number((bytes / megabyte).toFixed(1)), 1);
}

/** A size rounded for a glance: "820 KB", "24 MB", "1.2 GB". */
export function sizeText(bytes: number): string {
  // From where megabytes would round to 1000.
  if (bytes >= 999_500_000)
    return m.audioPlayerSizeGb({ size: decimalText(Number((bytes / 1e9).toFixed(1)), 1) });
  if (bytes >= megabyte)
    return m.audioPlayerSizeMb({ size: formatNumber(Math.round(bytes / megabyte)) });
  return m.audioPlayerSizeKb({ size: formatNumber(Math.max(0, Math.round(bytes / 1000))) });
}

/** "12 of 93 files · 24.0 of 186.0 MB"; files alone when sizes are unknown. */
export function progressText(state: OfflineLibraryState): string {
  const files = m.audioPlayerFilesProgress({
    done: formatNumber(state.doneFiles),
    total: formatNumber(state.totalFiles),
  });
  if (!state.sizesKnown) return files;
  return m.audioPlayerFilesAndSizeProgress({
    files,
    done: megabytes(state.doneBytes),
    total: megabytes(state.totalBytes),
  });
}

/** What the library holds while no download runs. */
export function summaryText(state: OfflineLibraryState): string {
  if (state.totalFiles > 0 && state.doneFiles === state.totalFiles)
    return state.totalFiles === 1
      ? m.audioPlayerOneOnDevice()
      : m.audioPlayerAllOnDevice({ total: formatNumber(state.totalFiles) });
  const counts = { done: formatNumber(state.doneFiles), total: formatNumber(state.totalFiles) };
  if (!state.sizesKnown) return m.audioPlayerSomeOnDevice(counts);
  return m.audioPlayerSomeOnDeviceToFetch({
    ...counts,
    size: megabytes(state.totalBytes - state.doneBytes),
  });
}

/**
 * "Using 24 MB · 1.2 GB free", and a warning when the browser would not promise to keep the
 * files.
 */
export function storageText(estimate: StorageEstimate, persistent?: boolean): string {
  const free = Math.max(0, estimate.quotaBytes - estimate.usedBytes);
  const room = { used: sizeText(estimate.usedBytes), free: sizeText(free) };
  return persistent === false ? m.audioPlayerStorageMayClear(room) : m.audioPlayerStorage(room);
}

/** Why a run stopped or ended short; empty while nothing went wrong. */
export function failureText(state: OfflineLibraryState): string {
  switch (state.phase) {
    case 'storageFull':
      return m.audioPlayerStorageFull({
        size: sizeText(state.neededBytes),
        count: formatNumber(state.totalFiles - state.doneFiles),
      });
    case 'incomplete':
      return m.audioPlayerFilesFailed({
        count: state.failedFiles,
        shown: formatNumber(state.failedFiles),
      });
    case 'idle':
    case 'cancelled':
    case 'running':
    case 'waitingForNetwork':
    case 'finished':
      return '';
  }
}

/** The line of a download under way: its progress, after the wait for a connection if any. */
export function downloadLineText(state: OfflineLibraryState): string {
  const progress = progressText(state);
  return state.phase === 'waitingForNetwork' ? m.audioPlayerWaitingPrefix({ progress }) : progress;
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
      return m.audioPlayerDownloadingPercent({ percent: formatNumber(Math.floor(done * 10) * 10) });
    }
    case 'waitingForNetwork':
      return m.audioPlayerDownloadPaused();
    case 'finished':
      return summaryText(state);
    case 'incomplete':
    case 'storageFull':
      return failureText(state);
    case 'cancelled':
      return m.audioPlayerDownloadCancelled();
    case 'idle':
      return '';
  }
}
