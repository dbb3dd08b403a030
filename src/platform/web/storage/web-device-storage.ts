import type { DeviceStorage, StorageEstimate } from '../../device-storage.ts';

/** The part of the Storage API this port uses; some browsers lack `persist` or `persisted`. */
export interface StorageManagerLike {
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
  estimate?(): Promise<{ usage?: number; quota?: number }>;
}

/** The browser's Storage API (`navigator.storage`), absent on insecure origins. */
export class WebDeviceStorage implements DeviceStorage {
  constructor(private readonly storage: StorageManagerLike | undefined) {}

  async requestPersistence(): Promise<boolean> {
    try {
      if (await this.storage?.persisted?.()) return true;
      return (await this.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  async estimate(): Promise<StorageEstimate | undefined> {
    try {
      const found = await this.storage?.estimate?.();
      if (found?.usage === undefined || found.quota === undefined) return undefined;
      return { usedBytes: found.usage, quotaBytes: found.quota };
    } catch {
      return undefined;
    }
  }
}
