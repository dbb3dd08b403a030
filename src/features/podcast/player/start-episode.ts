import type { Podcast } from '../podcast.ts';
import type { PodcastPlayerController } from './podcast-player-controller.ts';

/**
 * What the player page does when it opens on episode `episodeIndex` (of `podcast.episodes`):
 * when this podcast already plays, it skips the running queue there (or starts it anew when an
 * episode's file has been downloaded or deleted since); otherwise it builds the feed's queue
 * and starts it at the episode. Nothing starts when the queue cannot be built (the page shows
 * the notice), nor for an episode the queue leaves out (the podcast screen says it cannot be
 * played and opens no player for it).
 */
export async function startEpisode(
  controller: PodcastPlayerController,
  podcast: Podcast,
  episodeIndex: number,
  ownsPlayback: boolean,
): Promise<void> {
  const route = controller.route;
  const index = controller.episodeMap(podcast).queueIndexOf(episodeIndex);
  if (index === undefined) return;
  if (ownsPlayback && controller.hasLiveHandler) {
    if (controller.state.queue.length === 0) {
      const items = await controller.loadPodcastTracks(podcast, index);
      if (items !== undefined) await controller.startAt(route, index, items);
      return;
    }
    // A screen opened anew attaches to the running queue but has not read the feed's episodes
    // yet; without them its page would wait for a list that never comes.
    if (controller.state.tracksStatus !== 'tracksLoaded') {
      if ((await controller.loadPodcastTracks(podcast, index)) === undefined) return;
    }
    // An episode downloaded while the queue ran must play from the device, offline too.
    if (await controller.queueOutdated(podcast)) {
      const items = await controller.loadPodcastTracks(podcast, index);
      if (items !== undefined) await controller.startAt(route, index, items);
      return;
    }
    await controller.skipToQueueItem(index);
    await controller.play();
    return;
  }
  const items = await controller.loadPodcastTracks(podcast, index);
  if (items === undefined) return;
  controller.selectTrack(index);
  await controller.startAt(route, index, items);
}
