/**
 * The pieces both player layouts are built from: titles, the seek bar over the playing item,
 * the previous and next buttons, the play/pause ring, the speed menu, the panel's rows, the
 * playlist toggle and the panel's open state.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { AudioPlayerController } from '../controller/audio-player-controller.ts';
import type { SteadyPlayerState } from './use-player-state.ts';
import { usePlayerPosition } from './use-player-state.ts';
import { speedLabel, speedOptions } from '../player-labels.ts';
import { Icon } from '../../ui/Icon.tsx';
import { OverflowMenu } from '../../ui/OverflowMenu.tsx';
import { usePopup } from '../../shell/context/use-popup.tsx';
import { useApp } from '../../shell/context/use-app.ts';
import { SeekBar } from './SeekBar.tsx';
import { TrackRows, type SplitRows } from './TrackRows.tsx';
import { LangText, textDirection } from '../../ui/LangText.tsx';
import type { QueueItem } from '../../platform/queue-item.ts';
import { m } from '../../i18n/messages.ts';

const busy = new Set(['idle', 'loading', 'buffering']);

/**
 * The ring spins while playback is on its way. Idle after a failure the screen has shown is not
 * on its way anywhere: the ring stops, so a track that could not be played never spins on.
 */
function spinning(state: SteadyPlayerState): boolean {
  if (!state.active || !busy.has(state.processingState)) return false;
  return !(state.processingState === 'idle' && state.playerStatus === 'error');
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
  const { config } = useApp();
  return (
    <SeekBar
      lengthAndKeys={config.seekBarLength === true}
      position={enabled ? position : 0}
      duration={duration}
      enabled={enabled}
      onSeek={(ms) => void controller.seek(ms).catch(onError)}
    />
  );
}

/** The play/pause button in its ring, which spins while the engine gets ready. */
export function PlayPauseButton({
  state,
  onPlay,
  onPause,
}: {
  state: SteadyPlayerState;
  onPlay: () => void;
  onPause: () => void;
}) {
  const playing = state.playing && state.active;
  return (
    <button
      type="button"
      class={`play-button ${spinning(state) ? 'is-busy' : ''}`}
      aria-label={playing ? m.playerPause() : m.playerPlay()}
      onClick={() => (playing ? onPause() : onPlay())}
    >
      <span class="play-ring" aria-hidden="true" />
      <Icon icon={{ font: 'material', name: playing ? 'pause' : 'play_arrow' }} size={30} />
    </button>
  );
}

/** The speed button and its menu; entries are enabled only while the screen plays. */
export function SpeedMenuButton({
  controller,
  state,
}: {
  controller: AudioPlayerController;
  state: SteadyPlayerState;
}) {
  const speedButton = useRef<HTMLButtonElement>(null);
  const popup = usePopup();
  const open = () => {
    const rect = speedButton.current?.getBoundingClientRect();
    const anchor = rect
      ? { top: rect.top, left: rect.left, right: rect.right }
      : { top: 0, left: 0, right: 0 };
    const items = speedOptions.map((o) => ({
      id: String(o.speed),
      label: o.label,
      disabled: !state.active,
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
  return (
    <button
      type="button"
      ref={speedButton}
      class="text-button speed-button"
      title={m.playerChangeSpeed()}
      aria-label={m.playerChangeSpeedTo({ speed: speedLabel(state.speed) })}
      aria-haspopup="menu"
      onClick={open}
    >
      {speedLabel(state.speed)}
    </button>
  );
}

/**
 * Whether the panel over the artwork is open, and whether it has ever been (its rows are built
 * the first time it opens, not with the player's first frame). Escape closes it.
 */
export function usePanel(): { open: boolean; used: boolean; toggle: () => void } {
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  useEffect(() => {
    if (!open) return;
    const close = (event: KeyboardEvent) => event.key === 'Escape' && setOpen(false);
    addEventListener('keydown', close);
    return () => removeEventListener('keydown', close);
  }, [open]);
  return {
    open,
    used,
    toggle: () => {
      setUsed(true);
      setOpen(!open);
    },
  };
}

/** The button that opens and closes the panel over the artwork. */
export function PlaylistToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      class={`icon-button player-control playlist-toggle ${open ? 'is-open' : ''}`}
      aria-label={m.playerPlaylist()}
      title={m.playerPlaylist()}
      aria-expanded={open}
      onClick={onToggle}
    >
      <Icon icon={{ font: 'material', name: 'queue_music' }} size={22} />
    </button>
  );
}

/** Title and artist of the current item (active) or the selected track. */
function PlayerTitles({ item }: { item: QueueItem | undefined }) {
  return (
    <div class="player-titles">
      <h2 class="player-title" dir={textDirection(item?.title ?? '')}>
        <LangText text={item?.title ?? ''} />
      </h2>
      <p class="player-artist" dir={textDirection(item?.artist ?? '')}>
        <LangText text={item?.artist ?? ''} />
      </p>
    </div>
  );
}

/**
 * The title and artist of `item` over the seek bar, as every full player shows them; the bar
 * follows the playback only while the screen's route owns it.
 */
export function PlayerTitlesAndSeekBar({
  controller,
  state,
  item,
  onError,
}: {
  controller: AudioPlayerController;
  state: SteadyPlayerState;
  item: QueueItem | undefined;
  onError: (error: unknown) => void;
}) {
  return (
    <>
      <PlayerTitles item={item} />
      <PlayerSeekBar
        controller={controller}
        duration={state.active ? state.duration : 0}
        enabled={state.active}
        onError={onError}
      />
    </>
  );
}

/** The previous or next button; disabled while its action does not exist. */
export function SkipButton({
  direction,
  action,
  onError,
}: {
  direction: 'previous' | 'next';
  action: (() => Promise<void>) | undefined;
  onError: (error: unknown) => void;
}) {
  const label = direction === 'previous' ? m.playerPrevious() : m.playerNext();
  return (
    <button
      type="button"
      class="icon-button player-control"
      aria-label={label}
      title={label}
      disabled={!action}
      onClick={() => void action?.().catch(onError)}
    >
      <Icon
        icon={{
          font: 'material',
          name: direction === 'previous' ? 'skip_previous' : 'skip_next',
          mirrorInRtl: true,
        }}
        size={26}
      />
    </button>
  );
}

/**
 * The rows of the panel over the artwork: the queue while the screen plays (a tap skips there
 * and plays), otherwise all tracks (a tap selects).
 */
export function PanelRows({
  controller,
  state,
  label,
  onError,
  onDeviceById,
  mayPlay,
  rowEnd,
  split,
  open,
}: {
  controller: AudioPlayerController;
  state: SteadyPlayerState;
  label: string;
  /** Rows in two lines under the artist's name (see `TrackRows`). */
  split?: SplitRows | undefined;
  /** Whether the panel is open: it opens at the playing row. Absent: open. */
  open?: boolean;
  onError: (error: unknown) => void;
  /** Whether each item, by id, is on the device; no marks when absent. */
  onDeviceById?: ReadonlyMap<string, boolean>;
  /** Asked before a tapped item plays; false keeps the playback as it is. */
  mayPlay?: (item: QueueItem) => boolean;
  /**
   * What follows each row's button (a control of its own), given the row's index among the
   * rows shown and the id of the row's text; nothing when absent.
   */
  rowEnd?: (index: number, textId: string) => ComponentChildren;
}) {
  const { active } = state;
  const items = active ? state.queue : state.allTracks;
  return (
    <TrackRows
      items={items}
      {...(onDeviceById ? { onDevice: items.map((item) => onDeviceById.get(item.id)) } : {})}
      {...(rowEnd ? { rowEnd } : {})}
      {...(split ? { split } : {})}
      {...(open === undefined ? {} : { open })}
      selected={active ? state.currentIndex : state.selectedIndex}
      label={label}
      onTap={(index) => {
        const item = items[index];
        if (active && item && mayPlay && !mayPlay(item)) return;
        if (active) {
          // Both asked within the tap: the engine may start the new item only there.
          controller.skipToQueueItem(index).catch(onError);
          controller.play().catch(onError);
        } else {
          controller.selectTrack(index);
        }
      }}
    />
  );
}
