import type { DevLog } from '../../../core/dev-log.ts';
import { m } from '../../../i18n/messages.ts';
import { assetPathOf } from '../../../platform/asset-bundle.ts';
import { isNetworkId, type QueueItem } from '../../../platform/queue-item.ts';
import {
  PlatformChannelError,
  type RingtoneChannel,
  type RingtoneKind,
} from '../../../platform/ringtone-channel.ts';

/** A snack bar for the outcome of a set-as. */
export interface SetAsNotice {
  readonly text: string;
  /** Failures take the theme's error colours. */
  readonly tone: 'normal' | 'error';
}

export const setAsErrorNotice: SetAsNotice = {
  // Read when shown: the notice is made when this module loads.
  get text() {
    return m.audioPlayerSetAsError();
  },
  tone: 'error',
};

/** The snack bar's words for a kind that was set: "Ringtone set". */
function setText(kind: RingtoneKind): string {
  switch (kind) {
    case 'ringtone':
      return m.audioPlayerRingtoneSet();
    case 'notification':
      return m.audioPlayerNotificationSet();
    case 'alarm':
      return m.audioPlayerAlarmSet();
  }
}

/** The native side's answer when the user has not let the app change system settings. */
const missingSettingsPermission =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The message for a file offered for download instead of set. */
export function savedFileText(fileName: string): string {
  return m.audioPlayerSavedFile({ fileName });
}

/**
 * Sets the track at the current index of the catalogue as `kind` and tells what happened, or
 * nothing when the system-settings permission is missing. Never rejects.
 */
export async function setAs(
  kind: RingtoneKind,
  state: { readonly allTracks: readonly QueueItem[]; readonly currentIndex: number },
  channel: RingtoneChannel,
  log: DevLog,
): Promise<SetAsNotice | undefined> {
  try {
    const item = state.allTracks[state.currentIndex];
    if (!item) throw new RangeError(`No track at index ${state.currentIndex}`);
    const sdk = await channel.getPlatformSdk();
    if (sdk !== undefined && sdk < 29) await channel.requestStoragePermission();
    const result = isNetworkId(item.id)
      ? await channel.fromNetwork(kind, item.id, item.title)
      : await channel.fromAsset(kind, assetPathOf(item.id) ?? item.id.slice(9), item.title);
    if (result === true) return { text: setText(kind), tone: 'normal' };
    if (result === false) {
      log(`Ringtone not set. setRingtone() result: ${result}`);
      return setAsErrorNotice;
    }
    return { text: savedFileText(result.savedAs), tone: 'normal' };
  } catch (error) {
    if (error instanceof PlatformChannelError) {
      if (error.message.includes(missingSettingsPermission)) return undefined;
      log(`Ringtone set exception: ${error.message}`);
    } else {
      log(`Ringtone set exception: ${String(error)}`);
    }
    return setAsErrorNotice;
  }
}
