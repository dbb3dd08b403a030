import { useContext, useState } from 'preact/hooks';
import { Icon, materialIcons } from '../../../ui/Icon.tsx';
import { LangText, textDirection } from '../../../ui/LangText.tsx';
import { m } from '../../../i18n/messages.ts';
import type { IconRef } from '../../../config/config.ts';
import { episodeDurationSeconds } from '../episode-duration.ts';
import type { EpisodeProgress } from '../episode-progress.ts';
import { lengthText, timeLeftText } from './episode-time-text.ts';
import './episode-meta.css';
import type { PodcastEpisode } from '../podcast.ts';
import { DateLocaleContext } from './date-locale-context.tsx';
import { episodeDateText } from './episode-date.ts';
import { useEpisodeSummary } from './use-episode-summary.ts';

const playedIcon: IconRef = { font: 'material', name: 'check_circle' };

export interface EpisodeTileProps {
  readonly episode: PodcastEpisode;
  /** Prefix of the ids that tie the tile's control to its texts; unique on the page. */
  readonly idPrefix: string;
  readonly onOpen: () => void;
  /** How far the listener got into the episode; undefined for one never begun. */
  readonly progress?: EpisodeProgress | undefined;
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
 * The episode's length from the feed, and how far the listener got: "12 min left" (when the
 * length is known), or a check mark once heard to the end.
 */
function EpisodeTimes({
  duration,
  progress,
  durationId,
  progressId,
}: {
  duration: number | undefined;
  progress: EpisodeProgress | undefined;
  durationId: string;
  progressId: string;
}) {
  const length =
    duration === undefined ? null : (
      <span class="episode-duration" id={durationId}>
        {lengthText(duration)}
      </span>
    );
  if (progress === undefined) return length;
  switch (progress.kind) {
    case 'finished':
      return (
        <>
          {length}
          <span
            class="episode-played"
            id={progressId}
            role="img"
            aria-label={m.podcastEpisodePlayed()}
            title={m.podcastEpisodePlayed()}
          >
            <Icon icon={playedIcon} />
          </span>
        </>
      );
    case 'begun':
      return (
        <>
          {length}
          <span class="episode-remaining" id={progressId}>
            {duration === undefined
              ? m.podcastEpisodeStarted()
              : timeLeftText(progress.seconds, duration)}
          </span>
        </>
      );
  }
}

/** A thin bar along the card's bottom edge: the share of a begun episode heard. */
function HeardBar({
  duration,
  progress,
}: {
  duration: number | undefined;
  progress: EpisodeProgress | undefined;
}) {
  if (duration === undefined || progress?.kind !== 'begun') return null;
  const share = Math.min(1, progress.seconds / duration);
  return <span class="episode-progress" aria-hidden="true" style={{ '--heard': String(share) }} />;
}

/**
 * One episode: a raised card 100 pixels high, one control as a whole, named by the episode's
 * title and described by its summary, length, progress and date.
 */
export function EpisodeTile({ episode, idPrefix, onOpen, progress }: EpisodeTileProps) {
  const summary = useEpisodeSummary(episode);
  const duration = episodeDurationSeconds(episode.duration);
  const dateLocale = useContext(DateLocaleContext);
  const date =
    episode.pubDate === undefined ? undefined : episodeDateText(episode.pubDate, dateLocale);
  const titleId = `${idPrefix}-title`;
  const summaryId = `${idPrefix}-summary`;
  const dateId = `${idPrefix}-date`;
  const durationId = `${idPrefix}-duration`;
  const progressId = `${idPrefix}-progress`;
  const described = [
    summaryId,
    ...(duration === undefined ? [] : [durationId]),
    ...(progress === undefined ? [] : [progressId]),
    ...(date === undefined ? [] : [dateId]),
  ].join(' ');
  const meta = duration !== undefined || progress !== undefined || date !== undefined;
  return (
    <button
      type="button"
      class="episode-tile"
      aria-labelledby={titleId}
      aria-describedby={described}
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
        {meta ? (
          <span class="episode-meta">
            <EpisodeTimes
              duration={duration}
              progress={progress}
              durationId={durationId}
              progressId={progressId}
            />
            {date === undefined ? null : (
              <span class="episode-date" id={dateId}>
                {date}
              </span>
            )}
          </span>
        ) : null}
      </span>
      <HeardBar duration={duration} progress={progress} />
    </button>
  );
}
