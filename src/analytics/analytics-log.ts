/** Where named usage events end up: the analytics SDK behind the facade. */
export interface AnalyticsSink {
  /** Logs one event with string parameters. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/**
 * The single way to log a named usage event. Events logged before a sink is attached are
 * kept (up to a bound) and delivered, in order, when it arrives.
 */
export class AnalyticsLog {
  private static current: AnalyticsLog | undefined;
  private sink: AnalyticsSink | undefined;
  private pending: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  private static readonly maxPending = 100;

  /** The process-wide instance, created on first use. */
  static get instance(): AnalyticsLog {
    return (AnalyticsLog.current ??= new AnalyticsLog());
  }

  /** Drops the process-wide instance (tests). */
  static reset(): void {
    AnalyticsLog.current = undefined;
  }

  /** Attaches the sink and delivers what was logged before. */
  attach(sink: AnalyticsSink): void {
    this.sink = sink;
    const pending = this.pending;
    this.pending = [];
    for (const event of pending) sink.logEvent(event.name, event.parameters);
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>> = {}): void {
    if (this.sink) {
      this.sink.logEvent(name, parameters);
    } else if (this.pending.length < AnalyticsLog.maxPending) {
      this.pending.push({ name, parameters });
    }
  }
}
