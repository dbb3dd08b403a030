import type { LoopMode, ProcessingState } from '../../platform/audio-engine.ts';
import { type ActivePlayerStatus, type TracksStatus } from '../audio-types.ts';
import { noErrorNotice, type ErrorNotice } from '../error-notices.ts';
import type { QueueItem } from '../../platform/queue-item.ts';

/** Everything a player screen shows. Durations and positions are milliseconds. */
export interface AudioPlayerState {
  /** Repeat setting as the screen shows it. */
  readonly loopMode: LoopMode;
  /** The screen's catalogue. */
  readonly allTracks: readonly QueueItem[];
  /** The handler's queue while active. */
  readonly queue: readonly QueueItem[];
  /** The item playing, or about to. */
  readonly currentItem: QueueItem | undefined;
  /** The item chosen in the list while not active; follows the current item while active. */
  readonly selectedTrack: QueueItem | undefined;
  /** Index of the current item in the queue (-1 when it is not in it). */
  readonly currentIndex: number;
  /** Index of the selected track in all tracks; follows the current index while active. */
  readonly selectedIndex: number;
  /** Playback position in the current item, milliseconds. */
  readonly position: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /** This screen's activity owns the playback. */
  readonly active: boolean;
  readonly playing: boolean;
  /** Length of the current item as the engine knows it, milliseconds (0 while unknown). */
  readonly duration: number;
  /** The last failure to show. */
  readonly errorNotice: ErrorNotice;
  readonly tracksStatus: TracksStatus;
  /** Picture of the current track, exactly as stored in its tag. */
  readonly artwork: Uint8Array | undefined;
  /** Playback rate, 1 = normal. */
  readonly speed: number;
}

export const initialAudioPlayerState: AudioPlayerState = {
  loopMode: 'off',
  allTracks: [],
  queue: [],
  currentItem: undefined,
  selectedTrack: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  playerStatus: 'initial',
  processingState: 'idle',
  active: false,
  playing: false,
  duration: 0,
  errorNotice: noErrorNotice,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1,
};

/**
 * The repeat setting after a press of the repeat button: off → all → one → off with
 * `allModes`, as common players cycle; without it off ↔ one, the framework's two states.
 */
export function nextLoopMode(mode: LoopMode, allModes: boolean): LoopMode {
  switch (mode) {
    case 'off':
      return allModes ? 'all' : 'one';
    case 'all':
      return 'one';
    case 'one':
      return 'off';
  }
}
