import { processWide } from '../core/process-wide.ts';

/** Where named usage events end up: the event-analytics SDK. */
export interface AnalyticsSink {
  /** Logs one event with string parameters; fire-and-forget. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/**
 * The single way to log a named usage event. Events pass straight to the attached SDK; before
 * one is attached (tests, or a platform without the SDK) they complete at once, sending nothing.
 */
export class AnalyticsLog {
  private sink: AnalyticsSink | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): AnalyticsLog {
    return single.get();
  }

  /** Attaches the SDK that receives every later event. */
  attach(sink: AnalyticsSink): void {
    this.sink = sink;
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>> = {}): void {
    try {
      this.sink?.logEvent(name, parameters);
    } catch {
      // Analytics never fails a caller.
    }
  }
}

const single = processWide(() => new AnalyticsLog());
