import type { OfflineLibrary } from '../offline/offline-library.ts';
import { isDownloading, type OfflineLibraryState } from '../offline/offline-library-state.ts';
import {
  announcementText,
  failureText,
  progressText,
  storageText,
  summaryText,
} from '../offline/offline-texts.ts';
import { Icon } from '../../../ui/Icon.tsx';
import './offline.css';

/**
 * The offline library over the track list: what is on the device and what "Download all" would
 * fetch, its progress while it runs (a bar, and a status screen readers hear every tenth of the
 * way), why it stopped, and the room the device has.
 */
export function OfflinePanel({
  library,
  state,
}: {
  library: OfflineLibrary;
  state: OfflineLibraryState;
}) {
  const downloading = isDownloading(state);
  const allThere = state.totalFiles > 0 && state.doneFiles === state.totalFiles;
  const failure = failureText(state);
  const line = downloading
    ? `${state.phase === 'waitingForNetwork' ? 'Waiting for a connection · ' : ''}${progressText(state)}`
    : summaryText(state);
  const [value, max] =
    state.sizesKnown && state.totalBytes > 0
      ? [state.doneBytes, state.totalBytes]
      : [state.doneFiles, Math.max(1, state.totalFiles)];
  return (
    <section class="offline-panel" aria-label="Offline library">
      <div class="offline-panel-line">
        <Icon
          icon={
            allThere
              ? { font: 'material', name: 'offline_pin' }
              : { font: 'material', name: 'cloud_download' }
          }
          class="offline-panel-icon"
        />
        <p class="offline-summary">{state.checked ? line : 'Checking what is on this device…'}</p>
        {downloading ? (
          <button
            type="button"
            class="text-button offline-action"
            aria-label="Cancel download"
            onClick={() => library.cancel()}
          >
            Cancel
          </button>
        ) : state.checked && !allThere ? (
          <button type="button" class="text-button offline-action" onClick={() => library.start()}>
            {failure === '' ? 'Download all' : 'Try again'}
          </button>
        ) : null}
      </div>
      {downloading ? (
        <progress
          class="offline-progress"
          max={max}
          value={value}
          aria-label="Download progress"
          aria-valuetext={progressText(state)}
        />
      ) : null}
      {failure === '' ? null : <p class="offline-failure">{failure}</p>}
      {state.storage ? (
        <p class="offline-storage">{storageText(state.storage, state.persistent)}</p>
      ) : null}
      <p class="offline-announcer visually-hidden" role="status" aria-live="polite">
        {announcementText(state)}
      </p>
    </section>
  );
}
