import { useState } from 'preact/hooks';
import type { SleepTimer } from '../handler/sleep-timer.ts';
import {
  sleepTimerEndOfTrackLabel,
  sleepTimerIdleLabel,
  sleepTimerLabel,
} from '../player-labels.ts';
import { BottomSheet } from '../../ui/BottomSheet.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { usePopup } from '../../shell/context/use-popup.tsx';
import { useHolder } from '../../shell/context/use-app.ts';
import { localDigits } from '../../i18n/language.ts';
import { m } from '../../i18n/messages.ts';
import '../../ui/buttons.css';

/** What the sheet was closed with. */
type SheetChoice = 'cancel' | 'duration' | 'endOfTrack';

/**
 * The sleep timer button: picks a duration in a sheet, or cancels the running timer. A
 * `gentle` one also offers "End of this track", and its timers fade out.
 */
export function SleepTimerControl({
  timer,
  enabled,
  gentle = false,
  endOfTrackLabel,
  runningEndLabel,
}: {
  timer: SleepTimer;
  enabled: boolean;
  gentle?: boolean;
  /** The end-of-item choice's text where the item is no track ("End of this episode"). */
  endOfTrackLabel?: string;
  /** The button's text while that choice runs, where the item is no track ("End of episode"). */
  runningEndLabel?: string;
}) {
  const popup = usePopup();
  const state = useHolder(timer);
  const press = () => {
    if (state.running) {
      timer.cancel();
      return;
    }
    // The picker opens at 0, but until it is touched the last picked duration stays: "Ok"
    // right away starts that one.
    void popup<SheetChoice>((close) => (
      <BottomSheet label={m.playerSleepTimer()} onDismiss={() => close('cancel')}>
        {gentle ? (
          <button
            type="button"
            class="outlined-button end-of-track"
            onClick={() => close('endOfTrack')}
          >
            <Icon icon={{ font: 'material', name: 'last_page', mirrorInRtl: true }} size={20} />
            <span>{endOfTrackLabel ?? m.playerSleepTimerEndOfThisTrack()}</span>
          </button>
        ) : null}
        <DurationPicker onChange={(ms) => timer.setRemaining(ms)} />
        <div class="sheet-actions">
          <button type="button" class="text-button" onClick={() => close('cancel')}>
            {m.playerCancel()}
          </button>
          <button type="button" class="text-button" onClick={() => close('duration')}>
            {m.playerOk()}
          </button>
        </div>
      </BottomSheet>
    )).then((choice) => {
      switch (choice) {
        case 'duration':
          timer.start(gentle ? { gentle: true } : {});
          return;
        case 'endOfTrack':
          timer.startAtEndOfTrack();
          return;
        case 'cancel':
          return;
      }
    });
  };
  const label = !state.running
    ? sleepTimerIdleLabel()
    : state.endOfTrack
      ? (runningEndLabel ?? sleepTimerEndOfTrackLabel())
      : sleepTimerLabel(state.remaining);
  return (
    <button type="button" class="outlined-button sleep-timer" disabled={!enabled} onClick={press}>
      <Icon icon={{ font: 'material', name: state.running ? 'timer_off' : 'timer' }} size={20} />
      <span>{label}</span>
    </button>
  );
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** Hours, minutes and seconds, each a list the keyboard and screen readers can step through. */
function DurationPicker({ onChange }: { onChange: (ms: number) => void }) {
  const [parts, setParts] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const set = (field: keyof typeof parts, value: number) => {
    const next = { ...parts, [field]: value };
    setParts(next);
    onChange(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
  };
  const column = (field: keyof typeof parts, label: string, count: number) => (
    <label class="duration-column">
      <span>{label}</span>
      <select
        value={parts[field]}
        onChange={(e) => set(field, Number((e.currentTarget as HTMLSelectElement).value))}
      >
        {range(count).map((n) => (
          <option key={n} value={n}>
            {localDigits(String(n).padStart(2, '0'))}
          </option>
        ))}
      </select>
    </label>
  );
  return (
    <div class="duration-picker">
      {column('hours', m.playerPickerHours(), 24)}
      {column('minutes', m.playerPickerMinutes(), 60)}
      {column('seconds', m.playerPickerSeconds(), 60)}
    </div>
  );
}
