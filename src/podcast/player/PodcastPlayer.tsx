/*
 * Draws the podcast screen from the state it is given and turns taps into calls on the controller.
 * `state.active` decides the source of everything shown: when true, the item, index and list are
 * those of the queue; otherwise they are the screen's own selection, and the seek, previous and
 * next controls are disabled. The play button works from the selection through
 * `playButtonPressed`. Rejected skips, seeks and plays go to `onError`.
 */
import type { VNode } from 'preact';
import type { SteadyPlayerState } from '../../audio/screen/use-player-state.ts';
import { TrackRows } from '../../audio/screen/TrackRows.tsx';
import {
  PlaylistToggle,
  PlayerSeekBar,
  PlayPauseButton,
  SpeedMenuButton,
  usePanel,
} from '../../audio/screen/PlayerControls.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { LangText } from '../../ui/LangText.tsx';
import type { Podcast, PodcastEpisode } from '../podcast.ts';
import type { PodcastPlayerController } from './podcast-player-controller.ts';
import { EpisodePanel } from './EpisodePanel.tsx';

/** The step of the back and forward buttons, milliseconds. */
const seekStep = 10_000;

export interface PodcastPlayerProps {
  readonly controller: PodcastPlayerController;
  readonly state: SteadyPlayerState;
  readonly podcast: Podcast;
  /**
   * Receives the rejections of the controller's promises, which the click handlers do not wait
   * for.
   */
  readonly onError: (error: unknown) => void;
  /** The first page of the panel: the notes of `episode`. */
  readonly notes: (episode: PodcastEpisode | undefined) => VNode | null;
}

/** Artwork with the notes and episodes over it, titles, seek bar and the podcast controls. */
export function PodcastPlayer({ controller, state, podcast, onError, notes }: PodcastPlayerProps) {
  // Besides whether it is open, the panel tells whether it has been `used`; until then the notes
  // and the episode rows are not built at all.
  const panel = usePanel();
  const { active } = state;
  // Index, item and list must all switch on the same `active`: a position in the queue need not
  // fit `allTracks`, and the wrong row would be marked.
  const index = active ? state.currentIndex : state.selectedIndex;
  const item = active ? state.currentItem : state.selectedTrack;
  // The index is applied to the podcast's own episodes even when it comes from the queue, so the
  // two must be in the same order. An index with no episode, such as -1, gives undefined, which
  // the cover lookup and `notes` both accept.
  const episode = podcast.episodes[index];
  // The image is keyed by this address, so a new address gets a new element instead of one left
  // hidden by an earlier failed load.
  const artwork = episode?.iTunesImageUrl ?? podcast.podcastCoverUrl;
  // Makes a click handler that drops the event and calls `action` without arguments. With no
  // action, `?.` skips the `catch` as well, so nothing happens.
  const run = (action: (() => Promise<void>) | undefined) => () => void action?.().catch(onError);
  // Undefined both disables the button and makes its handler do nothing. `run` calls the action as
  // a plain function, so it cannot rely on `this` being the controller.
  const next = active ? controller.nextAction : undefined;
  const previous = active ? controller.previousAction : undefined;
  const list = active ? state.queue : state.allTracks;

  return (
    <div class="full-player podcast-player">
      <div class="artwork-area">
        <div class="artwork-box">
          {artwork !== undefined ? (
            <img
              key={artwork}
              class="artwork-image"
              src={artwork}
              alt={item?.title ? `Artwork of ${item.title}` : 'Artwork'}
              decoding="async"
              referrerpolicy="no-referrer"
              onError={(event) => (event.currentTarget.hidden = true)}
            />
          ) : null}
        </div>
        <EpisodePanel
          open={panel.open}
          notes={panel.used ? notes(episode) : null}
          episodes={
            panel.used ? (
              <TrackRows
                items={list}
                selected={index}
                label="Episodes"
                onTap={(tapped) => {
                  // In the active case the tapped index counts in the queue, otherwise in
                  // `allTracks`, matching the list drawn.
                  if (active) {
                    // Both asked within the tap: the engine may start the new item only there.
                    controller.skipToQueueItem(tapped).catch(onError);
                    // Each call has its own `catch`, since neither waits for the other and either
                    // may fail alone.
                    controller.play().catch(onError);
                  } else {
                    // No playback is asked for here; the play button later passes
                    // `state.selectedIndex` together with `allTracks`.
                    controller.selectTrack(tapped);
                  }
                }}
              />
            ) : null
          }
        />
      </div>
      <div class="player-titles">
        <h2 class="player-title" dir="auto">
          <LangText text={item?.title ?? ''} />
        </h2>
        <p class="player-artist" dir="auto">
          <LangText text={item?.artist ?? ''} />
        </p>
      </div>
      <PlayerSeekBar
        controller={controller}
        duration={active ? state.duration : 0}
        enabled={active}
        onError={onError}
      />
      <div class="control-row podcast-control-row">
        <button
          type="button"
          class="icon-button player-control"
          aria-label="Previous"
          title="Previous"
          disabled={!previous}
          onClick={run(previous)}
        >
          <Icon icon={{ font: 'material', name: 'skip_previous' }} size={26} />
        </button>
        <button
          type="button"
          class="icon-button player-control"
          aria-label="Back 10 seconds"
          title="Back 10 seconds"
          disabled={!active}
          onClick={() => void controller.seekBy(-seekStep).catch(onError)}
        >
          <Icon icon={{ font: 'material', name: 'replay_10' }} size={26} />
        </button>
        <PlayPauseButton
          state={state}
          onPause={() => controller.pause()}
          onPlay={() =>
            void controller
              .playButtonPressed(controller.route, state.allTracks, state.selectedIndex)
              .catch(onError)
          }
        />
        <button
          type="button"
          class="icon-button player-control"
          aria-label="Forward 10 seconds"
          title="Forward 10 seconds"
          disabled={!active}
          onClick={() => void controller.seekBy(seekStep).catch(onError)}
        >
          <Icon icon={{ font: 'material', name: 'forward_10' }} size={26} />
        </button>
        <button
          type="button"
          class="icon-button player-control"
          aria-label="Next"
          title="Next"
          disabled={!next}
          onClick={run(next)}
        >
          <Icon icon={{ font: 'material', name: 'skip_next' }} size={26} />
        </button>
      </div>
      <div class="bottom-row podcast-bottom-row">
        <SpeedMenuButton controller={controller} state={state} />
        <PlaylistToggle open={panel.open} onToggle={panel.toggle} />
      </div>
    </div>
  );
}
