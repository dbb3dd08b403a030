/**
 * Setting a recording as the phone's ringtone, notification sound or alarm. On Android the
 * native side of the platform channel "ringtone_set" registers a prepared file with the
 * system; a browser cannot, and offers the file for download instead.
 */

import { ringtoneChannel } from '../core/contracts.ts';

/** The three sounds a recording can become, in menu order. */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export const ringtoneKindOrder: readonly RingtoneKind[] = ['ringtone', 'notification', 'alarm'];

/** Each kind's label, channel method and external-storage directory type. */
export const ringtoneKinds: Readonly<
  Record<
    RingtoneKind,
    { readonly label: string; readonly method: string; readonly directory: string }
  >
> = {
  ringtone: { label: 'Ringtone', method: ringtoneChannel.methods.ringtone, directory: 'ringtones' },
  notification: {
    label: 'Notification',
    method: ringtoneChannel.methods.notification,
    directory: 'notifications',
  },
  alarm: { label: 'Alarm', method: ringtoneChannel.methods.alarm, directory: 'alarms' },
};

/** Name of the platform channel. */
export const ringtoneChannelName = ringtoneChannel.name;

/**
 * What became of a set-as: true when the system took the file, false when it refused it, or
 * the name of the file offered for download where the platform cannot set sounds.
 */
export type SetAsResult = boolean | { readonly savedAs: string };

/** The app's client of the ringtone channel. */
export interface RingtoneChannel {
  /** The Android API level; undefined where the platform is not Android. */
  getPlatformSdk(): Promise<number | undefined>;
  /** Asks for the storage permission (needed below API level 29); the answer is not examined. */
  requestStoragePermission(): Promise<void>;
  /**
   * Prepares a file from the app asset at `assetPath` and sets it as `kind`. `title` is the
   * recording's title, for a platform that names the file after what the user sees.
   */
  fromAsset(kind: RingtoneKind, assetPath: string, title: string): Promise<SetAsResult>;
  /** Downloads `url` into a prepared file and sets it as `kind`; `title` as for `fromAsset`. */
  fromNetwork(kind: RingtoneKind, url: string, title: string): Promise<SetAsResult>;
}

/** An error answered by the native side of a platform channel. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformException';
  constructor(
    /** The native side's error code. */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The file name of a set-as: the part of the asset path or URL after its last "/". Names that
 * would climb out of the target directory, or that are empty, are refused.
 */
export function ringtoneFileName(pathOrUrl: string): string {
  const name = pathOrUrl.slice(pathOrUrl.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || /[\\\0]/.test(name)) {
    throw new Error(`No file name in ${pathOrUrl}`);
  }
  return name;
}

/**
 * Where the prepared file goes: above API level 28 the app's temporary directory, otherwise
 * the external storage directory of the kind's type.
 */
export function ringtoneTarget(
  sdk: number,
  kind: RingtoneKind,
): { readonly place: 'temporary' } | { readonly place: 'external'; readonly directory: string } {
  return sdk > 28
    ? { place: 'temporary' }
    : { place: 'external', directory: ringtoneKinds[kind].directory };
}
