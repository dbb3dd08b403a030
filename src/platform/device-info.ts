/** The operating system the app runs on, as the feature rules distinguish it. */
export type OsKind = 'android' | 'ios' | 'other';

/** What the app knows of the device. */
export interface DeviceInfo {
  readonly os: OsKind;
  /** Android SDK level; undefined elsewhere. */
  readonly androidSdkInt?: number;
  /** Reads the Android build information: the SDK level, −1 where the platform gives none. */
  readonly sdkLevel?: () => Promise<number>;
}
