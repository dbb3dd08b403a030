import type {
  CrashReporter,
  CrashReportOptions,
  CrashScope,
  RouteObserver,
} from '../../crash-reporter.ts';
import type { AppPlatformAnalytics, EventAnalyticsSdk } from '../../event-analytics.ts';

/**
 * The crash reporter until its SDK is wired: options are computed (errors absorbed, as the SDK
 * does), the app runs, and captured errors go to the console.
 */
export class ConsoleCrashReporter implements CrashReporter {
  readonly navigatorObserver: RouteObserver = {};
  private scope: CrashScope | undefined;

  async init(
    configure: (options: CrashReportOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    try {
      configure({});
    } catch {
      // Absorbed by design.
    }
    await appRunner();
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    console.error('Uncaught error', error, stackTrace ?? '', this.scope?.tags ?? {});
  }

  configureScope(scope: CrashScope): void {
    this.scope = scope;
  }
}

/** The event-analytics SDK does not exist in a browser. */
export class AbsentEventAnalytics implements EventAnalyticsSdk {
  start(): void {}
  setReportLocation(): void {}
  setIncludeBackgroundSessions(): void {}
  setDataSaleOptOut(): void {}
  setUserId(): void {}
  setVersionName(): void {}
  logEvent(): void {}
}

/** The app platform's analytics service does not exist in a browser; it starts at once. */
export class AbsentAppPlatformAnalytics implements AppPlatformAnalytics {
  async initialize(): Promise<void> {}
}
