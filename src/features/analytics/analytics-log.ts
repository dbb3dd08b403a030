import type { AppConfig } from '../../config/config.ts';
import { processWide } from '../../core/process-wide.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { OsKind } from '../../platform/device-info.ts';
import type { EventAnalyticsSdk } from '../../platform/event-analytics.ts';
import { setUpAnalytics } from './analytics-setup.ts';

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

  /**
   * Starts the SDK with the running platform's key and logs "v3-app-launch"; nothing when
   * either key is empty. Android and iOS only: elsewhere the SDK is absent.
   */
  setUp(config: AppConfig, os: OsKind, sdk: EventAnalyticsSdk, print: DevLog): void {
    setUpAnalytics(config, os, sdk, print, this);
  }

  /** Passes one event to the SDK, if one is attached; never fails and is never awaited. */
  logEvent(name: string, parameters: Readonly<Record<string, string>> = {}): void {
    try {
      this.sink?.logEvent(name, parameters);
    } catch {
      // Analytics never fails a caller.
    }
  }
}

const single = processWide(() => new AnalyticsLog());
