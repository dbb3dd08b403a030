import { useContext, useState } from 'preact/hooks';
import { Icon, materialIcons } from '../../../ui/Icon.tsx';
import { LangText, textDirection } from '../../../ui/LangText.tsx';
import type { PodcastEpisode } from '../podcast.ts';
import { DateLocaleContext } from './date-locale-context.ts';
import { episodeDateText } from './episode-date.ts';
import { useEpisodeSummary } from './use-episode-summary.ts';

export interface EpisodeTileProps {
  readonly episode: PodcastEpisode;
  /** Prefix of the ids that tie the tile's control to its texts; unique on the page. */
  readonly idPrefix: string;
  readonly onOpen: () => void;
}

/**
 * The episode's square picture: a blurred placeholder while it loads (the list's
 * `--episode-placeholder`), an icon if it fails.
 */
function EpisodeImage({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') {
    return (
      <span class="episode-image is-failed" data-testid="episode-image">
        <Icon icon={materialIcons.brokenImage} class="episode-image-error" />
      </span>
    );
  }
  return (
    <span
      class={`episode-image ${status === 'loaded' ? 'is-loaded' : 'is-loading'}`}
      data-testid="episode-image"
    >
      <img
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </span>
  );
}

/**
 * One episode: a raised card 100 pixels high, one control as a whole, named by the episode's
 * title and described by its summary and date.
 */
export function EpisodeTile({ episode, idPrefix, onOpen }: EpisodeTileProps) {
  const summary = useEpisodeSummary(episode);
  const dateLocale = useContext(DateLocaleContext);
  const date =
    episode.pubDate === undefined ? undefined : episodeDateText(episode.pubDate, dateLocale);
  const titleId = `${idPrefix}-title`;
  const summaryId = `${idPrefix}-summary`;
  const dateId = `${idPrefix}-date`;
  return (
    <button
      type="button"
      class="episode-tile"
      aria-labelledby={titleId}
      aria-describedby={date === undefined ? summaryId : `${summaryId} ${dateId}`}
      onClick={onOpen}
    >
      {episode.iTunesImageUrl !== undefined ? <EpisodeImage url={episode.iTunesImageUrl} /> : null}
      <span class="episode-texts">
        <span class="episode-title" id={titleId} dir={textDirection(episode.title)}>
          <LangText text={episode.title} />
        </span>
        <span class="episode-summary" id={summaryId} dir={textDirection(summary)}>
          <LangText text={summary} />
        </span>
        {date === undefined ? null : (
          <span class="episode-date" id={dateId}>
            {date}
          </span>
        )}
      </span>
    </button>
  );
}
