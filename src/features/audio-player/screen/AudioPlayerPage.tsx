/*
 * Builds the audio player's screen and links its controller, offline library, last-track memory
 * and app-bar actions. The page component creates these shared objects, asks the controller to
 * load the configured tracks, and hands everything to the body below it. The body follows the
 * controller's state without the position and picks a spinner, an error panel with retry, the
 * track list, or the full player. Taps on the list and on the resume button pass through one
 * device and network check before they reach the controller. The snack bar's message lives in the
 * page because both the set-as action and the body post to it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AudioPlayerActivityConfig } from '../../../config/config.ts';
import type { AudioPlatform } from '../../../platform/platform.ts';
import { ActivityScaffold } from '../../../shell/frame/ActivityScaffold.tsx';
import { ErrorPanel } from '../../../ui/ErrorPanel.tsx';
import { useApp, useObservable } from '../../../shell/context/use-app.ts';
import { distinctUntilChanged, map } from 'rxjs';
import { setAs } from '../set-as/set-as.ts';
import { setAsAction } from '../set-as/set-as-action.ts';
import { CircularProgress } from '../../../ui/Progress.tsx';
import { Snackbar, type SnackbarMessage } from '../../../ui/Snackbar.tsx';
import type { AudioPlayerController } from '../../../player/controller/audio-player-controller.ts';
import { FullPlayer } from './FullPlayer.tsx';
import { TrackRows } from '../../../player/widgets/TrackRows.tsx';
import { FilteredTrackRows } from './FilteredTrackRows.tsx';
import { usePlayerController } from '../../../player/widgets/use-player-controller.ts';
import {
  useSteadyPlayerState,
  type SteadyPlayerState,
} from '../../../player/widgets/use-player-state.ts';
import { ResumeButton } from './ResumeButton.tsx';
import { LastTrackMemory, type ResumeOffer } from '../../../player/resume/last-track.ts';
import { OfflinePanel } from './OfflinePanel.tsx';
import { useLibraryState, useOfflineLibrary } from './use-offline-library.ts';
import type { OfflineLibrary } from '../offline/offline-library.ts';
import type { QueueItem } from '../../../platform/queue-item.ts';
import { notOnDeviceNotice } from '../../../player/error-notices.ts';
import { trackId } from '../../../player/catalogue.ts';
import { versesOfTrack } from '../verses/track-verses.ts';
import { recitationRows } from './recitation-rows.ts';
import type { VerseRange } from '../verses/verse-range.ts';
import { m } from '../../../i18n/messages.ts';
import '../../../player/widgets/player.css';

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
  const { platform, preferences } = useApp();
  // One memory serves both the controller and the resume offer in the body, so it is memoised and
  // passed to each of them. Without `resumeLastTrack` it is undefined, and `useResumeOffer` then
  // never looks anything up.
  const lastTrack = useMemo(
    () =>
      config.resumeLastTrack
        ? new LastTrackMemory(config.route, preferences, platform.log)
        : undefined,
    [config, preferences, platform],
  );
  const controller = usePlayerController('regular', config.route, audio, lastTrack);
  const library = useOfflineLibrary(config, audio);
  // Loading is an effect of the controller and the configuration: a change of either loads the
  // tracks again. The outcome, failure included, is read from `tracksStatus` in the state, not
  // from the promise.
  useEffect(() => {
    void controller.loadTracks(config.tracks);
  }, [controller, config]);
  const tracksLoaded = useTracksLoaded(controller);
  // One snack bar for the page: set-as results, playback failures and offline refusals.
  const [snack, setSnack] = useState<SnackbarMessage | undefined>(undefined);
  // A ref, not state: raising the counter must not cause a render of its own. Each message gets a
  // new key, so the same text shown twice still arrives as two distinct messages (keys 1 and 2).
  const snackKey = useRef(0);
  // Keeps one identity for the page's lifetime. The error effect in `PlayerBody` lists it as a
  // dependency, so a new function per render would make that effect post its message again and
  // again.
  const showSnack = useCallback(
    (message: Omit<SnackbarMessage, 'key'>) => setSnack({ ...message, key: ++snackKey.current }),
    [],
  );
  // Until the tracks are loaded the app bar has the configured actions only; afterwards set-as
  // comes first, before them.
  const extraActions = useMemo(
    () =>
      tracksLoaded
        ? [
            setAsAction(config, (kind) => {
              // `controller.state` is read when the entry is pressed, not when the menu is built,
              // so the action works on the state of that moment and the memo needs no dependency
              // on it. An empty result shows no message.
              void setAs(kind, controller.state, audio.ringtones, platform.log).then((shown) => {
                if (shown) showSnack(shown);
              });
            }),
            ...config.extraActions,
          ]
        : config.extraActions,
    [tracksLoaded, config, controller, audio, platform, showSnack],
  );
  return (
    <ActivityScaffold
      activity={config}
      extraActions={extraActions}
      playerOf={config.route}
      body={
        <PlayerBody
          config={config}
          controller={controller}
          snack={snack}
          showSnack={showSnack}
          lastTrack={lastTrack}
          library={library}
          isOnline={() => audio.network.isOnline()}
        />
      }
    />
  );
}

/** Whether the catalogue is loaded: the set-as action shows only then. */
function useTracksLoaded(controller: AudioPlayerController): boolean {
  // The observable is kept while the controller stays the same. State changes that leave the
  // loaded status alone emit nothing, so they do not redraw the whole page through this hook.
  const loaded$ = useMemo(
    () =>
      controller.state$.pipe(
        map((state) => state.tracksStatus === 'tracksLoaded'),
        distinctUntilChanged(),
      ),
    [controller],
  );
  // The second argument gives the present status, so a controller that already has its tracks
  // counts as loaded on the first render.
  return useObservable(loaded$, controller.state.tracksStatus === 'tracksLoaded');
}

/**
 * The offer to continue the last recitation: read from the store whenever the list shows with
 * nothing playing, and gone once this screen plays.
 */
function useResumeOffer(
  controller: AudioPlayerController,
  state: SteadyPlayerState,
  lastTrack: LastTrackMemory | undefined,
): ResumeOffer | undefined {
  const [offer, setOffer] = useState<ResumeOffer | undefined>(undefined);
  // An offer needs the loaded list, since the lookup is made against `allTracks`, and is pointless
  // while the full player takes the list's place.
  const listed = !state.active && state.tracksStatus === 'tracksLoaded';
  useEffect(() => {
    // Cleared before the early return and before the lookup, so an offer found for an earlier list
    // cannot linger while the store is read or when no lookup follows.
    setOffer(undefined);
    if (lastTrack === undefined || !listed || controller.isPlaying) return;
    // Belongs to this run of the effect alone. If the list or the controller changes while the
    // lookup is pending, the cleanup turns it false and the late answer is dropped instead of
    // replacing a newer one.
    let current = true;
    void lastTrack.offer(state.allTracks).then((found) => {
      if (current) setOffer(found);
    });
    return () => {
      current = false;
    };
  }, [controller, lastTrack, listed, state.allTracks]);
  // Effects run after the render, so `offer` still holds its old value in the render where
  // playback starts; this check hides the button in that same render.
  return listed ? offer : undefined;
}

/** The verses of each recited track, by queue id, where the configuration shows the text. */
function versesOfTracks(
  config: AudioPlayerActivityConfig,
): ReadonlyMap<string, VerseRange> | undefined {
  // Undefined, rather than an empty map, is what tells `PlayerBody` to leave the `versesById` prop
  // out.
  if (config.verseText !== true) return undefined;
  const byId = new Map<string, VerseRange>();
  for (const track of config.tracks) {
    const verses = versesOfTrack(track);
    if (verses) byId.set(trackId(track), verses);
  }
  return byId;
}

function PlayerBody({
  config,
  controller,
  snack,
  showSnack,
  lastTrack,
  library,
  isOnline,
}: {
  config: AudioPlayerActivityConfig;
  controller: AudioPlayerController;
  /** The page's snack bar message, and how to show a new one. */
  snack: SnackbarMessage | undefined;
  showSnack: (message: Omit<SnackbarMessage, 'key'>) => void;
  /** The last recitation's memory, where the configuration keeps one. */
  lastTrack: LastTrackMemory | undefined;
  /** The offline library, where the configuration has one. */
  library: OfflineLibrary | undefined;
  isOnline: () => boolean;
}) {
  const { reportError } = useApp();
  // Position ticks redraw the seek bar alone (it reads the position itself), not the playlist.
  const state = useSteadyPlayerState(controller);
  const offer = useResumeOffer(controller, state, lastTrack);
  const libraryState = useLibraryState(library);
  // Before the library's first check has finished, nothing is known about the files: no row is
  // marked and `mayPlay` refuses nothing.
  const onDevice = libraryState?.checked ? libraryState.onDevice : undefined;
  // Joins the library's flags to the queue items by position, so `onDevice` must be in the order
  // of `allTracks`. With flags true, undefined, false, the first and third items get an entry; the
  // second gets none and reads as unknown, not as missing.
  const onDeviceById = useMemo(() => {
    if (!onDevice) return undefined;
    const byId = new Map<string, boolean>();
    state.allTracks.forEach((item, index) => {
      const stored = onDevice[index];
      if (stored !== undefined) byId.set(item.id, stored);
    });
    return byId;
  }, [onDevice, state.allTracks]);

  // Reacts to the status and the notice, so a second failure with a new notice is shown too. An
  // error without a message is passed over, and then the library is not checked again either.
  useEffect(() => {
    if (state.playerStatus === 'error' && state.errorNotice.message !== '') {
      showSnack({ text: state.errorNotice.message });
      // A file the library counted may have been cleared by the browser: look again.
      void library?.refresh();
    }
  }, [state.playerStatus, state.errorNotice, library, showSnack]);

  // Offline, a track that is not on the device cannot play: say so rather than try.
  const mayPlay = (item: QueueItem): boolean => {
    // Only a definite false counts as missing. A track with true or with no entry may play even
    // offline, and the network is asked only when the file is known to be absent.
    if (onDeviceById?.get(item.id) !== false || isOnline()) return true;
    showSnack({ text: notOnDeviceNotice(item.title).message });
    return false;
  };
  const versesById = useMemo(() => versesOfTracks(config), [config]);
  const split = useMemo(() => recitationRows(config.tracks), [config]);
  // `index` is the place in the whole catalogue, also from the filtered list, which turns its row
  // back into that index before calling. The whole list goes along as the queue, so playback is
  // not limited to the matches.
  const startAt = (index: number) => {
    const item = state.allTracks[index];
    if (item && !mayPlay(item)) return;
    void controller.startAt(config.route, index, state.allTracks).catch(reportError);
  };

  // Null stands for a loaded catalogue, and the markup below relies on it: the resume button needs
  // null, and `??` falls through to the full player or the list. Any other status gives an element
  // that replaces both.
  const body = useMemo(() => {
    switch (state.tracksStatus) {
      case 'initial':
      case 'tracksLoading':
        return (
          <div class="centered">
            <CircularProgress stroke={4} label={m.audioPlayerLoadingRecitations()} />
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
      case 'tracksLoaded':
        return null;
    }
  }, [state.tracksStatus, state.errorNotice, controller, config]);

  return (
    <div class="player-body">
      {offer && body === null ? (
        <ResumeButton
          offer={offer}
          // Within the tap's own task: mobile browsers start audio only inside the gesture.
          onResume={() => {
            // The check returns at once without awaiting anything, which keeps `resumeAt` inside
            // the tap's task.
            if (mayPlay(offer.item))
              void controller.resumeAt(config.route, offer).catch(reportError);
          }}
        />
      ) : null}
      {body ??
        (state.active ? (
          <FullPlayer
            controller={controller}
            state={state}
            route={config.route}
            onError={reportError}
            gentleSleepTimer={config.gentleSleepTimer === true}
            {...(onDeviceById ? { onDeviceById, mayPlay } : {})}
            {...(versesById ? { versesById } : {})}
            split={split}
          />
        ) : (
          <>
            {library && libraryState ? (
              <OfflinePanel library={library} state={libraryState} />
            ) : null}
            {config.trackFilter ? (
              <FilteredTrackRows
                items={state.allTracks}
                label={m.audioPlayerRecitations()}
                split={split}
                onDevice={onDevice}
                onTap={startAt}
              />
            ) : (
              <TrackRows
                items={state.allTracks}
                selected={-1}
                label={m.audioPlayerRecitations()}
                split={split}
                {...(onDevice ? { onDevice } : {})}
                onTap={startAt}
              />
            )}
          </>
        ))}
      <Snackbar message={snack} />
    </div>
  );
}
