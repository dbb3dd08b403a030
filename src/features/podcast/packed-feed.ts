/**
 * A feed's outcome packed for the worker boundary: the channel as plain data, and its episodes
 * as JSON in UTF-8, in batches of their own buffers. Buffers are handed over without copying, so
 * the page pays nothing when the answer arrives, and it reads the batches one at a time, each in
 * a task of its own: reading 2,000 episodes (5.6 MB of text) as one cloned answer holds a
 * phone's page for a few hundred milliseconds.
 */
import { failureOf, raiseFailure, type FeedFailure } from './feed-outcome.ts';
import type { Podcast, PodcastEpisode } from './podcast.ts';

/**
 * Episodes in one batch: about 280 KB of text for a feed with full show notes, read in a few
 * milliseconds even on a slow phone.
 */
export const episodesPerBatch = 100;

/** A parsed feed: the podcast without its episodes, and the episodes' batches in order. */
export interface PackedPodcast {
  readonly ok: true;
  readonly channel: Omit<Podcast, 'episodes'>;
  /** Each the UTF-8 JSON of up to `episodesPerBatch` episodes; handed over, not copied. */
  readonly episodeBatches: readonly ArrayBuffer[];
}

/** The packed podcast of a feed, or why there is none. */
export type PackedFeedOutcome = PackedPodcast | FeedFailure;

/** The episodes in batches of `perBatch`, each the UTF-8 JSON of its episodes in a buffer. */
export function packEpisodes(
  episodes: readonly PodcastEpisode[],
  perBatch = episodesPerBatch,
): ArrayBuffer[] {
  const encoder = new TextEncoder();
  const batches: ArrayBuffer[] = [];
  for (let at = 0; at < episodes.length; at += perBatch) {
    // A buffer of exactly its bytes: an encoder's buffer may be larger than its view.
    batches.push(encoder.encode(JSON.stringify(episodes.slice(at, at + perBatch))).slice().buffer);
  }
  return batches;
}

/** The episodes of one batch of `packEpisodes`. */
export function unpackEpisodes(batch: ArrayBuffer): PodcastEpisode[] {
  const episodes: unknown = JSON.parse(new TextDecoder().decode(batch));
  if (!Array.isArray(episodes)) throw new TypeError('An episode batch is not a list');
  return episodes as PodcastEpisode[];
}

/** The packed outcome of `parse()`: its podcast, or the kind of the feed error it threw. */
export function packedFeedOutcome(parse: () => Podcast): PackedFeedOutcome {
  let podcast: Podcast;
  try {
    podcast = parse();
  } catch (error) {
    return failureOf(error);
  }
  const { episodes, ...channel } = podcast;
  return { ok: true, channel, episodeBatches: packEpisodes(episodes) };
}

/**
 * The whole podcast of `outcome`, its batches read one by one with `between()` awaited before
 * each (the caller's way of giving the thread back); a failure is raised as its error class,
 * and an aborted `signal` stops the reading with its reason.
 */
export async function unpackPodcast(
  outcome: PackedFeedOutcome,
  between: () => Promise<void>,
  signal?: AbortSignal,
): Promise<Podcast> {
  if (!outcome.ok) raiseFailure(outcome);
  const episodes: PodcastEpisode[] = [];
  for (const batch of outcome.episodeBatches) {
    await between();
    signal?.throwIfAborted();
    for (const episode of unpackEpisodes(batch)) episodes.push(episode);
  }
  return { ...outcome.channel, episodes };
}
