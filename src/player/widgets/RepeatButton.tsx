import type { IconRef } from '../../config/config.ts';
import type { LoopMode } from '../../platform/audio-engine.ts';
import { useApp } from '../../shell/context/use-app.ts';
import { Icon } from '../../ui/Icon.tsx';
import { m } from '../../i18n/messages.ts';

/**
 * The repeat button. With the three modes (`repeatModes`) each has its own icon and name,
 * which says what is on; with two it is one "Repeat" switch, pressed while the track repeats.
 */
export function RepeatButton({
  mode,
  enabled,
  onPress,
}: {
  mode: LoopMode;
  enabled: boolean;
  onPress: () => void;
}) {
  const { config } = useApp();
  const three = config.repeatModes === true;
  const look = three ? threeModes(mode) : twoModes(mode);
  return (
    <button
      type="button"
      class={`icon-button player-control repeat ${mode === 'off' ? 'is-off' : 'is-on'}`}
      aria-label={look.label}
      aria-pressed={three ? undefined : mode !== 'off'}
      title={look.label}
      disabled={!enabled}
      onClick={onPress}
    >
      <Icon icon={look.icon} size={24} />
    </button>
  );
}

interface RepeatLook {
  readonly label: string;
  readonly icon: IconRef;
}

function threeModes(mode: LoopMode): RepeatLook {
  switch (mode) {
    case 'off':
      return { label: m.playerRepeatOff(), icon: { font: 'material', name: 'repeat' } };
    case 'all':
      return { label: m.playerRepeatAll(), icon: { font: 'material', name: 'repeat_on' } };
    case 'one':
      return { label: m.playerRepeatOne(), icon: { font: 'material', name: 'repeat_one_on' } };
  }
}

function twoModes(mode: LoopMode): RepeatLook {
  return {
    label: m.playerRepeat(),
    icon: { font: 'material', name: mode === 'one' ? 'repeat_one' : 'repeat' },
  };
}
