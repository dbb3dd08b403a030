import type { AppBarAction, AudioPlayerActivityConfig } from '../../../config/config.ts';
import type { RingtoneKind } from '../../../platform/ringtone-channel.ts';
import { m } from '../../../i18n/messages.ts';

/** The menu row of a kind, with its icon. */
function entry(kind: RingtoneKind): Omit<AppBarAction, 'onPressed'> {
  switch (kind) {
    case 'ringtone':
      return {
        id: 'setAsRingtone',
        label: m.audioPlayerSetAsRingtone(),
        icon: { font: 'material', name: 'ring_volume' },
      };
    case 'notification':
      return {
        id: 'setAsNotification',
        label: m.audioPlayerSetAsNotification(),
        icon: { font: 'material', name: 'notifications_active' },
      };
    case 'alarm':
      return {
        id: 'setAsAlarm',
        label: m.audioPlayerSetAsAlarm(),
        icon: { font: 'material', name: 'alarm' },
      };
  }
}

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
    return {
      ...entry('ringtone'),
      tooltip: m.audioPlayerSetAsRingtone(),
      onPressed: () => run('ringtone'),
    };
  }
  return {
    id: 'setAs',
    label: m.audioPlayerSetAs(),
    tooltip: m.audioPlayerSetAs(),
    icon: { font: 'material', name: 'more_vert' },
    onPressed: () => {},
    menu: kinds.map((kind) => ({ ...entry(kind), onPressed: () => run(kind) })),
  };
}
