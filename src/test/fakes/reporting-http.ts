import type { AbortSignalLike, ReportingHttp } from '../../platform/reporting-http.ts';

/** How the fake answers one request: a body, a refused connection, or no answer at all. */
export type ScriptedAnswer = { body: string } | { refuse: string } | 'stall';

/** One request the fake received, and whether it was abandoned. */
export interface FakeRequest {
  readonly url: string;
  abandoned: boolean;
}

/**
 * A reporting HTTP client with scripted answers, used in order; once they run out every request
 * gets `fallback` ("{}" unless set).
 */
export class FakeReportingHttp implements ReportingHttp {
  readonly requests: FakeRequest[] = [];
  private readonly script: ScriptedAnswer[] = [];

  constructor(private readonly fallback: ScriptedAnswer = { body: '{}' }) {}

  /** Queues answers for the next requests. */
  answer(...answers: ScriptedAnswer[]): void {
    this.script.push(...answers);
  }

  get(url: string, signal?: AbortSignalLike): Promise<string> {
    const request: FakeRequest = { url, abandoned: false };
    this.requests.push(request);
    signal?.addEventListener('abort', () => (request.abandoned = true));
    const next = this.script.shift() ?? this.fallback;
    if (next === 'stall') return new Promise<string>(() => {});
    if ('refuse' in next) return Promise.reject(new TypeError(next.refuse));
    return Promise.resolve(next.body);
  }

  /** The query parameters of request `index`, in the order sent. */
  query(index: number): [string, string][] {
    const request = this.requests[index];
    if (!request) throw new Error(`No request ${index}`);
    return [...new URL(request.url).searchParams.entries()];
  }
}
