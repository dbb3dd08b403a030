import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import type { DevLog } from '../../../core/dev-log.ts';
import type {
  CrashEvent,
  CrashReporter,
  CrashReportOptions,
  CrashScope,
  RouteObserver,
  RouteSeen,
} from '../../crash-reporter.ts';
import type { SentrySdk } from './sentry-sdk.ts';

/** Navigation breadcrumbs kept while the SDK loads; the SDK itself keeps 100 too. */
const maxQueuedBreadcrumbs = 100;

/** How the crash reporter is built. */
export interface SentryCrashReporterOptions {
  /** Loads the SDK module (a chunk of its own); called once, and only with a DSN. */
  readonly load: () => Promise<SentrySdk>;
  readonly log: DevLog;
  /** Where reports go instead of the network (tests). */
  readonly transport?: BrowserOptions['transport'];
  /** Where a report goes while no SDK can take it. */
  readonly printError?: (error: unknown, stack: string | undefined) => void;
}

type Pending =
  | { readonly kind: 'capture'; readonly run: (sdk: SentrySdk) => void; readonly print: () => void }
  | { readonly kind: 'scope' | 'breadcrumb'; readonly run: (sdk: SentrySdk) => void };

/** Our before-send hook over the SDK's event: tags are texts on our side. */
function adaptBeforeSend(
  hook: NonNullable<CrashReportOptions['beforeSend']>,
): NonNullable<BrowserOptions['beforeSend']> {
  return (event: ErrorEvent, hint: EventHint) => {
    const ours: CrashEvent = {};
    if (event.tags)
      ours.tags = Object.fromEntries(
        Object.entries(event.tags).map(([key, value]) => [key, String(value)]),
      );
    const appHint: unknown = (hint.data as { appHint?: unknown } | undefined)?.appHint;
    const out = hook(ours, appHint);
    if (out === null) return null;
    if (out.tags) event.tags = { ...event.tags, ...out.tags };
    return event;
  };
}

/**
 * The crash-report SDK, loaded after start-up so its code stays out of the first route: until
 * it arrives, captures, the scope and navigation breadcrumbs wait in a queue and go to it in
 * order. Without a DSN, or when its chunk cannot load, nothing is sent and errors are printed.
 */
export class SentryCrashReporter implements CrashReporter {
  readonly navigatorObserver: RouteObserver = {
    didPush: (route, previous) => this.breadcrumb(previous, route),
    didPop: (route, nowOnTop) => this.breadcrumb(route, nowOnTop),
  };

  private sdk: SentrySdk | undefined;
  private off = false;
  private queue: Pending[] = [];
  private readonly printError: (error: unknown, stack: string | undefined) => void;

  constructor(private readonly options: SentryCrashReporterOptions) {
    this.printError =
      options.printError ?? ((error, stack) => console.error('Uncaught error', error, stack ?? ''));
  }

  async init(
    configure: (options: CrashReportOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    const options: CrashReportOptions = {};
    try {
      configure(options);
    } catch (error) {
      // Absorbed, as the SDK does; what was set before the error still applies.
      this.options.log(`Crash-report options failed: ${String(error)}`);
    }
    if (!options.dsn) {
      // The SDK refuses to start without a DSN: reports stay on this device.
      this.options.log('Crash reports are off: no DSN');
      this.stop();
    } else {
      void this.start(options.dsn, options);
    }
    await appRunner();
  }

  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    const send = (sdk: SentrySdk) =>
      void sdk.captureException(error, {
        data: { appHint: hint, ...(error instanceof Error ? {} : { stackTrace }) },
      });
    if (this.sdk) {
      send(this.sdk);
      return Promise.resolve();
    }
    const print = () => this.printError(error, stackTrace);
    if (this.off) {
      print();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.queue.push({
        kind: 'capture',
        run: (sdk) => {
          send(sdk);
          resolve();
        },
        print: () => {
          print();
          resolve();
        },
      });
    });
  }

  configureScope(scope: CrashScope): void {
    this.apply('scope', (sdk) => {
      sdk.setUser({ id: scope.userId });
      for (const [key, value] of Object.entries(scope.tags)) sdk.setTag(key, value);
    });
  }

  private breadcrumb(from: RouteSeen | undefined, to: RouteSeen | undefined): void {
    if (this.off) return;
    this.apply('breadcrumb', (sdk) =>
      sdk.addBreadcrumb({ category: 'navigation', data: { from: from?.name, to: to?.name } }),
    );
    const waiting = this.queue.filter((entry) => entry.kind === 'breadcrumb');
    if (!this.sdk && waiting.length > maxQueuedBreadcrumbs) {
      const oldest = waiting[0];
      this.queue = this.queue.filter((entry) => entry !== oldest);
    }
  }

  private apply(kind: 'scope' | 'breadcrumb', run: (sdk: SentrySdk) => void): void {
    if (this.sdk) run(this.sdk);
    else if (!this.off) this.queue.push({ kind, run });
  }

  private async start(dsn: string, options: CrashReportOptions): Promise<void> {
    let sdk: SentrySdk;
    try {
      sdk = await this.options.load();
    } catch (error) {
      this.options.log(`Crash reports are off: the SDK did not load: ${String(error)}`);
      this.stop();
      return;
    }
    sdk.init({
      dsn,
      ...(options.release !== undefined ? { release: options.release } : {}),
      ...(options.sampleRate !== undefined ? { sampleRate: options.sampleRate } : {}),
      ...(options.beforeSend ? { beforeSend: adaptBeforeSend(options.beforeSend) } : {}),
      ...(this.options.transport ? { transport: this.options.transport } : {}),
      // The guarded zone already hands every uncaught error over; the SDK's own global handlers
      // would report each one a second time.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    });
    this.sdk = sdk;
    const queued = this.queue;
    this.queue = [];
    for (const entry of queued) entry.run(sdk);
  }

  private stop(): void {
    this.off = true;
    const queued = this.queue;
    this.queue = [];
    for (const entry of queued) if (entry.kind === 'capture') entry.print();
  }
}
