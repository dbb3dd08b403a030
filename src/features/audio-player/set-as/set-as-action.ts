import type { AppBarAction, AudioPlayerActivityConfig } from '../../../config/config.ts';
import type { RingtoneKind } from '../../../platform/ringtone-channel.ts';

/** The menu rows of each kind, with their icons. */
const entries: Readonly<Record<RingtoneKind, Omit<AppBarAction, 'onPressed'>>> = {
  ringtone: {
    id: 'setAsRingtone',
    label: 'Set as ringtone',
    icon: { font: 'material', name: 'ring_volume' },
  },
  notification: {
    id: 'setAsNotification',
    label: 'Set as notification',
    icon: { font: 'material', name: 'notifications_active' },
  },
  alarm: { id: 'setAsAlarm', label: 'Set as alarm', icon: { font: 'material', name: 'alarm' } },
};

/**
 * The player's set-as action: a "Set as..." menu of the kinds the activity allows, or, when it
 * allows only the ringtone, one "Set as ringtone" button.
 */
export function setAsAction(
  config: Pick<AudioPlayerActivityConfig, 'setAsNotification' | 'setAsAlarm'>,
  run: (kind: RingtoneKind) => void,
): AppBarAction {
  const kinds: RingtoneKind[] = [
    'ringtone',
    ...(config.setAsNotification ? (['notification'] as const) : []),
    ...(config.setAsAlarm ? (['alarm'] as const) : []),
  ];
  if (kinds.length === 1) {
    return { ...entries.ringtone, tooltip: 'Set as ringtone', onPressed: () => run('ringtone') };
  }
  return {
    id: 'setAs',
    label: 'Set as...',
    tooltip: 'Set as...',
    icon: { font: 'material', name: 'more_vert' },
    onPressed: () => {},
    menu: kinds.map((kind) => ({ ...entries[kind], onPressed: () => run(kind) })),
  };
}
