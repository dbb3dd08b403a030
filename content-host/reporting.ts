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
 * What the host made of an event: its signature verified and it is new ("accepted"); it did
 * not verify or lacks a part ("forged"); its "t" and "_s" came before ("replayed"); its "t" is
 * outside `eventWindowMs` of the host's clock ("stale"). Only "accepted" answers 200.
 */
export type EventVerdict = 'accepted' | 'forged' | 'replayed' | 'stale';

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
    const { t, _s: signature } = query;
    if (t === undefined || signature === undefined || !/^\d{1,16}$/.test(t)) return 'forged';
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
