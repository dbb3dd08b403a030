import { Component, type RefObject } from 'preact';
import { useEffect, useId, useState } from 'preact/hooks';
import { episodeDownloadKey, type EpisodeDownload } from '../episode-downloads.ts';
import { sameProgress, type EpisodeProgress } from '../episode-progress.ts';
import type { PodcastEpisode } from '../podcast.ts';
import { EpisodeDownloadButton } from './EpisodeDownloadButton.tsx';
import { m } from '../../../i18n/messages.ts';
import { EpisodeTile } from './EpisodeTile.tsx';
import { decodedPlaceholderUrl, episodePlaceholderUrl } from './episode-placeholder.ts';

/** Height of an episode tile, CSS pixels. */
export const episodeTileHeight = 100;
/** Space around each tile (a card's margin), CSS pixels. */
const tileMargin = 4;
/** Distance from one row's top to the next one's, CSS pixels. */
export const episodeRowPitch = episodeTileHeight + 2 * tileMargin;

/** What a row's download control does; one object for the life of the list. */
export interface EpisodeDownloadActions {
  readonly download: (episode: PodcastEpisode) => void;
  readonly cancel: (episode: PodcastEpisode) => void;
  readonly remove: (episode: PodcastEpisode) => void;
}

/** The episodes' downloads and what their controls do. */
export interface EpisodeListDownloads {
  /** By episode key (`episodeDownloadKey`); an absent episode is not downloaded. */
  readonly states: ReadonlyMap<string, EpisodeDownload>;
  readonly actions: EpisodeDownloadActions;
}

export interface EpisodeListProps {
  readonly episodes: readonly PodcastEpisode[];
  /** Indices of the rows to draw, ascending. */
  readonly rows: readonly number[];
  readonly listRef: RefObject<HTMLUListElement | null>;
  readonly onFocusIn: (event: FocusEvent) => void;
  readonly onOpen: (index: number) => void;
  /** Each row with an audio address gets a download control; none when absent. */
  readonly downloads?: EpisodeListDownloads;
  /** How far the listener got into the episode at an index; no row shows progress when absent. */
  readonly progressOf?: (index: number) => EpisodeProgress | undefined;
}

/**
 * The episodes in feed order. The list has the height of all its rows, but only the rows
 * asked for are in it, each placed at its own offset and telling its place in the whole list.
 */
export function EpisodeList({
  episodes,
  rows,
  listRef,
  onFocusIn,
  onOpen,
  downloads,
  progressOf,
}: EpisodeListProps) {
  const id = useId();
  const placeholder = usePlaceholderUrl();
  return (
    <ul
      ref={listRef}
      class="episode-list"
      role="list"
      aria-label={m.podcastEpisodes()}
      style={{
        height: `${episodes.length * episodeRowPitch}px`,
        // Set once for all rows: a data URL in each row's style is parsed again for each row.
        ...(placeholder === undefined ? {} : { '--episode-placeholder': `url("${placeholder}")` }),
      }}
      onFocusIn={onFocusIn}
    >
      {rows.map((index) => {
        const episode = episodes[index];
        if (!episode) return null;
        const key = downloads && episodeDownloadKey(episode);
        return (
          <EpisodeRow
            key={index}
            episode={episode}
            index={index}
            count={episodes.length}
            idPrefix={`${id}-${index}`}
            onOpen={onOpen}
            progress={progressOf?.(index)}
            {...(downloads && key !== undefined
              ? { download: downloads.states.get(key), actions: downloads.actions }
              : {})}
          />
        );
      })}
    </ul>
  );
}

/**
 * The rows' placeholder picture, once decoded: the decoding (a BlurHash, a few milliseconds on a
 * slow phone) is done in a task after the list's first frame rather than in the one drawing it;
 * until then the pictures' squares show the card's colour. The podcast screen decodes it while
 * its feed downloads (`decodePlaceholderSoon`), so the list usually has it from the start.
 */
function usePlaceholderUrl(): string | undefined {
  const [url, setUrl] = useState(decodedPlaceholderUrl);
  useEffect(() => {
    if (url !== undefined) return;
    const timer = setTimeout(() => setUrl(episodePlaceholderUrl()), 0);
    return () => clearTimeout(timer);
  }, [url]);
  return url;
}

interface EpisodeRowProps {
  readonly episode: PodcastEpisode;
  readonly index: number;
  readonly count: number;
  readonly idPrefix: string;
  readonly onOpen: (index: number) => void;
  readonly progress: EpisodeProgress | undefined;
  /** The row's download, when it has a control at all (`actions`). */
  readonly download?: EpisodeDownload | undefined;
  readonly actions?: EpisodeDownloadActions;
}

/**
 * One row at its offset. It is drawn again only when its own props change: each scroll step
 * brings a row or two in, and every row still in view would otherwise be worked out anew.
 */
class EpisodeRow extends Component<EpisodeRowProps> {
  override shouldComponentUpdate(next: EpisodeRowProps): boolean {
    const now = this.props;
    return (
      next.episode !== now.episode ||
      next.index !== now.index ||
      next.count !== now.count ||
      next.idPrefix !== now.idPrefix ||
      next.onOpen !== now.onOpen ||
      next.download !== now.download ||
      next.actions !== now.actions ||
      !sameProgress(next.progress, now.progress)
    );
  }

  private readonly open = () => this.props.onOpen(this.props.index);
  private readonly download = () => this.props.actions?.download(this.props.episode);
  private readonly cancel = () => this.props.actions?.cancel(this.props.episode);
  private readonly remove = () => this.props.actions?.remove(this.props.episode);

  override render({
    episode,
    index,
    count,
    idPrefix,
    progress,
    download,
    actions,
  }: EpisodeRowProps) {
    return (
      <li
        class={actions ? 'episode-row has-download' : 'episode-row'}
        data-row={index}
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{ transform: `translateY(${index * episodeRowPitch}px)` }}
      >
        <EpisodeTile episode={episode} idPrefix={idPrefix} onOpen={this.open} progress={progress} />
        {actions ? (
          <EpisodeDownloadButton
            download={download}
            titleId={`${idPrefix}-title`}
            onDownload={this.download}
            onCancel={this.cancel}
            onDelete={this.remove}
          />
        ) : null}
      </li>
    );
  }
}
