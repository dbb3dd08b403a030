import { Subject, type Observable, type Subscription } from 'rxjs';
import type { ReporterConfig } from '../../config/config.ts';
import type { Clock } from '../../core/clock.ts';
import type { DevLog } from '../../core/dev-log.ts';
import { processWide } from '../../core/process-wide.ts';
import { fixedLogLines, reportingRequests } from '../../core/contracts.ts';
import type { AppLifecycle, LifecycleState } from '../../platform/app-lifecycle.ts';
import type { AbortSignalLike, HmacSha1, ReportingHttp } from '../../platform/reporting-http.ts';
import { TimeoutError } from '../../platform/http-errors.ts';
import { impressionSignature } from './event-signature.ts';
import { applyPingAnswer } from './ping-answer.ts';

/** Time between a ping and the next one while the app stays in the foreground, ms. */
export const repingDelayMs = 30 * 60 * 1000;
/** Longest wait for an answer before a request counts as failed, ms. */
export const requestTimeoutMs = 30_000;

/** The interstitial spacing the service may override; the interstitial manager has it. */
export interface InterstitialInterval {
  /** Minimum time between two interstitials, ms. */
  minimumIntervalMs: number;
}

/** What the reporter runs on. */
export interface ReporterServices {
  readonly http: ReportingHttp;
  readonly hmacSha1: HmacSha1;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly log: DevLog;
  /** Origin the app is served from; the service's origin when the base URL is empty. */
  readonly appOrigin: string;
  /** Uniform in [0, 1); `Math.random` unless a test fixes it. */
  readonly random?: () => number;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Where requests go: the host of the base URL over HTTPS. Loopback hosts keep their scheme so
 * a local service answers over plain HTTP; an empty base URL is the app's own origin (the
 * embedded content host).
 */
export function reportingOrigin(baseUrl: string, appOrigin: string): string {
  if (baseUrl === '') return appOrigin.replace(/\/+$/, '');
  const url = new URL(baseUrl);
  const scheme = loopbackHosts.has(url.hostname) ? url.protocol : 'https:';
  return `${scheme}//${url.host}`;
}

/**
 * `path` of the reporting service with the query `pairs`, in the order given, each value
 * percent-encoded (the signature is URL-safe Base64, which the encoding leaves as it is).
 */
function requestUrl(
  origin: string,
  path: string,
  pairs: readonly (readonly [string, string])[],
): string {
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${origin}${path}?${query}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

class Abandon implements AbortSignalLike {
  aborted = false;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'abort', listener: () => void): void {
    this.listeners.push(listener);
  }
  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    for (const listener of this.listeners) listener();
  }
}

const single = processWide<{ reporter?: EventReporter }>(() => ({}));

/**
 * The client of the app builder's reporting service: pings at start, on every return to the
 * foreground and 30 minutes after each ping; applies the switches a ping answer carries; and
 * reports interstitial impressions as signed events. It never throws to its callers: every
 * failure is a line of the developer log.
 */
export class EventReporter {
  /** The service's switch for interstitials, read before every show. */
  get enabled(): boolean {
    return this.isEnabled;
  }

  /** One delay per ping answer that carries a splash range; nothing in the app waits on it. */
  readonly splashDelays: Observable<number>;

  private isEnabled = true;
  private firstPing = true;
  private cameFromBackground = false;
  private inBackground = false;
  private repingTimer: Subscription | undefined;
  private readonly splash = new Subject<number>();
  private readonly origin: string;
  private readonly random: () => number;

  /** The process-wide reporter, once `create` has made it. */
  static get instance(): EventReporter | undefined {
    return single.get().reporter;
  }

  /**
   * Makes the process-wide reporter, follows the app's lifecycle and starts the first ping
   * without waiting for it.
   */
  static create(
    interstitials: InterstitialInterval,
    config: ReporterConfig,
    services: ReporterServices,
  ): EventReporter {
    const reporter = new EventReporter(interstitials, config, services);
    single.get().reporter = reporter;
    services.lifecycle.observe((state) => reporter.onLifecycleChange(state));
    void reporter.ping();
    return reporter;
  }

  private constructor(
    private readonly interstitials: InterstitialInterval,
    private readonly config: ReporterConfig,
    private readonly services: ReporterServices,
  ) {
    this.origin = reportingOrigin(config.baseUrl, services.appOrigin);
    this.random = services.random ?? Math.random;
    this.splashDelays = this.splash.asObservable();
  }

  /** "paused" stops the re-pings until the next "resumed", which pings at once. */
  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.cameFromBackground = true;
      this.cancelTimer();
    } else {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Sends one ping and applies its answer; resolves when done, successful or not. */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.services.log(`${fixedLogLines.pingUrl}${url}`);
      const answer: unknown = JSON.parse(await this.get(url));
      this.services.log(JSON.stringify(answer));
      applyPingAnswer(
        answer,
        {
          setEnabled: (enabled) => (this.isEnabled = enabled),
          setInterstitialDelay: (ms) => (this.interstitials.minimumIntervalMs = ms),
          publishSplashDelay: (delay) => this.splash.next(delay),
        },
        this.random,
      );
    } catch (error) {
      this.services.log(describe(error));
    }
    this.cancelTimer();
    // An answer that lands after the app went to the background arms nothing: no pings are
    // sent from the background, and "resumed" pings anyway.
    if (!this.inBackground)
      this.repingTimer = this.services.clock.schedule(() => void this.ping(), repingDelayMs);
  }

  /** Reports one interstitial impression as a signed event; resolves when sent or failed. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const { appKey, signingKey } = this.config;
      const t = String(this.services.clock.now());
      const signature = await impressionSignature(this.services.hmacSha1, signingKey, appKey, t);
      const { keys, impression } = reportingRequests;
      const url = requestUrl(this.origin, reportingRequests.eventPath, [
        [keys.version, reportingRequests.version],
        [keys.appKey, appKey],
        [keys.network, impression.network],
        [keys.event, impression.event],
        [keys.time, t],
        [keys.signature, signature],
      ]);
      this.services.log(`${fixedLogLines.reportUrl}${url}`);
      await this.get(url);
    } catch (error) {
      this.services.log(describe(error));
    }
  }

  /** Ends the splash-delay stream (the root view does when it is disposed). */
  closeSplashDelays(): void {
    this.splash.complete();
  }

  private pingUrl(): string {
    const first = this.firstPing;
    const background = this.cameFromBackground;
    this.firstPing = false;
    this.cameFromBackground = false;
    const { keys } = reportingRequests;
    return requestUrl(this.origin, reportingRequests.pingPath, [
      [keys.version, reportingRequests.version],
      [keys.appKey, this.config.appKey],
      [keys.firstPing, first ? '1' : '0'],
      [keys.fromBackground, background ? '1' : '0'],
      [keys.cacheBuster, String(this.services.clock.now())],
    ]);
  }

  /** A GET that fails after `requestTimeoutMs` without an answer, so a stalled server ends too. */
  private get(url: string): Promise<string> {
    const abandon = new Abandon();
    return new Promise<string>((resolve, reject) => {
      const timer = this.services.clock.schedule(() => {
        abandon.abort();
        reject(new TimeoutError(`No answer within ${requestTimeoutMs} ms`));
      }, requestTimeoutMs);
      this.services.http.get(url, abandon).then(
        (body) => {
          timer.unsubscribe();
          resolve(body);
        },
        (error: unknown) => {
          timer.unsubscribe();
          reject(error);
        },
      );
    });
  }

  private cancelTimer(): void {
    this.repingTimer?.unsubscribe();
    this.repingTimer = undefined;
  }
}
