/**
 * The reporting service's endpoints as the embedded content host answers them: usage pings
 * ("/v3/ping/...") and event reports ("/v3/event/..."). The requests themselves are recorded
 * by the server, so tests and `npm start` can see what the app sent.
 */
import type { ServerResponse } from 'node:http';
import { corsHeaders, sendJson, sendMethodNotAllowed, sendText } from './responses.ts';

/** Methods each endpoint answers. */
const allowedMethods: ReadonlyMap<string, readonly string[]> = new Map([
  ['ping', ['GET', 'HEAD']],
  ['event', ['GET', 'HEAD', 'POST']],
]);

export class ReportingEndpoints {
  private pingAnswer: unknown;

  /** `pingAnswer`: the JSON document a ping receives; `{}` by default. */
  constructor(pingAnswer: unknown = {}) {
    this.pingAnswer = pingAnswer;
  }

  /** Changes what later pings receive. */
  setPingAnswer(answer: unknown): void {
    this.pingAnswer = answer;
  }

  /** Answers a request under "/v3/"; `endpoint` is the path segment after it. */
  answer(method: string, endpoint: string | undefined, res: ServerResponse): void {
    const allowed = endpoint === undefined ? undefined : allowedMethods.get(endpoint);
    if (allowed === undefined) {
      sendText(res, 404, 'Not found\n', corsHeaders);
    } else if (!allowed.includes(method)) {
      sendMethodNotAllowed(res, allowed.join(', '));
    } else {
      const body = endpoint === 'ping' ? this.pingAnswer : {};
      sendJson(res, 200, body, corsHeaders, method === 'HEAD');
    }
  }
}
