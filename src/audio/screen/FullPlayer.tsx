import { useEffect, useRef, useState } from 'preact/hooks';
import type { AudioPlayerController } from '../controller/audio-player-controller.ts';
import type { SteadyPlayerState } from './use-player-state.ts';
import { usePlayerPosition } from './use-player-state.ts';
import { speedLabel, speedOptions } from '../controller/player-labels.ts';
import { Icon } from '../../ui/Icon.tsx';
import { OverflowMenu } from '../../ui/OverflowMenu.tsx';
import { usePopup } from '../../shell/frame/use-popup.tsx';
import { ArtworkBox } from './ArtworkBox.tsx';
import { SeekBar } from './SeekBar.tsx';
import { SleepTimerControl } from './SleepTimerControl.tsx';
import { TrackRows } from './TrackRows.tsx';
import { LangText } from '../../ui/LangText.tsx';

export interface FullPlayerProps {
  readonly controller: AudioPlayerController;
  /** Everything but the position, which the seek bar reads itself. */
  readonly state: SteadyPlayerState;
  readonly route: string;
  readonly onError: (error: unknown) => void;
}

const busy = new Set(['idle', 'loading', 'buffering']);

/** Artwork, title, seek bar and the controls of the track this screen plays. */
export function FullPlayer({ controller, state, route, onError }: FullPlayerProps) {
  const [panelOpen, setPanelOpen] = useState(false);
  // The rows are built the first time the panel opens, not with the player's first frame.
  const [panelUsed, setPanelUsed] = useState(false);
  const speedButton = useRef<HTMLButtonElement>(null);
  const popup = usePopup();
  const { active } = state;
  const item = active ? state.currentItem : state.selectedTrack;
  const playing = state.playing && active;
  const run = (action: (() => Promise<void>) | undefined) => () => void action?.().catch(onError);
  const next = active ? controller.nextAction : undefined;
  const previous = active ? controller.previousAction : undefined;

  useEffect(() => {
    if (!panelOpen) return;
    const close = (event: KeyboardEvent) => event.key === 'Escape' && setPanelOpen(false);
    addEventListener('keydown', close);
    return () => removeEventListener('keydown', close);
  }, [panelOpen]);

  const openSpeedMenu = () => {
    const rect = speedButton.current?.getBoundingClientRect();
    const anchor = rect
      ? { top: rect.top, left: rect.left, right: rect.right }
      : { top: 0, left: 0, right: 0 };
    const items = speedOptions.map((o) => ({
      id: String(o.speed),
      label: o.label,
      disabled: !active,
      checked: o.speed === state.speed,
    }));
    const rtl = speedButton.current
      ? getComputedStyle(speedButton.current).direction === 'rtl'
      : false;
    void popup<(typeof items)[number]>((close) => (
      <OverflowMenu
        actions={items}
        anchor={anchor}
        placement="over"
        anchorBottom={rect?.bottom ?? 0}
        rtl={rtl}
        background="var(--color-canvas)"
        onChoose={close}
      />
    )).then((choice) => {
      speedButton.current?.focus();
      if (choice) controller.setSpeed(Number(choice.id));
    });
  };

  const list = active ? state.queue : state.allTracks;
  const selected = active ? state.currentIndex : state.selectedIndex;

  return (
    <div class="full-player">
      <div class="artwork-area">
        <ArtworkBox status={state.playerStatus} artwork={state.artwork} title={item?.title ?? ''} />
        <div
          class={`playlist-panel ${panelOpen ? 'is-open' : ''}`}
          aria-hidden={!panelOpen}
          inert={!panelOpen}
        >
          {panelUsed ? (
            <TrackRows
              items={list}
              selected={selected}
              label="Playlist"
              onTap={(index) => {
                if (active) {
                  // Both asked within the tap: the engine may start the new item only there.
                  controller.skipToQueueItem(index).catch(onError);
                  controller.play().catch(onError);
                } else {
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
        <button
          type="button"
          class={`play-button ${active && busy.has(state.processingState) ? 'is-busy' : ''}`}
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={() => {
            if (playing) controller.pause();
            else void controller.playButtonPressed(route, state.allTracks).catch(onError);
          }}
        >
          <span class="play-ring" aria-hidden="true" />
          <Icon icon={{ font: 'material', name: playing ? 'pause' : 'play_arrow' }} size={30} />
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
        <button
          type="button"
          class={`icon-button player-control playlist-toggle ${panelOpen ? 'is-open' : ''}`}
          aria-label="Playlist"
          title="Playlist"
          aria-expanded={panelOpen}
          onClick={() => {
            setPanelUsed(true);
            setPanelOpen(!panelOpen);
          }}
        >
          <Icon icon={{ font: 'material', name: 'queue_music' }} size={22} />
        </button>
      </div>
      <div class="bottom-row">
        <button
          type="button"
          ref={speedButton}
          class="text-button speed-button"
          title="Change playback speed"
          aria-label={`Change playback speed, ${speedLabel(state.speed)}`}
          aria-haspopup="menu"
          onClick={openSpeedMenu}
        >
          {speedLabel(state.speed)}
        </button>
        <SleepTimerControl timer={controller.sleepTimer} enabled={active} />
        <div class="bottom-row-spacer" />
      </div>
    </div>
  );
}

/** The seek bar over the playing item; the only part that follows every position tick. */
function PlayerSeekBar({
  controller,
  duration,
  enabled,
  onError,
}: {
  controller: AudioPlayerController;
  duration: number;
  enabled: boolean;
  onError: (error: unknown) => void;
}) {
  const position = usePlayerPosition(controller);
  return (
    <SeekBar
      position={enabled ? position : 0}
      duration={duration}
      enabled={enabled}
      onSeek={(ms) => void controller.seek(ms).catch(onError)}
    />
  );
}
