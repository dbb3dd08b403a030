import { useEffect, useState } from 'preact/hooks';
import type { EpisodeProgress, EpisodeProgressSource } from '../episode-progress.ts';
import type { Podcast } from '../podcast.ts';

/**
 * The list's reading of the episodes' progress; the screen is drawn again whenever the source
 * tells it may have changed, and the list then reads its drawn rows again (rows whose progress
 * stayed the same are not drawn again). Undefined without a source.
 */
export function useEpisodeProgress(
  source: EpisodeProgressSource | undefined,
  podcast: Podcast,
): ((index: number) => EpisodeProgress | undefined) | undefined {
  const [, setChanges] = useState(0);
  useEffect(() => {
    const subscription = source?.changes$.subscribe(() => setChanges((n) => n + 1));
    return () => subscription?.unsubscribe();
  }, [source]);
  return source ? (index) => source.read(podcast, index) : undefined;
}
