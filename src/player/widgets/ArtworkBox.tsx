/*
 * Shows artwork bytes through an object URL that lives only as long as the picture it was made
 * for. The memo creates the URL and the effect releases it, so both hang on the same `url` value.
 */
import { useEffect, useMemo } from 'preact/hooks';
import type { ActivePlayerStatus } from '../audio-types.ts';
import { CircularProgress } from '../../ui/Progress.tsx';
import { m } from '../../i18n/messages.ts';

/** The current track's picture, a spinner while it is read, or nothing. */
export function ArtworkBox({
  status,
  artwork,
  title,
}: {
  status: ActivePlayerStatus;
  artwork: Uint8Array | undefined;
  title: string;
}) {
  const url = useMemo(
    () =>
      status === 'imageChanged' && artwork
        ? URL.createObjectURL(new Blob([artwork.slice()]))
        : undefined,
    [status, artwork],
  );
  // The cleanup runs when `url` changes and on unmount; without it each replaced picture's blob
  // would stay in memory as long as the page.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <div class="artwork-box">
      {status === 'imageLoading' ? (
        <CircularProgress size={100} stroke={4} label={m.playerLoadingArtwork()} />
      ) : null}
      {url ? (
        <img
          class="artwork-image"
          src={url}
          alt={title ? m.playerArtworkOf({ title }) : m.playerArtwork()}
          decoding="async"
        />
      ) : null}
    </div>
  );
}
