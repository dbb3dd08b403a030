import { useEffect, useMemo } from 'preact/hooks';
import type { ActivePlayerStatus } from '../audio-types.ts';
import { CircularProgress } from '../../ui/Progress.tsx';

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
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <div class="artwork-box">
      {status === 'imageLoading' ? (
        <CircularProgress size={100} stroke={4} label="Loading artwork" />
      ) : null}
      {url ? (
        <img
          class="artwork-image"
          src={url}
          alt={title ? `Artwork of ${title}` : 'Artwork'}
          decoding="async"
        />
      ) : null}
    </div>
  );
}
