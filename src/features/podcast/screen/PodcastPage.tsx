import { useEffect } from 'preact/hooks';
import type { PodcastConfig } from '../../../config/config.ts';
import type { DevLog } from '../../../core/dev-log.ts';
import { ActivityScaffold } from '../../../shell/frame/ActivityScaffold.tsx';
import { ErrorPanel } from '../../../ui/ErrorPanel.tsx';
import { useApp, useHolder } from '../../../shell/context/use-app.ts';
import { CircularProgress } from '../../../ui/Progress.tsx';
import type { EpisodeDownloads } from '../episode-downloads.ts';
import type { PodcastCubit, PodcastState } from '../podcast-cubit.ts';
import type { EpisodeProgressSource } from '../episode-progress.ts';
import type { Podcast } from '../podcast.ts';
import type { PodcastRepository } from '../podcast-repository.ts';
import { m } from '../../../i18n/messages.ts';
import { PodcastView } from './PodcastView.tsx';
import { usePodcastCubit } from './use-podcast-cubit.ts';
import { decodePlaceholderSoon } from './episode-placeholder.ts';
import { afterNextPaint } from '../../../ui/after-next-paint.ts';
import './podcast.css';

export interface PodcastPageProps {
  readonly config: PodcastConfig;
  readonly repository: PodcastRepository;
  /** A tap on the episode at `index` of `podcast.episodes`. */
  readonly onOpenEpisode: (podcast: Podcast, index: number) => void;
  /** False for an episode that cannot be played: a tap on it says so instead of opening it. */
  readonly playable?: (podcast: Podcast, index: number) => boolean;
  /** The feed's episode downloads, where the configuration has them. */
  readonly downloads?: EpisodeDownloads;
  /** Called with each podcast the screen shows (loaded, or a saved copy). */
  readonly onShown?: (podcast: Podcast) => void;
  /** How far the listener got into each episode; rows show no progress when absent. */
  readonly progress?: EpisodeProgressSource;
}

/** A podcast activity: its frame around the feed's cover, texts and episodes. */
export function PodcastPage({
  config,
  repository,
  onOpenEpisode,
  playable,
  downloads,
  onShown,
  progress,
}: PodcastPageProps) {
  const { platform } = useApp();
  const cubit = usePodcastCubit(
    repository,
    config.feedUrl,
    platform.log,
    config.offlineEpisodes === true,
  );
  return (
    <ActivityScaffold
      activity={config}
      class="podcast-page"
      body={
        <PodcastBody
          cubit={cubit}
          feedUrl={config.feedUrl}
          log={platform.log}
          onOpenEpisode={onOpenEpisode}
          {...(playable ? { playable } : {})}
          {...(downloads ? { downloads } : {})}
          {...(onShown ? { onShown } : {})}
          {...(progress ? { progress } : {})}
        />
      }
    />
  );
}

function PodcastBody({
  cubit,
  feedUrl,
  log,
  onOpenEpisode,
  playable,
  downloads,
  onShown,
  progress,
}: {
  cubit: PodcastCubit;
  feedUrl: string;
  log: DevLog;
  onOpenEpisode: (podcast: Podcast, index: number) => void;
  playable?: (podcast: Podcast, index: number) => boolean;
  downloads?: EpisodeDownloads;
  onShown?: (podcast: Podcast) => void;
  progress?: EpisodeProgressSource;
}) {
  const state = useHolder(cubit);
  // The rows' placeholder picture is ready by the time the feed has come.
  useEffect(() => decodePlaceholderSoon(afterNextPaint), []);
  const podcast =
    state.kind === 'PodcastLoaded' || state.kind === 'PodcastSaved' ? state.podcast : undefined;
  useEffect(() => {
    if (podcast) onShown?.(podcast);
  }, [podcast, onShown]);
  return (
    <PodcastStateView
      state={state}
      log={log}
      onRetry={() => void cubit.load(feedUrl)}
      onShowSaved={() => void cubit.showSaved(feedUrl)}
      onOpenEpisode={onOpenEpisode}
      {...(playable ? { playable } : {})}
      {...(downloads ? { downloads } : {})}
      {...(progress ? { progress } : {})}
    />
  );
}

export interface PodcastStateViewProps {
  readonly state: PodcastState;
  readonly log: DevLog;
  readonly onRetry: () => void;
  /** "Show saved episodes", offered by an error that has a saved copy. */
  readonly onShowSaved?: () => void;
  readonly onOpenEpisode: (podcast: Podcast, index: number) => void;
  /** False for an episode that cannot be played; every one can when absent. */
  readonly playable?: (podcast: Podcast, index: number) => boolean;
  readonly downloads?: EpisodeDownloads;
  readonly progress?: EpisodeProgressSource;
}

/** What each state of the screen shows. */
export function PodcastStateView({
  state,
  log,
  onRetry,
  onShowSaved,
  onOpenEpisode,
  playable,
  downloads,
  progress,
}: PodcastStateViewProps) {
  switch (state.kind) {
    case 'PodcastInitial':
      return null;
    case 'PodcastLoading':
      return (
        <div class="podcast-loading">
          <CircularProgress stroke={4} label={m.podcastLoading()} />
        </div>
      );
    case 'PodcastError':
      return (
        <ErrorPanel
          title={state.title}
          message={state.message}
          onRetry={onRetry}
          {...(state.savedCopy && onShowSaved
            ? { other: { label: m.podcastShowSavedEpisodes(), onPress: onShowSaved } }
            : {})}
        />
      );
    case 'PodcastLoaded': {
      const { podcast } = state;
      return (
        <PodcastView
          podcast={podcast}
          onOpenEpisode={(i) => onOpenEpisode(podcast, i)}
          {...(playable ? { playable: (i: number) => playable(podcast, i) } : {})}
          {...(downloads ? { downloads } : {})}
          {...(progress ? { progress } : {})}
        />
      );
    }
    case 'PodcastSaved': {
      const { podcast, savedAt } = state;
      return (
        <PodcastView
          podcast={podcast}
          onOpenEpisode={(i) => onOpenEpisode(podcast, i)}
          {...(playable ? { playable: (i: number) => playable(podcast, i) } : {})}
          saved={{ savedAt, onRetry }}
          {...(downloads ? { downloads } : {})}
          {...(progress ? { progress } : {})}
        />
      );
    }
    default:
      return <UnknownState state={state} log={log} />;
  }
}

/** A state this view does not know: a programming error, said once in the developer log. */
function UnknownState({ state, log }: { state: never; log: DevLog }) {
  useEffect(() => log('Error, unknown PodcastCubit state.'), [state, log]);
  return (
    <div class="podcast-unknown-state" role="alert">
      <h2>{m.podcastUnknownState()}</h2>
    </div>
  );
}
