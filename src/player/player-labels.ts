/** Texts of the player screen that come from numbers: speed, seek-bar times, sleep timer. */

/** One entry of the speed menu. */
export interface SpeedOption {
  /** Playback rate, 1 = normal. */
  readonly speed: number;
  readonly label: string;
}

/** The speed menu, slowest first. */
export const speedOptions: readonly SpeedOption[] = [
  { speed: 0.25, label: '0.25x' },
  { speed: 0.5, label: '0.5x' },
  { speed: 0.75, label: '0.75x' },
  { speed: 1, label: '1.0x' },
  { speed: 1.25, label: '1.25x' },
  { speed: 1.5, label: '1.5x' },
  { speed: 1.75, label: '1.75x' },
  { speed: 2, label: '2x' },
];

/** The speed button's label: the rate with at least one decimal, then "x" (1 → "1.0x"). */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? `${text}.0` : text}x`;
}

/** A duration written as hours, two-digit minutes and seconds, and six decimals ("1:02:03.000000"). */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** A seek-bar time: "03:25" below an hour, "1:02:03" from an hour on. */
export function seekBarLabel(ms: number): string {
  const text = durationText(ms);
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(text);
  return match?.[1] ?? text.split('.')[0] ?? text;
}

/** The seek bar's name for assistive technology. */
export const seekSliderLabel = 'Seek';

/** The seek bar's spoken value: the elapsed time and the total length ("01:05 of 03:25"). */
export function seekValueText(elapsedMs: number, durationMs: number): string {
  return `${seekBarLabel(elapsedMs)} of ${seekBarLabel(durationMs)}`;
}

/** The time left, with a minus sign (U+2212) before it: "−02:20". */
export function seekRemainingLabel(remainingMs: number): string {
  return `\u2212${seekBarLabel(Math.max(0, remainingMs))}`;
}

/** The name of the label after the seek bar, which switches it between length and time left. */
export const seekRemainingToggleLabel = 'Show time remaining';

/** The running sleep timer's label, e.g. "1 hours : 5 min : 3 sec" or "12 min : 0 sec". */
export function sleepTimerLabel(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** The sleep timer button's label while no timer runs. */
export const sleepTimerIdleLabel = 'Sleep timer';

/** The sleep timer button's label while it waits for the end of the track. */
export const sleepTimerEndOfTrackLabel = 'End of track';

/**
 * The mark a gentle sleep timer puts before the title in the media notification: "⏾ 13 min"
 * (whole minutes, rounded up, so it changes once a minute) or "⏾ End of track"; none while no
 * gentle timer runs.
 */
export function sleepTimerMark(state: {
  readonly remaining: number;
  readonly running: boolean;
  readonly endOfTrack?: true;
  readonly gentle?: true;
}): string | undefined {
  if (!state.running || state.gentle !== true) return undefined;
  if (state.endOfTrack === true) return '⏾ End of track';
  return `⏾ ${Math.max(1, Math.ceil(state.remaining / 60_000))} min`;
}

/** The full player's switch between the track's picture and the text it recites. */
export const showVerseTextLabel = 'Show text';
export const showPictureLabel = 'Show picture';

/** The label of the region holding the recited text. */
export const verseTextRegionLabel = 'Text of the recitation';

/** The text view's size buttons. */
export const smallerTextLabel = 'Smaller text';
export const largerTextLabel = 'Larger text';

/** The players' play/pause button, by what a press does: the same names on every player. */
export const playLabel = 'Play';
export const pauseLabel = 'Pause';

/** The now-playing bar's name as a landmark. */
export const nowPlayingBarLabel = 'Now playing';

/** The now-playing bar's tap target: the item's whole title first (as shown), then the tap. */
export function openPlayerLabel(title: string): string {
  return `${title}, open the player`;
}
