import { useId } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { PodcastEpisode } from '../podcast.ts';
import { EpisodeTile } from './EpisodeTile.tsx';
import { episodePlaceholderUrl } from './episode-placeholder.ts';

/** Height of an episode tile, CSS pixels. */
export const episodeTileHeight = 100;
/** Space around each tile (a card's margin), CSS pixels. */
const tileMargin = 4;
/** Distance from one row's top to the next one's, CSS pixels. */
export const episodeRowPitch = episodeTileHeight + 2 * tileMargin;

export interface EpisodeListProps {
  readonly episodes: readonly PodcastEpisode[];
  /** Indices of the rows to draw, ascending. */
  readonly rows: readonly number[];
  readonly listRef: RefObject<HTMLUListElement | null>;
  readonly onFocusIn: (event: FocusEvent) => void;
  readonly onOpen: (index: number) => void;
}

/**
 * The episodes in feed order. The list has the height of all its rows, but only the rows
 * asked for are in it, each placed at its own offset and telling its place in the whole list.
 */
export function EpisodeList({ episodes, rows, listRef, onFocusIn, onOpen }: EpisodeListProps) {
  const id = useId();
  return (
    <ul
      ref={listRef}
      class="episode-list"
      role="list"
      aria-label="Episodes"
      style={{
        height: `${episodes.length * episodeRowPitch}px`,
        // Set once for all rows: a data URL in each row's style is parsed again for each row.
        '--episode-placeholder': `url("${episodePlaceholderUrl()}")`,
      }}
      onFocusIn={onFocusIn}
    >
      {rows.map((index) => {
        const episode = episodes[index];
        if (!episode) return null;
        return (
          <li
            key={index}
            class="episode-row"
            data-row={index}
            aria-setsize={episodes.length}
            aria-posinset={index + 1}
            style={{ transform: `translateY(${index * episodeRowPitch}px)` }}
          >
            <EpisodeTile
              episode={episode}
              idPrefix={`${id}-${index}`}
              onOpen={() => onOpen(index)}
            />
          </li>
        );
      })}
    </ul>
  );
}
