/**
 * The reporting service's endpoints as the embedded content host answers them: usage pings
 * ("/v3/ping/...") and signed event reports ("/v3/event/..."). The requests themselves are
 * recorded by the server (an event with the verdict given here), so tests and `npm start` can
 * see what the app sent.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { defaultSettings } from '../src/config/build-settings.ts';
import { corsHeaders, sendJson, sendMethodNotAllowed, sendText } from './responses.ts';

/** Methods each endpoint answers. */
const allowedMethods: ReadonlyMap<string, readonly string[]> = new Map([
  ['ping', ['GET', 'HEAD']],
  ['event', ['GET', 'HEAD', 'POST']],
]);

/** How far an event's "t" may lie from the host's clock, either way, ms. */
export const eventWindowMs = 10 * 60 * 1000;

/**
 * What the host made of an event: its signature verified and it is new ("accepted"); a part is
 * missing or is not one the app sends ("malformed"); its signature did not verify ("forged");
 * its "t" and "_s" came before ("replayed"); its "t" is outside `eventWindowMs` of the host's
 * clock ("stale"). Only "accepted" answers 200.
 */
export type EventVerdict = 'accepted' | 'malformed' | 'forged' | 'replayed' | 'stale';

/**
 * The values of an event's parts that the app's reporter sends (src/features/analytics/event-reporter.ts):
 * version 3, interstitial impressions ("i") of the one ad network. The signing key ships in
 * every copy of the app, so a valid signature only shows the sender read the bundle; checking
 * the parts keeps such a sender to events the app could have sent itself.
 */
const eventForm = {
  versions: ['3'],
  networks: ['admob'],
  kinds: ['i'],
} as const satisfies Record<string, readonly string[]>;

/** An app key in canonical text form: lower-case hexadecimal in groups 8-4-4-4-12. */
const appKeyPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The time and signature of an event whose every part is present and of the form the app
 * sends, or undefined.
 */
function wellFormedEvent(
  query: Readonly<Record<string, string>>,
): { readonly t: string; readonly signature: string } | undefined {
  const { _v: version, a: appKey, n: network, e: kind, t, _s: signature } = query;
  const among = (value: string | undefined, known: readonly string[]): boolean =>
    value !== undefined && known.includes(value);
  const wellFormed =
    among(version, eventForm.versions) &&
    appKey !== undefined &&
    appKeyPattern.test(appKey) &&
    among(network, eventForm.networks) &&
    among(kind, eventForm.kinds);
  if (!wellFormed || t === undefined || !/^\d{1,16}$/.test(t) || signature === undefined)
    return undefined;
  return { t, signature };
}

/** Options of the reporting endpoints. */
export interface ReportingOptions {
  /** The JSON document a ping receives; `{}` by default. */
  readonly pingAnswer?: unknown;
  /**
   * A file whose text answers every ping, read anew each time (so it can be edited while the
   * host runs) and sent as it is; it wins over `pingAnswer`.
   */
  readonly pingAnswerFile?: string;
  /** Key the app signs events with; the build's default unless given. */
  readonly signingKey?: string;
  /** The host's clock, ms since the epoch. */
  readonly now?: () => number;
}

/** The signature the app puts in "_s": HMAC-SHA1 of "a:t:n:e", unpadded URL-safe Base64. */
export function eventSignature(
  signingKey: string,
  query: Readonly<Record<string, string>>,
): string {
  const message = `${query.a ?? ''}:${query.t ?? ''}:${query.n ?? ''}:${query.e ?? ''}`;
  return createHmac('sha1', signingKey).update(message, 'utf8').digest('base64url');
}

export class ReportingEndpoints {
  private pingAnswer: unknown;
  private readonly pingAnswerFile: string | undefined;
  private readonly signingKey: string;
  private readonly now: () => number;
  /** "t:_s" of every accepted event still inside the window. */
  private readonly seen = new Map<string, number>();

  constructor(options: ReportingOptions = {}) {
    this.pingAnswer = options.pingAnswer ?? {};
    this.pingAnswerFile = options.pingAnswerFile;
    this.signingKey = options.signingKey ?? defaultSettings.reporterSigningKey;
    this.now = options.now ?? Date.now;
  }

  /** Changes what later pings receive (a ping-answer file still wins). */
  setPingAnswer(answer: unknown): void {
    this.pingAnswer = answer;
  }

  /** Judges an event's query; an accepted one is remembered, so its copy is a replay. */
  judgeEvent(query: Readonly<Record<string, string>>): EventVerdict {
    const event = wellFormedEvent(query);
    if (event === undefined) return 'malformed';
    const { t, signature } = event;
    const expected = Buffer.from(eventSignature(this.signingKey, query));
    const given = Buffer.from(signature);
    // Equal lengths first: timingSafeEqual throws otherwise, and the length is no secret.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
    const now = this.now();
    const time = Number(t);
    if (Math.abs(now - time) > eventWindowMs) return 'stale';
    for (const [key, seenTime] of this.seen)
      if (now - seenTime > eventWindowMs) this.seen.delete(key);
    const key = `${t}:${signature}`;
    if (this.seen.has(key)) return 'replayed';
    this.seen.set(key, time);
    return 'accepted';
  }

  /**
   * Answers a request under "/v3/"; `endpoint` is the path segment after it, `verdict` what
   * `judgeEvent` said of an event.
   */
  async answer(
    method: string,
    endpoint: string | undefined,
    res: ServerResponse,
    verdict?: EventVerdict,
  ): Promise<void> {
    const allowed = endpoint === undefined ? undefined : allowedMethods.get(endpoint);
    if (allowed === undefined) {
      sendText(res, 404, 'Not found\n', corsHeaders);
    } else if (!allowed.includes(method)) {
      sendMethodNotAllowed(res, allowed.join(', '));
    } else if (endpoint === 'ping') {
      if (this.pingAnswerFile === undefined)
        sendJson(res, 200, this.pingAnswer, corsHeaders, method === 'HEAD');
      else {
        const text = await readFile(this.pingAnswerFile, 'utf8');
        res.writeHead(200, {
          ...corsHeaders,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(text),
          'Cache-Control': 'no-store',
        });
        res.end(method === 'HEAD' ? undefined : text);
      }
    } else if (verdict === 'accepted') {
      sendJson(res, 200, {}, corsHeaders, method === 'HEAD');
    } else {
      sendJson(res, 403, { refused: verdict ?? 'forged' }, corsHeaders, method === 'HEAD');
    }
  }

  /** Whether `endpoint` takes `method` (events are judged only then). */
  static takes(endpoint: string | undefined, method: string): boolean {
    return endpoint !== undefined && (allowedMethods.get(endpoint)?.includes(method) ?? false);
  }
}
