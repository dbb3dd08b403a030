/** Where the user's ads consent stands. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The consent SDK: its status and its form. */
export interface ConsentSdk {
  /** The current status. */
  status(): Promise<ConsentStatus>;
  /**
   * Shows the consent form when the SDK judges it needed; true once handled. `testDeviceId` (32
   * upper-case hex characters) matters only in test mode.
   */
  showFormIfNeeded(options: {
    readonly testMode: boolean;
    readonly testDeviceId: string;
  }): Promise<boolean>;
  /** Shows the form again so the user can change the choice; resolves once it is closed. */
  showPrivacyOptionsForm(): Promise<void>;
}

/** The system's tracking-authorisation status. */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The system's tracking-authorisation prompt (iOS). */
export interface TrackingAuthorization {
  /** Asks once the system prompt has been answered or skipped; elsewhere "notSupported" at once. */
  request(): Promise<TrackingStatus>;
}

/** A platform without the prompt. */
export const noTrackingPrompt: TrackingAuthorization = {
  request: () => Promise.resolve('notSupported'),
};
