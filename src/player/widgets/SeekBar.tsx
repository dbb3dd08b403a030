import { useState } from 'preact/hooks';
import {
  seekBarLabel,
  seekRemainingLabel,
  seekRemainingToggleLabel,
  seekSliderLabel,
  seekValueText,
} from '../player-labels.ts';
import { seekKeyTarget } from './seek-keys.ts';

export interface SeekBarProps {
  /**
   * The length under the bar's end (a tap: the time left) and 5 s / 30 s key steps; without it
   * the time left, and the browser's own keys.
   */
  readonly lengthAndKeys?: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly enabled: boolean;
  /** Called with the released value, whole milliseconds. */
  readonly onSeek: (position: number) => void;
}

// Whether the label after the bar shows the time left instead of the length. Kept for the
// session, so every player screen opened afterwards shows the form the listener chose.
let remainingChosen = false;

/**
 * A slider over the item's length with the elapsed time under its start and, under its end, the
 * length or, after a tap on it, the time left. Keys move it by fixed steps (see `seekKeyTarget`)
 * and seek at once, as a released drag does.
 */
export function SeekBar({ lengthAndKeys, position, duration, enabled, onSeek }: SeekBarProps) {
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [remaining, setRemaining] = useState(remainingChosen);
  const max = Math.max(0, duration);
  const value = Math.min(drag ?? position, max);
  const release = (target: HTMLInputElement) => {
    const released = Math.round(Number(target.value));
    setDrag(undefined);
    onSeek(released);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!lengthAndKeys) return;
    const slider = e.currentTarget as HTMLInputElement;
    const rtl = getComputedStyle(slider).direction === 'rtl';
    const target = seekKeyTarget(e.key, value, max, rtl);
    if (target === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
    // The browser's own step is a millisecond; the bar's steps replace it.
    e.preventDefault();
    setDrag(undefined);
    onSeek(Math.round(target));
  };
  const toggle = () => {
    remainingChosen = !remaining;
    setRemaining(remainingChosen);
  };
  return (
    <div class="seek-bar">
      <input
        type="range"
        class="seek-slider"
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={!enabled}
        aria-label={seekSliderLabel()}
        aria-valuetext={seekValueText(value, max)}
        style={{ '--seek-fill': max > 0 ? `${(value / max) * 100}%` : '0%' }}
        onInput={(e) => setDrag(Number((e.currentTarget as HTMLInputElement).value))}
        onChange={(e) => release(e.currentTarget as HTMLInputElement)}
        onKeyDown={onKeyDown}
      />
      <div class="seek-labels">
        <span class="seek-elapsed">{seekBarLabel(value)}</span>
        {lengthAndKeys ? (
          <button
            type="button"
            class="seek-length"
            aria-label={seekRemainingToggleLabel()}
            aria-pressed={remaining}
            onClick={toggle}
          >
            {remaining ? seekRemainingLabel(max - value) : seekBarLabel(max)}
          </button>
        ) : (
          <span class="seek-remaining">{seekBarLabel(Math.max(0, max - value))}</span>
        )}
      </div>
    </div>
  );
}
