/** The hosted event-analytics SDK. Every call is fire-and-forget. */
export interface EventAnalyticsSdk {
  /** Starts the SDK with the running platform's API key. */
  start(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessions(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(version: string): void;
  /** Logs an event; the record status is not read by the app. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/** The app platform's own analytics service, whose navigation listener the app registers. */
export interface AppPlatformAnalytics {
  /** Initialises the service; rejects when it cannot start. */
  initialize(): Promise<void>;
}
