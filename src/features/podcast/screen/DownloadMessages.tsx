import { LangText } from '../../../ui/LangText.tsx';
import { useEffect, useRef } from 'preact/hooks';
import { Snackbar, type SnackbarMessage } from '../../../ui/Snackbar.tsx';
import type { EpisodeDownloadsState } from '../episode-downloads.ts';

/** How long a failure stays on screen, milliseconds: it names the episode and why. */
const failureMs = 6000;

/**
 * The downloads' messages: failures in a snack bar in the error colours, and what just
 * happened to which episode in a polite live region that only screen readers hear (the row's
 * control already shows it). A page with a snack bar of its own passes `onNotice`, and the
 * failures go there, so two bars never cover each other.
 */
export function DownloadMessages({
  state,
  onNotice,
}: {
  state: EpisodeDownloadsState | undefined;
  onNotice?: (message: Omit<SnackbarMessage, 'key'>) => void;
}) {
  const notice = state?.notice;
  const announcement = state?.announcement;
  const report = useRef(onNotice);
  report.current = onNotice;
  const serial = notice?.serial;
  const text = notice?.text;
  useEffect(() => {
    if (serial !== undefined && text !== undefined)
      report.current?.({ text, tone: 'error', duration: failureMs });
  }, [serial, text]);
  return (
    <>
      {onNotice ? null : (
        <Snackbar
          message={notice && { text: notice.text, key: notice.serial, tone: 'error' }}
          duration={failureMs}
        />
      )}
      <div class="download-status visually-hidden" role="status" aria-live="polite">
        {announcement ? (
          <span key={announcement.serial}>
            {announcement.text}: <LangText text={announcement.title} />
          </span>
        ) : null}
      </div>
    </>
  );
}
