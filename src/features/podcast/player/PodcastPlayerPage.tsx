import type { VNode } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { PodcastConfig } from '../../../config/config.ts';
import { ActivityScaffold } from '../../../shell/frame/ActivityScaffold.tsx';
import { ErrorPanel } from '../../../ui/ErrorPanel.tsx';
import { useApp } from '../../../shell/context/use-app.ts';
import type { NowPlayingRoute } from '../../../shell/routing/now-playing-route.ts';
import { m } from '../../../i18n/messages.ts';
import { CircularProgress } from '../../../ui/Progress.tsx';
import { Snackbar, type SnackbarMessage } from '../../../ui/Snackbar.tsx';
import { useSteadyPlayerState } from '../../../player/widgets/use-player-state.ts';
import type { EpisodeDownloads } from '../episode-downloads.ts';
import type { Podcast, PodcastEpisode } from '../podcast.ts';
import type { PodcastPlayerController } from './podcast-player-controller.ts';
import { PodcastPlayer } from './PodcastPlayer.tsx';
import { startEpisode } from './start-episode.ts';
import { reopenEpisode } from './reopen-episode.ts';
import '../../../player/widgets/player.css';
import './podcast-player.css';

export interface PodcastPlayerPageProps {
  readonly podcast: Podcast;
  /** The tapped episode's index in the podcast's episodes. */
  readonly index: number;
  readonly config: PodcastConfig;
  /** The podcast screen's controller; the screen stays its owner. */
  readonly controller: PodcastPlayerController;
  readonly nowPlaying: NowPlayingRoute;
  /** The notes page of the panel over the artwork. */
  readonly notes: (
    episode: PodcastEpisode | undefined,
    controller: PodcastPlayerController,
  ) => VNode | null;
  /** The feed's episode downloads, where the configuration has them: the episodes page shows them. */
  readonly downloads?: EpisodeDownloads;
  /** Opened again on the playing episode (the now-playing bar): the playback stays as it is. */
  readonly reopened?: boolean;
}

/**
 * The player of one podcast, opened on an episode: it starts that episode (or skips to it when
 * the podcast already plays) and shows the podcast player. Leaving it does not stop playback.
 */
export function PodcastPlayerPage({
  podcast,
  index,
  config,
  controller,
  nowPlaying,
  notes,
  downloads,
  reopened,
}: PodcastPlayerPageProps) {
  const { reportError } = useApp();
  const state = useSteadyPlayerState(controller);
  const [snack, setSnack] = useState<SnackbarMessage | undefined>(undefined);
  const snackKey = useRef(0);

  useEffect(() => {
    const ownsPlayback = nowPlaying.value === config.route;
    const start = reopened === true ? reopenEpisode : startEpisode;
    start(controller, podcast, index, ownsPlayback).catch(reportError);
    // Once per page: each tap on an episode pushes a page of its own.
  }, []);

  // One snack bar for the page: playback failures and download failures replace each other.
  const showNotice = useCallback(
    (message: Omit<SnackbarMessage, 'key'>) => setSnack({ ...message, key: ++snackKey.current }),
    [],
  );

  useEffect(() => {
    if (state.active && state.playerStatus === 'error' && state.errorNotice.message !== '') {
      setSnack({ text: state.errorNotice.message, key: ++snackKey.current });
    }
  }, [state.active, state.playerStatus, state.errorNotice]);

  const body = useMemo(() => {
    switch (state.tracksStatus) {
      case 'tracksError':
        return (
          <ErrorPanel
            title={state.errorNotice.title}
            message={state.errorNotice.message}
            onRetry={() => void controller.loadPodcastTracks(podcast).catch(reportError)}
          />
        );
      case 'tracksLoaded':
        return null;
      case 'initial':
      case 'tracksLoading':
      case 'tracksEmpty':
        return (
          <div class="centered">
            <CircularProgress stroke={4} label={m.podcastLoadingEpisodes()} />
          </div>
        );
    }
  }, [state.tracksStatus, state.errorNotice, controller, podcast, reportError]);

  return (
    <ActivityScaffold
      activity={config}
      playerOf={config.route}
      body={
        <div class="player-body">
          {body ?? (
            <PodcastPlayer
              controller={controller}
              state={state}
              podcast={podcast}
              onError={reportError}
              notes={(episode) => notes(episode, controller)}
              onNotice={showNotice}
              {...(downloads ? { downloads } : {})}
            />
          )}
          <Snackbar message={snack} />
        </div>
      }
    />
  );
}
