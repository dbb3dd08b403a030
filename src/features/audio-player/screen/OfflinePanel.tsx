/*
 * Draws the offline library's state as one panel and sends the user's choice back through `start`
 * and `cancel`. It holds no state of its own: texts, icon, button and progress bar all follow from
 * the state passed in, so a tap shows its effect only once the library publishes a new state.
 */
import type { OfflineLibrary } from '../offline/offline-library.ts';
import { isDownloading, type OfflineLibraryState } from '../offline/offline-library-state.ts';
import {
  announcementText,
  downloadLineText,
  failureText,
  progressText,
  storageText,
  summaryText,
} from '../offline/offline-texts.ts';
import { Icon } from '../../../ui/Icon.tsx';
import { m } from '../../../i18n/messages.ts';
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
  // The first condition matters for an empty library: 0 of 0 files would otherwise count as
  // complete and show the finished icon.
  const allThere = state.totalFiles > 0 && state.doneFiles === state.totalFiles;
  // An empty text means no failure. It also decides the button's label, so after a failure the
  // same `start` call is offered as a new try.
  const failure = failureText(state);
  const line = downloading ? downloadLineText(state) : summaryText(state);
  // Bytes give the finer bar but need known sizes; otherwise files are counted, so 3 of 10 files
  // gives value 3 and max 10. With no files max is 1, because a progress element needs a maximum
  // above zero.
  const [value, max] =
    state.sizesKnown && state.totalBytes > 0
      ? [state.doneBytes, state.totalBytes]
      : [state.doneFiles, Math.max(1, state.totalFiles)];
  return (
    <section class="offline-panel" aria-label={m.audioPlayerOfflineLibrary()}>
      <div class="offline-panel-line">
        <Icon
          icon={
            allThere
              ? { font: 'material', name: 'offline_pin' }
              : { font: 'material', name: 'cloud_download' }
          }
          class="offline-panel-icon"
        />
        <p class="offline-summary">{state.checked ? line : m.audioPlayerChecking()}</p>
        {downloading ? (
          <button
            type="button"
            class="text-button offline-action"
            aria-label={m.audioPlayerCancelDownload()}
            onClick={() => library.cancel()}
          >
            {m.audioPlayerCancel()}
          </button>
        ) : state.checked && !allThere ? (
          <button type="button" class="text-button offline-action" onClick={() => library.start()}>
            {failure === '' ? m.audioPlayerDownloadAll() : m.audioPlayerTryAgain()}
          </button>
        ) : null}
      </div>
      {downloading ? (
        <progress
          class="offline-progress"
          max={max}
          value={value}
          aria-label={m.audioPlayerDownloadProgress()}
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
