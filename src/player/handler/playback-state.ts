/** The media notification's view of an engine playback event. */
import type { LoopMode, PlaybackEvent } from '../../platform/audio-engine.ts';
import type { MediaControl, PlaybackState, RepeatMode } from '../../platform/background-audio.ts';
import { m } from '../../i18n/messages.ts';

/** A control of the notification, its label read from the catalogue when it is shown. */
function control(
  action: MediaControl['action'],
  label: () => string,
  androidIcon: string,
): MediaControl {
  return {
    action,
    get label() {
      return label();
    },
    androidIcon,
  };
}

const previousControl = control(
  'skipToPrevious',
  m.playerPrevious,
  'drawable/audio_service_skip_previous',
);
const pauseControl = control('pause', m.playerPause, 'drawable/audio_service_pause');
const playControl = control('play', m.playerPlay, 'drawable/audio_service_play_arrow');
const stopControl = control('stop', m.playerStop, 'drawable/audio_service_stop');
const nextControl = control('skipToNext', m.playerNext, 'drawable/audio_service_skip_next');

/** The repeat mode the notification shows for an engine loop mode. */
export function repeatModeOf(mode: LoopMode): RepeatMode {
  switch (mode) {
    case 'off':
      return 'none';
    case 'one':
      return 'one';
    case 'all':
      return 'all';
  }
}

/** The loop mode that carries out a repeat mode; a group repeats everything. */
export function loopModeOf(mode: RepeatMode): LoopMode {
  switch (mode) {
    case 'none':
      return 'off';
    case 'one':
      return 'one';
    case 'all':
    case 'group':
      return 'all';
  }
}

/** `previous` with the fields an engine event decides replaced. */
export function playbackStateFor(previous: PlaybackState, event: PlaybackEvent): PlaybackState {
  return {
    ...previous,
    controls: [
      previousControl,
      event.playing ? pauseControl : playControl,
      stopControl,
      nextControl,
    ],
    androidCompactActionIndices: [0, 1, 3],
    systemActions: ['seek'],
    processingState: event.processingState,
    repeatMode: repeatModeOf(event.loopMode),
    shuffleMode: event.shuffleModeEnabled ? 'all' : 'none',
    playing: event.playing,
    updatePosition: event.updatePosition,
    updateTime: event.updateTime,
    bufferedPosition: Number.isFinite(event.bufferedPosition) ? event.bufferedPosition : 0,
    duration: event.duration,
    speed: event.speed,
    queueIndex: event.currentIndex,
  };
}
