import { useState } from 'preact/hooks';
import { seekBarLabel } from '../player-labels.ts';

export interface SeekBarProps {
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly enabled: boolean;
  /** Called with the released value, whole milliseconds. */
  readonly onSeek: (position: number) => void;
}

/** A slider over the item's length with the elapsed and remaining times under it. */
export function SeekBar({ position, duration, enabled, onSeek }: SeekBarProps) {
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const max = Math.max(0, duration);
  const value = Math.min(drag ?? position, max);
  const release = (target: HTMLInputElement) => {
    const released = Math.round(Number(target.value));
    setDrag(undefined);
    onSeek(released);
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
        aria-label="Seek"
        aria-valuetext={`${seekBarLabel(value)} of ${seekBarLabel(max)}`}
        style={{ '--seek-fill': max > 0 ? `${(value / max) * 100}%` : '0%' }}
        onInput={(e) => setDrag(Number((e.currentTarget as HTMLInputElement).value))}
        onChange={(e) => release(e.currentTarget as HTMLInputElement)}
      />
      <div class="seek-labels">
        <span class="seek-elapsed">{seekBarLabel(value)}</span>
        <span class="seek-remaining">{seekBarLabel(Math.max(0, max - value))}</span>
      </div>
    </div>
  );
}
