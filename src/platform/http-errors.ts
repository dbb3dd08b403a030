/**
 * How a download fails, told apart by kind so that screens can say "Network error" for the
 * network and "Error" for everything else.
 */

/** The connection could not be made or broke (also when the device is offline). */
export class ConnectionError extends Error {
  override readonly name: string = 'ConnectionError';
}

/** The body ended before the length the server announced: the connection broke mid-way. */
export class TruncatedBodyError extends ConnectionError {
  override readonly name: string = 'TruncatedBodyError';
}

/** The server did not answer, or stopped sending, within the time allowed. */
export class TimeoutError extends Error {
  override readonly name: string = 'TimeoutError';
}

/** The server answered with a status other than 200, 202 or 304. */
export class HttpStatusError extends Error {
  override readonly name: string = 'HttpStatusError';
  constructor(
    readonly url: string,
    /** The HTTP status code. */
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
  }
}

/** The body is larger than the caller allows. */
export class ResponseTooLargeError extends Error {
  override readonly name: string = 'ResponseTooLargeError';
  constructor(
    readonly url: string,
    /** The caller's limit, bytes. */
    readonly limit: number,
  ) {
    super(`The answer for ${url} is larger than ${limit} bytes`);
  }
}

/**
 * The kind of a failure, by its class: a name can be set on any error, so it tells nothing.
 * `timeout` and `connection` are the network's (a body cut short is a broken connection);
 * `http` is an answer the app cannot use; `other` is anything that is not a download's failure.
 */
export type FailureKind = 'timeout' | 'connection' | 'http' | 'other';

/** The kind of `error` (see `FailureKind`). */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof ConnectionError) return 'connection';
  if (error instanceof HttpStatusError || error instanceof ResponseTooLargeError) return 'http';
  return 'other';
}

/** True for the failures a screen shows as the network error. */
export function isNetworkFailure(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'timeout' || kind === 'connection';
}

/** True for any failure of a download, the network's or the answer's. */
export function isDownloadFailure(error: unknown): boolean {
  return failureKind(error) !== 'other';
}
