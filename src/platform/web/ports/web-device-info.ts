import type { DeviceInfo } from '../../device-info.ts';

/**
 * A browser is "other" for every platform rule (ads, analytics, store sheets), even on an
 * Android phone: the native SDKs those rules talk to exist only in a native shell. It has no
 * Android build information, so its SDK level is −1.
 */
export function webDeviceInfo(): DeviceInfo {
  return { os: 'other', sdkLevel: () => Promise.resolve(-1) };
}
