/** Turns a podcast's episodes into the playback queue, one item per episode, in feed order. */
import type { FileCache } from '../../platform/file-cache.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { Podcast } from '../podcast.ts';

/** An episode that cannot be played or shown: the whole conversion fails. */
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
 * One queue item per episode, in episode order. An episode whose file is held in the shared
 * cache plays from there. `feedUrl` (absolute) is what relative addresses are read against;
 * `appUrl` (absolute) is what the cache's local paths are read against, since the engine plays
 * absolute addresses only. Rejects with `EpisodeTrackError` when an episode has no audio
 * address or an unreadable one.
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
    const artwork = episode.iTunesImageUrl ?? podcast.podcastCoverUrl;
    const artUri = artwork === undefined ? undefined : resolve(artwork, feedUrl, 'artwork');
    const url = episode.enclosure.url;
    if (url === undefined) throw new EpisodeTrackError(`Episode without audio: ${episode.title}`);
    const address = resolve(url, feedUrl, 'audio');
    const stored = await fileCache.getFileFromCache(url);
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
