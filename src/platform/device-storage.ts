/** What the device says of the room the app's stored files take and may take. */
export interface StorageEstimate {
  /** Bytes the app's stores take now. */
  readonly usedBytes: number;
  /** Bytes the app may take in all; what is free is this less `usedBytes`. */
  readonly quotaBytes: number;
}

/** The device's storage for the app: keeping it through storage pressure, and its room. */
export interface DeviceStorage {
  /**
   * Asks that the app's stored files are not cleared under storage pressure; true when they
   * will be kept (already granted, or granted now), false when refused or not possible.
   */
  requestPersistence(): Promise<boolean>;
  /** The room used and allowed, or undefined when the device does not say. Never rejects. */
  estimate(): Promise<StorageEstimate | undefined>;
}
