/**
 * The podcast screen's answer to the now-playing bar (`player/player-reopen.ts`): once the page
 * shows the podcast, a request for this page opens its player on the playing episode. Gives
 * what the page calls with each podcast it shows.
 */
import { useCallback, useEffect, useRef } from 'preact/hooks';
import { playerReopenRequests } from '../../../player/player-reopen.ts';
import { usePageRoute } from '../../../shell/context/use-app.ts';
import type { Podcast } from '../podcast.ts';
import type { PodcastPlayerController } from './podcast-player-controller.ts';

export function usePlayerReopen(
  controller: PodcastPlayerController,
  open: (podcast: Podcast, episodeIndex: number) => void,
): (podcast: Podcast) => void {
  const page = usePageRoute();
  const shown = useRef<Podcast | undefined>(undefined);
  const opener = useRef(open);
  opener.current = open;
  const answer = useCallback(() => {
    const podcast = shown.current;
    if (podcast === undefined || page === null) return;
    if (!playerReopenRequests().take(page.id)) return;
    // The playing episode, read from the running queue this screen attached to.
    const { active, currentIndex } = controller.state;
    const episode = active
      ? controller.episodeMap(podcast).episodeIndexOf(currentIndex)
      : undefined;
    if (episode !== undefined) opener.current(podcast, episode);
  }, [controller, page]);
  useEffect(() => {
    const requests = playerReopenRequests().pending$.subscribe((id) => {
      if (id !== undefined && id === page?.id) answer();
    });
    return () => requests.unsubscribe();
  }, [answer, page]);
  return useCallback(
    (podcast: Podcast) => {
      shown.current = podcast;
      answer();
    },
    [answer],
  );
}
