import type { Podcast } from '../podcast.ts';
import type { PodcastPlayerController } from './podcast-player-controller.ts';
import { startEpisode } from './start-episode.ts';

/**
 * What the player page does when the now-playing bar opens it again on the playing episode
 * `episodeIndex` (of `podcast.episodes`): it shows the running playback as it is, playing or
 * paused, where it is, and reads the feed's episodes only when this screen has none yet. When
 * the podcast no longer plays by then, it starts the episode as a tap on it would.
 */
export async function reopenEpisode(
  controller: PodcastPlayerController,
  podcast: Podcast,
  episodeIndex: number,
  ownsPlayback: boolean,
): Promise<void> {
  if (!ownsPlayback || !controller.hasLiveHandler) {
    return startEpisode(controller, podcast, episodeIndex, ownsPlayback);
  }
  if (controller.state.tracksStatus === 'tracksLoaded') return;
  await controller.loadPodcastTracks(
    podcast,
    controller.episodeMap(podcast).queueIndexOf(episodeIndex) ?? 0,
  );
}
