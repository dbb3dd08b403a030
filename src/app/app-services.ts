import type { Preferences, PreferencesOpener } from '../platform/preferences.ts';

/**
 * Created before the configuration: it issues the request to open the preferences store so the
 * store is usually ready by the time the rate prompt and the players need it.
 */
export class AppServices {
  /** The pending preferences store. */
  readonly preferences: Promise<Preferences>;
  readonly record: Record<string, unknown> = {};
  readonly shared: Record<string, unknown> = {};

  constructor(open: PreferencesOpener) {
    this.preferences = open();
    // A failed open is seen by whoever awaits the store; it must not surface as unhandled here.
    this.preferences.catch(() => {});
  }
}
