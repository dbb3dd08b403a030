/** A screen on the navigation stack as the crash reporter's breadcrumbs see it. */
export interface RouteSeen {
  /** Route name; absent for dialogs, sheets and menus. */
  readonly name?: string;
}

/** Follows pushes and pops for breadcrumbs; the app's navigator observer fits it by structure. */
export interface RouteObserver {
  didPush?(route: RouteSeen, previous: RouteSeen | undefined): void;
  didPop?(route: RouteSeen, nowOnTop: RouteSeen | undefined): void;
}

/** A crash report on its way out; `tags` may be absent. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/** What the crash-report SDK is configured with. */
export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  /** Called for each report with the capture hint; returns the report to send, or null. */
  beforeSend?: (event: CrashEvent, hint: unknown) => CrashEvent | null;
  /** 0 to 1. */
  sampleRate?: number;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** The crash-report SDK. */
export interface CrashReporter {
  /**
   * Initialises the SDK: applies `configure` to fresh options (errors in it are absorbed),
   * then runs `appRunner`. Resolves when both are done.
   */
  init(
    configure: (options: CrashReportOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  /** Reports an error; resolves once the report is handed over. */
  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void>;
  /** Sets the user id and tags sent with every report. */
  configureScope(scope: CrashScope): void;
  /** The SDK's navigator observer (breadcrumbs of pushes and pops). */
  readonly navigatorObserver: RouteObserver;
}
