/**
 * One HTTP request made with `fetch` and read to its end, with the failures told apart by kind
 * (`http-errors.ts`): the answer and each chunk of its body must come within the time allowed,
 * the body may not pass the caller's limit, and a body that breaks off is a broken connection.
 */
import type { Subscription } from 'rxjs';
import type { Clock } from '../../../core/clock.ts';
import {
  ConnectionError,
  HttpStatusError,
  ResponseTooLargeError,
  TimeoutError,
  TruncatedBodyError,
} from '../../http-errors.ts';
import { nextTask } from '../worker/next-task.ts';
import { declaredLength } from './body-checks.ts';

/** The `fetch` the file cache calls; the page's own in the app. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** How one request is made. */
export interface BodyRequest {
  readonly fetch: FetchFunction;
  readonly clock: Clock;
  /** Longest wait for the answer, and between two chunks of its body, milliseconds. */
  readonly timeoutMs: number;
  /** Largest body accepted, bytes; unlimited when absent. */
  readonly maxBytes?: number;
  /** Request headers (the validators of a stored copy), none when absent. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** Told once the answer starts and after each chunk: bytes so far, and the declared length. */
  readonly onProgress?: (received: number, total: number | undefined) => void;
  /** Gives the thread back while a long body is read; a task of its own when absent. */
  readonly between?: () => Promise<void>;
}

/**
 * Longest stretch of body reading in one task, milliseconds. Chunks that have already arrived
 * are read one after another without a pause, so a body of megabytes would otherwise hold the
 * page's thread for as long as it takes to take them all in.
 */
const readSliceMs = 8;

/** A successful answer: 200 or 202 with its whole body, or 304 with none. */
export type FetchedBody =
  | { readonly status: 200 | 202; readonly headers: Headers; readonly body: Blob }
  | { readonly status: 304; readonly headers: Headers };

/** Fetches `url` and reads its body whole; any status but 200, 202 and 304 fails. */
export async function fetchBody(url: string, request: BodyRequest): Promise<FetchedBody> {
  const { clock, timeoutMs, maxBytes, signal, onProgress } = request;
  signal?.throwIfAborted();
  const controller = new AbortController();
  const onAbort = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', onAbort, { once: true });
  let timedOut = false;
  let timer: Subscription | undefined;
  // One timer for the answer and then for each chunk: a slow but steady body is fine, a silent
  // server is not.
  const arm = () => {
    timer?.unsubscribe();
    timer = clock.schedule(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  const failure = (cause: unknown, during: 'answer' | 'body'): unknown => {
    if (signal?.aborted) return signal.reason;
    if (timedOut)
      return new TimeoutError(
        `${during === 'answer' ? 'No answer' : 'The answer stopped'} from ${url} for ${timeoutMs} ms`,
        { cause },
      );
    return during === 'answer'
      ? new ConnectionError(`Could not reach ${url}`, { cause })
      : new TruncatedBodyError(`The answer from ${url} broke off`, { cause });
  };
  let finished = false;
  try {
    arm();
    let response: Response;
    try {
      response = await request.fetch(url, {
        // The browser's own cache revalidates what it holds, so a stored copy is never the
        // answer without the server saying so.
        cache: 'no-cache',
        signal: controller.signal,
        ...(request.headers ? { headers: request.headers } : {}),
      });
    } catch (error) {
      throw failure(error, 'answer');
    }
    const { status, headers } = response;
    if (status === 304) {
      finished = true;
      return { status, headers };
    }
    if (status !== 200 && status !== 202) throw new HttpStatusError(url, status);
    const declared = declaredLength(headers);
    if (maxBytes !== undefined && declared !== undefined && declared > maxBytes)
      throw new ResponseTooLargeError(url, maxBytes);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let size = 0;
    onProgress?.(0, declared);
    const reader = response.body?.getReader();
    if (reader) {
      const between = request.between ?? nextTask;
      let sliceStart = clock.now();
      for (;;) {
        if (clock.now() - sliceStart >= readSliceMs) {
          await between();
          sliceStart = clock.now();
        }
        arm();
        let step: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
        try {
          step = await reader.read();
        } catch (error) {
          throw failure(error, 'body');
        }
        if (step.done) break;
        size += step.value.byteLength;
        // Stop reading at once: the rest of an oversized body is never fetched.
        if (maxBytes !== undefined && size > maxBytes)
          throw new ResponseTooLargeError(url, maxBytes);
        chunks.push(step.value);
        onProgress?.(size, declared);
      }
    }
    // Most runtimes fail the read themselves when the connection closes early; this catches
    // one that ends the stream quietly.
    if (declared !== undefined && size < declared)
      throw new TruncatedBodyError(`The answer from ${url} ended at ${size} of ${declared} bytes`);
    finished = true;
    const type = headers.get('content-type') ?? '';
    return { status, headers, body: new Blob(chunks, { type }) };
  } finally {
    timer?.unsubscribe();
    signal?.removeEventListener('abort', onAbort);
    // Whatever went wrong, the connection is released rather than left to drain.
    if (!finished) controller.abort();
  }
}
