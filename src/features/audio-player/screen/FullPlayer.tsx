import type { AudioPlayerController } from '../../../player/controller/audio-player-controller.ts';
import type { SteadyPlayerState } from '../../../player/widgets/use-player-state.ts';
import type { QueueItem } from '../../../platform/queue-item.ts';
import type { VerseRange } from '../verses/verse-range.ts';
import type { SplitRows } from '../../../player/widgets/TrackRows.tsx';
import { useState } from 'preact/hooks';
import { m } from '../../../i18n/messages.ts';
import { useApp } from '../../../shell/context/use-app.ts';
import { RepeatButton } from '../../../player/widgets/RepeatButton.tsx';
import { VerseText } from '../verses/VerseText.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import { ArtworkBox } from '../../../player/widgets/ArtworkBox.tsx';
import { SleepTimerControl } from '../../../player/widgets/SleepTimerControl.tsx';
import {
  PanelRows,
  SkipButton,
  PlaylistToggle,
  PlayerTitlesAndSeekBar,
  PlayPauseButton,
  SpeedMenuButton,
  usePanel,
} from '../../../player/widgets/PlayerControls.tsx';

export interface FullPlayerProps {
  readonly controller: AudioPlayerController;
  /** Everything but the position, which the seek bar reads itself. */
  readonly state: SteadyPlayerState;
  readonly route: string;
  readonly onError: (error: unknown) => void;
  /** The sleep timer offers "End of this track" and fades out. */
  readonly gentleSleepTimer?: boolean;
  /** Whether each item, by id, is on the device: marks on the playlist's rows; none when absent. */
  readonly onDeviceById?: ReadonlyMap<string, boolean>;
  /** Asked before a playlist row plays; false keeps the playback as it is. */
  readonly mayPlay?: (item: QueueItem) => boolean;
  /** The verses each item recites, by id: a text control for those items; none when absent. */
  readonly versesById?: ReadonlyMap<string, VerseRange>;
  /** The playlist's rows in two lines under the reciter's name; of one line when absent. */
  readonly split?: SplitRows | undefined;
}

/** Artwork, title, seek bar and the controls of the track this screen plays. */
export function FullPlayer({
  controller,
  state,
  route,
  onError,
  gentleSleepTimer = false,
  onDeviceById,
  mayPlay,
  versesById,
  split,
}: FullPlayerProps) {
  const panel = usePanel();
  const { active } = state;
  const item = active ? state.currentItem : state.selectedTrack;
  const next = active ? controller.nextAction : undefined;
  const previous = active ? controller.previousAction : undefined;
  const [textShown, setTextShown] = useState(false);
  const verses = item ? versesById?.get(item.id) : undefined;
  const { config } = useApp();

  return (
    <div class="full-player">
      <div class="artwork-area">
        <ArtworkBox status={state.playerStatus} artwork={state.artwork} title={item?.title ?? ''} />
        {/* Keyed by the item: each track's text starts at its top. */}
        {verses && textShown && item ? <VerseText key={item.id} verses={verses} /> : null}
        <div
          class={`playlist-panel ${panel.open ? 'is-open' : ''}`}
          aria-hidden={!panel.open}
          inert={!panel.open}
        >
          {panel.used ? (
            <PanelRows
              controller={controller}
              state={state}
              label={m.playerPlaylist()}
              split={split}
              open={panel.open}
              onError={onError}
              {...(onDeviceById ? { onDeviceById } : {})}
              {...(mayPlay ? { mayPlay } : {})}
            />
          ) : null}
        </div>
      </div>
      <PlayerTitlesAndSeekBar controller={controller} state={state} item={item} onError={onError} />
      <div class="control-row">
        <RepeatButton
          mode={state.loopMode}
          enabled={active}
          onPress={() => controller.toggleRepeat(config.repeatModes === true)}
        />
        <SkipButton direction="previous" action={previous} onError={onError} />
        <PlayPauseButton
          state={state}
          onPause={() => controller.pause()}
          onPlay={() => void controller.playButtonPressed(route, state.allTracks).catch(onError)}
        />
        <SkipButton direction="next" action={next} onError={onError} />
        <PlaylistToggle open={panel.open} onToggle={panel.toggle} />
      </div>
      <div class="bottom-row">
        <SpeedMenuButton controller={controller} state={state} />
        <SleepTimerControl
          timer={controller.sleepTimer}
          enabled={active}
          gentle={gentleSleepTimer}
        />
        {verses ? (
          <VerseTextToggle shown={textShown} onToggle={() => setTextShown(!textShown)} />
        ) : (
          <div class="bottom-row-spacer" />
        )}
      </div>
    </div>
  );
}

/** Switches the artwork area between the track's picture and the text it recites. */
function VerseTextToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const label = shown ? m.playerShowPicture() : m.playerShowText();
  return (
    <button
      type="button"
      class="icon-button player-control verse-text-toggle"
      aria-label={label}
      title={label}
      onClick={onToggle}
    >
      <Icon icon={{ font: 'material', name: shown ? 'image' : 'menu_book' }} size={24} />
    </button>
  );
}
