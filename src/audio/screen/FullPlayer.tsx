/*
 * Renders the full player from one snapshot of state, and `state.active` decides which side of
 * that snapshot it shows. While active, the title, rows and selection come from the controller's
 * queue and the transport controls work on it. While inactive, they come from `allTracks` and
 * `selectedIndex`, and most controls are disabled until the play button hands that list to the
 * controller. Failed actions end in `onError` rather than as unhandled rejections.
 */
import type { AudioPlayerController } from '../controller/audio-player-controller.ts';
import type { SteadyPlayerState } from './use-player-state.ts';
import { Icon } from '../../ui/Icon.tsx';
import { ArtworkBox } from './ArtworkBox.tsx';
import { SleepTimerControl } from './SleepTimerControl.tsx';
import { TrackRows } from './TrackRows.tsx';
import { LangText } from '../../ui/LangText.tsx';
import {
  PlaylistToggle,
  PlayerSeekBar,
  PlayPauseButton,
  SpeedMenuButton,
  usePanel,
} from './PlayerControls.tsx';

export interface FullPlayerProps {
  readonly controller: AudioPlayerController;
  /** Everything but the position, which the seek bar reads itself. */
  readonly state: SteadyPlayerState;
  readonly route: string;
  /**
   * Receives rejections from skipping, playing and the previous and next actions; the seek bar
   * gets the same callback.
   */
  readonly onError: (error: unknown) => void;
}

/** Artwork, title, seek bar and the controls of the track this screen plays. */
export function FullPlayer({ controller, state, route, onError }: FullPlayerProps) {
  // `panel.open` drives the class, `aria-hidden` and `inert`, so a closed list can't take focus.
  // `panel.used` separately decides whether the rows are rendered at all.
  const panel = usePanel();
  const { active } = state;
  const item = active ? state.currentItem : state.selectedTrack;
  // Turns an optional async action into a click handler. With no action, `?.` short-circuits the
  // whole chain, `.catch` included, so the click does nothing.
  const run = (action: (() => Promise<void>) | undefined) => () => void action?.().catch(onError);
  // Undefined while inactive or when the controller offers no such action; either case disables
  // the button.
  const next = active ? controller.nextAction : undefined;
  const previous = active ? controller.previousAction : undefined;

  // The list and the selected index must come from the same side, because a tapped row's index
  // goes back to the controller as a position in that list.
  const list = active ? state.queue : state.allTracks;
  const selected = active ? state.currentIndex : state.selectedIndex;

  return (
    <div class="full-player">
      <div class="artwork-area">
        <ArtworkBox status={state.playerStatus} artwork={state.artwork} title={item?.title ?? ''} />
        <div
          class={`playlist-panel ${panel.open ? 'is-open' : ''}`}
          aria-hidden={!panel.open}
          inert={!panel.open}
        >
          {panel.used ? (
            <TrackRows
              items={list}
              selected={selected}
              label="Playlist"
              onTap={(index) => {
                if (active) {
                  // Both asked within the tap: the engine may start the new item only there.
                  controller.skipToQueueItem(index).catch(onError);
                  // Doesn't wait for the skip to settle, and has its own `catch`, so each call
                  // reports its own failure.
                  controller.play().catch(onError);
                } else {
                  // Only moves the selection; `playButtonPressed` is what later receives the route
                  // and the full list.
                  controller.selectTrack(index);
                }
              }}
            />
          ) : null}
        </div>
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
      <div class="control-row">
        <button
          type="button"
          class={`icon-button player-control repeat ${state.loopMode === 'off' ? 'is-off' : 'is-on'}`}
          aria-label="Repeat"
          aria-pressed={state.loopMode !== 'off'}
          title="Repeat"
          disabled={!active}
          onClick={() => controller.toggleRepeat()}
        >
          <Icon
            icon={{ font: 'material', name: state.loopMode === 'one' ? 'repeat_one' : 'repeat' }}
            size={24}
          />
        </button>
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
        <PlayPauseButton
          state={state}
          onPause={() => controller.pause()}
          onPlay={() => void controller.playButtonPressed(route, state.allTracks).catch(onError)}
        />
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
        <PlaylistToggle open={panel.open} onToggle={panel.toggle} />
      </div>
      <div class="bottom-row">
        <SpeedMenuButton controller={controller} state={state} />
        <SleepTimerControl timer={controller.sleepTimer} enabled={active} />
        <div class="bottom-row-spacer" />
      </div>
    </div>
  );
}
