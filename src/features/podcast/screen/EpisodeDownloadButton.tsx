import { useEffect, useState } from 'preact/hooks';
import type { IconRef } from '../../../config/config.ts';
import { megabytes } from '../../../core/byte-size.ts';
import { formatNumber, localDigits } from '../../../i18n/language.ts';
import { m } from '../../../i18n/messages.ts';
import { Icon } from '../../../ui/Icon.tsx';
import type { EpisodeDownload } from '../episode-downloads.ts';

const downloadIcon: IconRef = { font: 'material', name: 'download' };
const downloadedIcon: IconRef = { font: 'material', name: 'download_done' };
const deleteIcon: IconRef = { font: 'material', name: 'delete' };

/** How long "Delete download" waits for its second tap before it is "Downloaded" again, ms. */
const confirmMs = 4000;
/** Side of the progress ring, CSS pixels. */
const ringSide = 32;
const ringStroke = 3;

export interface EpisodeDownloadButtonProps {
  /** Where the episode's download stands; undefined when it is not downloaded. */
  readonly download: EpisodeDownload | undefined;
  /** Id of the episode's title, which describes the button. */
  readonly titleId: string;
  readonly onDownload: () => void;
  readonly onCancel: () => void;
  readonly onDelete: () => void;
}

/** The share of the file received, as a whole percent below 100 until it is stored. */
function percentOf(received: number, total: number): number {
  return Math.min(99, Math.floor((received / total) * 100));
}

/**
 * The download control of an episode row: "Download"; while downloading, a ring with the
 * percent (a tap cancels); then "Downloaded", whose tap asks "Delete download" and a second tap
 * deletes, so a stray tap never throws a download away.
 */
export function EpisodeDownloadButton({
  download,
  titleId,
  onDownload,
  onCancel,
  onDelete,
}: EpisodeDownloadButtonProps) {
  const [confirming, setConfirming] = useState(false);
  useEffect(() => {
    if (!confirming) return;
    const timer = setTimeout(() => setConfirming(false), confirmMs);
    return () => clearTimeout(timer);
  }, [confirming]);
  useEffect(() => {
    if (download?.kind !== 'downloaded') setConfirming(false);
  }, [download?.kind]);

  if (download === undefined) {
    return (
      <button
        type="button"
        class="episode-download"
        aria-label={m.podcastDownload()}
        aria-describedby={titleId}
        title={m.podcastDownload()}
        onClick={onDownload}
      >
        <Icon icon={downloadIcon} />
      </button>
    );
  }
  if (download.kind === 'downloading') {
    const { received, total } = download;
    const percent = total === undefined ? undefined : percentOf(received, total);
    const r = (ringSide - ringStroke) / 2;
    const circumference = 2 * Math.PI * r;
    return (
      <button
        type="button"
        class={`episode-download is-downloading${percent === undefined ? ' is-indeterminate' : ''}`}
        aria-label={
          percent === undefined
            ? m.podcastDownloadingMegabytes({ size: localDigits(megabytes(received)) })
            : m.podcastDownloadingPercent({ percent: formatNumber(percent) })
        }
        aria-describedby={titleId}
        title={m.podcastCancelDownload()}
        onClick={onCancel}
      >
        <svg
          class="episode-download-ring"
          width={ringSide}
          height={ringSide}
          viewBox={`0 0 ${ringSide} ${ringSide}`}
          aria-hidden="true"
        >
          <circle class="ring-track" cx={ringSide / 2} cy={ringSide / 2} r={r} />
          <circle
            class="ring-bar"
            cx={ringSide / 2}
            cy={ringSide / 2}
            r={r}
            stroke-dasharray={circumference}
            stroke-dashoffset={
              percent === undefined ? circumference * 0.75 : circumference * (1 - percent / 100)
            }
          />
        </svg>
        <span class="episode-download-percent" aria-hidden="true">
          {percent === undefined ? '' : formatNumber(percent)}
        </span>
      </button>
    );
  }
  return confirming ? (
    <button
      type="button"
      class="episode-download is-confirming"
      aria-label={m.podcastDeleteDownload()}
      aria-describedby={titleId}
      title={m.podcastDeleteDownload()}
      onClick={() => {
        setConfirming(false);
        onDelete();
      }}
    >
      <Icon icon={deleteIcon} />
    </button>
  ) : (
    <button
      type="button"
      class="episode-download is-downloaded"
      aria-label={m.podcastDownloaded()}
      aria-describedby={titleId}
      title={m.podcastDownloadedTapToDelete()}
      onClick={() => setConfirming(true)}
    >
      <Icon icon={downloadedIcon} />
    </button>
  );
}
