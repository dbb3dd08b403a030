/*
 * Shows the audio activity: the page obtains a controller for its route and has it load the
 * configured tracks, and the body renders the controller's state. That is a spinner while loading,
 * an error panel with a retry when loading failed or found nothing, and otherwise the full player
 * while the state is active or the track list. Tapping a row asks the controller to start there;
 * the view changes only when the state does.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AudioPlayerActivityConfig } from '../../config/config.ts';
import type { AudioPlatform } from '../../platform/platform.ts';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold.tsx';
import { ErrorPanel } from '../../shell/frame/ErrorPanel.tsx';
import { useApp } from '../../shell/frame/use-app.ts';
import { CircularProgress } from '../../ui/Progress.tsx';
import { Snackbar, type SnackbarMessage } from '../../ui/Snackbar.tsx';
import type { AudioPlayerController } from '../controller/audio-player-controller.ts';
import { FullPlayer } from './FullPlayer.tsx';
import { TrackRows } from './TrackRows.tsx';
import { usePlayerController } from './use-player-controller.ts';
import { useSteadyPlayerState } from './use-player-state.ts';
import './player.css';

/**
 * The audio-player activity: the catalogue, and the full player while it owns the playback.
 * `audio` is the platform's audio facilities, loaded with this page's code.
 */
export function AudioPlayerPage({
  config,
  audio,
}: {
  config: AudioPlayerActivityConfig;
  audio: AudioPlatform;
}) {
  const controller = usePlayerController('regular', config.route, audio);
  // Loads again whenever the controller or the config is a different object, so the caller should
  // keep the config's identity stable between renders.
  useEffect(() => {
    void controller.loadTracks(config.tracks);
  }, [controller, config]);
  return (
    <ActivityScaffold
      activity={config}
      body={<PlayerBody config={config} controller={controller} />}
    />
  );
}

function PlayerBody({
  config,
  controller,
}: {
  config: AudioPlayerActivityConfig;
  controller: AudioPlayerController;
}) {
  const { reportError } = useApp();
  // Position ticks redraw the seek bar alone (it reads the position itself), not the playlist.
  const state = useSteadyPlayerState(controller);
  const [snack, setSnack] = useState<SnackbarMessage | undefined>(undefined);
  // A ref, because counting up must not cause a render of its own.
  const snackKey = useRef(0);

  useEffect(() => {
    if (state.playerStatus === 'error' && state.errorNotice.message !== '') {
      // The growing key sets repeated notices apart: the same text shown twice arrives as key 1,
      // then key 2.
      setSnack({ text: state.errorNotice.message, key: ++snackKey.current });
    }
  }, [state.playerStatus, state.errorNotice]);

  const body = useMemo(() => {
    switch (state.tracksStatus) {
      case 'initial':
      case 'tracksLoading':
        return (
          <div class="centered">
            <CircularProgress stroke={4} label="Loading recitations" />
          </div>
        );
      case 'tracksError':
      case 'tracksEmpty':
        return (
          <ErrorPanel
            title={state.errorNotice.title}
            message={state.errorNotice.message}
            onRetry={() => void controller.loadTracks(config.tracks)}
          />
        );
      // Null lets the fallback below choose between the player and the list, which keeps frequent
      // state changes out of this memo.
      case 'tracksLoaded':
        return null;
    }
  }, [state.tracksStatus, state.errorNotice, controller, config]);

  // The snackbar sits outside the switched content, so a notice stays mounted when the list gives
  // way to the player.
  return (
    <div class="player-body">
      {body ??
        (state.active ? (
          <FullPlayer
            controller={controller}
            state={state}
            route={config.route}
            onError={reportError}
          />
        ) : (
          <TrackRows
            items={state.allTracks}
            selected={-1}
            label="Recitations"
            onTap={(index) =>
              void controller.startAt(config.route, index, state.allTracks).catch(reportError)
            }
          />
        ))}
      <Snackbar message={snack} />
    </div>
  );
}
