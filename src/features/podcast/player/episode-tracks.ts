/**
 * Turns a podcast's episodes into the playback queue, one item per episode that can be played,
 * in feed order. An episode without a usable audio address stays in the feed's list but not in
 * the queue, so the rest still play; `EpisodeQueueMap` maps between the two orders.
 */
import type { SchedulerAction, Subscription } from 'rxjs';
import type { Clock } from '../../../core/clock.ts';
import type { FileCache } from '../../../platform/file-cache.ts';
import type { QueueItem } from '../../../platform/queue-item.ts';
import type { Podcast, PodcastEpisode } from '../podcast.ts';

/** An episode's picture address that cannot be read: the whole conversion fails. */
export class EpisodeTrackError extends Error {
  override readonly name = 'EpisodeTrackError';
}

/**
 * An address of the feed as an absolute URL. Feeds almost always carry absolute addresses; a
 * relative one is read against the feed's own address, as a browser reads a page's links.
 */
function resolve(text: string, base: string | undefined, what: string): string {
  try {
    return new URL(text, base).href;
  } catch {
    throw new EpisodeTrackError(`Invalid ${what} address: ${text}`);
  }
}

/**
 * The absolute http(s) address of an episode's audio, read against `feedUrl`; undefined when
 * the enclosure has none, an empty one, one that does not parse, or one of another scheme
 * (an empty address would otherwise name the feed itself).
 */
export function episodeAudioAddress(
  episode: PodcastEpisode,
  feedUrl: string | undefined,
): string | undefined {
  const url = episode.enclosure.url;
  if (url === undefined || url.trim() === '') return undefined;
  let address: URL;
  try {
    address = new URL(url, feedUrl);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
}

/** Which of a podcast's episodes the queue holds, and where. */
export interface EpisodeQueueMap {
  /** Index in `episodes` of queue item `queueIndex`; undefined outside the queue. */
  episodeIndexOf(queueIndex: number): number | undefined;
  /** Queue index of episode `episodeIndex`; undefined for one that cannot be played. */
  queueIndexOf(episodeIndex: number): number | undefined;
  /** Reads up to `episodes` more episodes of the feed; false once all are read. */
  readAhead(episodes: number): boolean;
}

/**
 * The map between `podcast.episodes` and the queue `toEpisodeTracks` builds of them. Episodes are
 * read only as far as a question needs: the list asks about the rows it draws, a screenful at the
 * top first, and reading every address of a feed of thousands of episodes (a URL parse each) would
 * hold the thread in the task that draws them.
 */
export function episodeQueueMap(podcast: Podcast, feedUrl: string | undefined): EpisodeQueueMap {
  const { episodes } = podcast;
  const episodeIndexes: number[] = [];
  const queueIndexes: (number | undefined)[] = [];
  /** Reads episodes until `done()` holds or none is left. */
  const readUntil = (done: () => boolean) => {
    while (!done() && queueIndexes.length < episodes.length) {
      const i = queueIndexes.length;
      const episode = episodes[i];
      if (episode === undefined || episodeAudioAddress(episode, feedUrl) === undefined) {
        queueIndexes.push(undefined);
      } else {
        episodeIndexes.push(i);
        queueIndexes.push(episodeIndexes.length - 1);
      }
    }
  };
  return {
    episodeIndexOf: (queueIndex) => {
      readUntil(() => episodeIndexes.length > queueIndex);
      return episodeIndexes[queueIndex];
    },
    queueIndexOf: (episodeIndex) => {
      readUntil(() => queueIndexes.length > episodeIndex);
      return queueIndexes[episodeIndex];
    },
    readAhead: (count) => {
      const end = queueIndexes.length + count;
      readUntil(() => queueIndexes.length >= end);
      return queueIndexes.length < episodes.length;
    },
  };
}

/**
 * Reads the rest of the feed into `map` in the background, `perSlice` episodes in each task of
 * `clock`: a jump to the list's end then finds every row's place known, instead of reading
 * thousands of addresses in the frame that draws it.
 */
export function readInSlices(map: EpisodeQueueMap, clock: Clock, perSlice = 100): Subscription {
  return clock.schedule(function (this: SchedulerAction<undefined>) {
    if (map.readAhead(perSlice)) this.schedule(undefined, 0);
  }, 0);
}

/**
 * One queue item per episode that can be played, in episode order. An episode whose file is
 * held in the shared cache plays from there. `feedUrl` (absolute) is what relative addresses
 * are read against; `appUrl` (absolute) is what the cache's local paths are read against,
 * since the engine plays absolute addresses only. Rejects with `EpisodeTrackError` when a
 * picture address cannot be read.
 */
export async function toEpisodeTracks(
  podcast: Podcast,
  fileCache: Pick<FileCache, 'getFileFromCache'>,
  feedUrl?: string,
  appUrl?: string,
): Promise<QueueItem[]> {
  const items: QueueItem[] = [];
  // One look-up after another, so the items keep the episodes' order.
  for (const episode of podcast.episodes) {
    const address = episodeAudioAddress(episode, feedUrl);
    if (address === undefined) continue;
    const artwork = episode.iTunesImageUrl ?? podcast.podcastCoverUrl;
    const artUri = artwork === undefined ? undefined : resolve(artwork, feedUrl, 'artwork');
    // The cache keeps a downloaded episode under its address as written.
    const stored = await fileCache.getFileFromCache(episode.enclosure.url ?? address);
    items.push({
      id: stored === undefined ? address : resolve(stored.localPath, appUrl, 'stored file'),
      title: episode.title,
      ...(podcast.author === undefined ? {} : { album: podcast.author, artist: podcast.author }),
      ...(artUri === undefined ? {} : { artUri }),
      playable: true,
    });
  }
  return items;
}
