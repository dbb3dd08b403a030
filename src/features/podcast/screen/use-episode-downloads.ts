import { useEffect, useMemo, useState } from 'preact/hooks';
import type { EpisodeDownloads, EpisodeDownloadsState } from '../episode-downloads.ts';
import type { PodcastEpisode } from '../podcast.ts';
import type { EpisodeListDownloads } from './EpisodeList.tsx';

/**
 * The list's view of a feed's downloads, following the holder; undefined without one. The
 * actions stay the same object while the holder and `episodes` (the feed's, which a deletion
 * hands on) do, so rows whose download did not change are not drawn again.
 */
export function useEpisodeDownloads(
  holder: EpisodeDownloads | undefined,
  episodes: readonly PodcastEpisode[],
): {
  readonly list: EpisodeListDownloads | undefined;
  readonly state: EpisodeDownloadsState | undefined;
} {
  const [state, setState] = useState(holder?.state);
  useEffect(() => {
    setState(holder?.state);
    const subscription = holder?.state$.subscribe(setState);
    return () => subscription?.unsubscribe();
  }, [holder]);
  const actions = useMemo(
    () =>
      holder && {
        download: (episode: PodcastEpisode) => void holder.download(episode),
        cancel: (episode: PodcastEpisode) => holder.cancel(episode),
        remove: (episode: PodcastEpisode) => void holder.remove(episode, episodes),
      },
    [holder, episodes],
  );
  const states = state?.episodes;
  const list = useMemo(
    () => (actions && states ? { states, actions } : undefined),
    [actions, states],
  );
  return { list, state };
}
