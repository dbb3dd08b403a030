import { LangText } from '../../ui/LangText.tsx';
import { Snackbar } from '../../ui/Snackbar.tsx';
import type { EpisodeDownloadsState } from '../episode-downloads.ts';

/**
 * The downloads' messages: failures in a snack bar in the error colours, and what just
 * happened to which episode in a polite live region that only screen readers hear (the row's
 * control already shows it).
 */
export function DownloadMessages({ state }: { state: EpisodeDownloadsState | undefined }) {
  const notice = state?.notice;
  const announcement = state?.announcement;
  return (
    <>
      <Snackbar
        message={notice && { text: notice.text, key: notice.serial, tone: 'error' }}
        duration={6000}
      />
      <div class="download-status" role="status" aria-live="polite">
        {announcement ? (
          <span key={announcement.serial}>
            {announcement.text}: <LangText text={announcement.title} />
          </span>
        ) : null}
      </div>
    </>
  );
}
