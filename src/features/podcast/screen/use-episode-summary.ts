import { useMemo } from 'preact/hooks';
import type { PodcastEpisode } from '../podcast.ts';
import { episodeSummarySource } from './episode-text.ts';

/**
 * Summaries already worked out, by episode. Parsing is paid only for rows that are drawn, and
 * once per episode however often its row comes back into view.
 */
const summaries = new WeakMap<PodcastEpisode, string>();

/**
 * The longest summary kept, characters: two lines never show more, even on a wide screen; a
 * description can be a whole transcript, and every character kept is laid out in every row
 * drawn.
 */
const longestSummary = 400;

/**
 * The plain text of an HTML fragment: all the text of the parsed document's root element. The
 * parsed document is inert (no script runs, no image loads); a failure gives a single space.
 */
function plainText(html: string): string {
  try {
    return new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? ' ';
  } catch {
    return ' ';
  }
}

/** The summary line of an episode row; a single space when the episode has no description. */
export function useEpisodeSummary(episode: PodcastEpisode): string {
  return useMemo(() => {
    let summary = summaries.get(episode);
    if (summary === undefined) {
      const source = episodeSummarySource(episode);
      summary = source === undefined ? ' ' : plainText(source).slice(0, longestSummary);
      summaries.set(episode, summary);
    }
    return summary;
  }, [episode]);
}
