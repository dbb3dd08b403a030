import type { PodcastEpisode } from '../podcast.ts';

/** What the notes panel shows of an episode: its notes, else its description, else a space. */
export function episodeNotesText(episode: PodcastEpisode | undefined): string {
  return episode?.notes ?? episode?.description ?? ' ';
}
