import { NEVER, type Observable } from 'rxjs';

/**
 * What the user is told about the app's versions: a new one is ready to take over
 * (`updateReady`), or the device has no room to keep the app for offline use (`storageFull`).
 */
export type AppUpdateNotice = 'updateReady' | 'storageFull';

/** New versions of the app, and the copy of it kept for offline use. */
export interface AppUpdates {
  /** Each notice at most once a session; one that came before the subscription is replayed. */
  readonly notices$: Observable<AppUpdateNotice>;
  /**
   * Switches to the new version: the page reloads into it. Only ever on the user's word, since
   * a reload ends what the page is doing (a recitation, for one).
   */
  applyUpdate(): void;
}

/** No versions to tell of: the page rendered at build time, hosts without service workers. */
export const noAppUpdates: AppUpdates = { notices$: NEVER, applyUpdate: () => {} };
