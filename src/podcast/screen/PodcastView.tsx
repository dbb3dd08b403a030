import { useState } from 'preact/hooks';
import { LangText, textDirection } from '../../ui/LangText.tsx';
import type { Podcast } from '../podcast.ts';
import { EpisodeList, episodeRowPitch } from './EpisodeList.tsx';
import { useWindowedRows } from './use-windowed-rows.ts';

/** The podcast's cover: cropped to fill its square; an empty square when it cannot load. */
function Cover({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <div class="podcast-cover" data-testid="podcast-cover">
      {url === undefined ? (
        <span class="podcast-no-cover">No cover image</span>
      ) : failed ? null : (
        <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

export interface PodcastViewProps {
  readonly podcast: Podcast;
  readonly onOpenEpisode: (index: number) => void;
}

/**
 * A loaded podcast as one scrolling page: cover, title and description, then "Episodes" and
 * its episodes, of which only those near the viewport are drawn.
 */
export function PodcastView({ podcast, onOpenEpisode }: PodcastViewProps) {
  const { episodes } = podcast;
  const windowed = useWindowedRows(episodes.length, episodeRowPitch);
  return (
    <div class="podcast-view" ref={windowed.scrollerRef}>
      <div class="podcast-header">
        <Cover url={podcast.podcastCoverUrl} />
        <div class="podcast-header-texts">
          <h2 class="podcast-title" dir={textDirection(podcast.title ?? '')}>
            <LangText text={podcast.title ?? ''} />
          </h2>
          <p class="podcast-description" dir={textDirection(podcast.description ?? '')}>
            <LangText text={podcast.description ?? ''} />
          </p>
        </div>
      </div>
      <hr class="podcast-divider" />
      <h2 class="podcast-episodes-heading">Episodes</h2>
      <EpisodeList
        episodes={episodes}
        rows={windowed.rows}
        listRef={windowed.listRef}
        onFocusIn={windowed.onFocusIn}
        onOpen={onOpenEpisode}
      />
    </div>
  );
}
