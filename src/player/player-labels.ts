/**
 * Texts of the player screen that come from numbers: speed, seek-bar times, sleep timer; and
 * the controls' names. Numbers are written in the interface language's digits.
 */
import { formatLocale, localDigits } from '../i18n/language.ts';
import { m } from '../i18n/messages.ts';

/**
 * `value` with `minFraction` to 3 decimals in the interface language's digits and decimal
 * separator ("1.25", "١٫٢٥"), without grouping.
 */
export function decimalText(value: number, minFraction: number): string {
  return new Intl.NumberFormat(formatLocale(), {
    minimumFractionDigits: minFraction,
    maximumFractionDigits: Math.max(3, minFraction),
    useGrouping: false,
  }).format(value);
}

/** One entry of the speed menu. */
export interface SpeedOption {
  /** Playback rate, 1 = normal. */
  readonly speed: number;
  readonly label: string;
}

/** One menu entry, its label read when shown. The normal speed is "1.0x", the fastest "2x". */
function speedOption(speed: number, minFraction: number): SpeedOption {
  return {
    speed,
    get label() {
      return m.playerSpeed({ speed: decimalText(speed, minFraction) });
    },
  };
}

/** The speed menu, slowest first. */
export const speedOptions: readonly SpeedOption[] = [
  speedOption(0.25, 0),
  speedOption(0.5, 0),
  speedOption(0.75, 0),
  speedOption(1, 1),
  speedOption(1.25, 0),
  speedOption(1.5, 0),
  speedOption(1.75, 0),
  speedOption(2, 0),
];

/** The speed button's label: the rate with at least one decimal, then "x" (1 → "1.0x"). */
export function speedLabel(speed: number): string {
  return m.playerSpeed({ speed: decimalText(speed, 1) });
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

/** A seek-bar time: "03:25" below an hour, "1:02:03" from an hour on ("٠٣:٢٥" in Arabic). */
export function seekBarLabel(ms: number): string {
  const text = durationText(ms);
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(text);
  return localDigits(match?.[1] ?? text.split('.')[0] ?? text);
}

/** The seek bar's name for assistive technology. */
export function seekSliderLabel(): string {
  return m.playerSeek();
}

/** The seek bar's spoken value: the elapsed time and the total length ("01:05 of 03:25"). */
export function seekValueText(elapsedMs: number, durationMs: number): string {
  return m.playerSeekValue({
    elapsed: seekBarLabel(elapsedMs),
    duration: seekBarLabel(durationMs),
  });
}

/** The time left, with a minus sign (U+2212) before it: "−02:20". */
export function seekRemainingLabel(remainingMs: number): string {
  return `\u2212${seekBarLabel(Math.max(0, remainingMs))}`;
}

/** The name of the label after the seek bar, which switches it between length and time left. */
export function seekRemainingToggleLabel(): string {
  return m.playerShowTimeRemaining();
}

/** The running sleep timer's label, e.g. "1 hours : 5 min : 3 sec" or "12 min : 0 sec". */
export function sleepTimerLabel(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const parts = {
    hours: localDigits(String(hours)),
    minutes: localDigits(String(minutes)),
    seconds: localDigits(String(seconds)),
  };
  return hours >= 1 ? m.playerSleepTimerLeftHours(parts) : m.playerSleepTimerLeft(parts);
}

/** The sleep timer button's label while no timer runs. */
export function sleepTimerIdleLabel(): string {
  return m.playerSleepTimer();
}

/** The sleep timer button's label while it waits for the end of the track. */
export function sleepTimerEndOfTrackLabel(): string {
  return m.playerSleepTimerEndOfTrack();
}

/** What the item playing is called in the sleep timer's mark: a track, or a podcast's episode. */
export type PlayedItemKind = 'track' | 'episode';

/**
 * The mark a gentle sleep timer puts before the title in the media notification: "⏾ 13 min"
 * (whole minutes, rounded up, so it changes once a minute) or "⏾ End of track" ("⏾ End of
 * episode" for a podcast's); none while no gentle timer runs.
 */
export function sleepTimerMark(
  state: {
    readonly remaining: number;
    readonly running: boolean;
    readonly endOfTrack?: true;
    readonly gentle?: true;
  },
  item: PlayedItemKind = 'track',
): string | undefined {
  if (!state.running || state.gentle !== true) return undefined;
  if (state.endOfTrack === true)
    return item === 'episode' ? m.playerSleepMarkEndOfEpisode() : m.playerSleepMarkEndOfTrack();
  const minutes = Math.max(1, Math.ceil(state.remaining / 60_000));
  return m.playerSleepMarkMinutes({ minutes: localDigits(String(minutes)) });
}
