import type { PodcastEpisode } from '../podcast.ts';

/**
 * The HTML an episode row summarises: `itunesDescription` whenever the feed has it (even
 * empty), else `description`; undefined when it has neither.
 */
export function episodeSummarySource(episode: PodcastEpisode): string | undefined {
  return episode.itunesDescription ?? episode.description;
}
