/*
 * Runs one table of error values through the three classifiers; each row names only the expected
 * kind, and both yes/no answers are derived from it.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectionError,
  failureKind,
  HttpStatusError,
  isDownloadFailure,
  isNetworkFailure,
  ResponseTooLargeError,
  TimeoutError,
  TruncatedBodyError,
  type FailureKind,
} from './http-errors.ts';

/**
 * Only stored in the errors built below; nothing is fetched.
 */
const url = 'https://content.example/feeds/adkhar.xml';

/**
 * Overwrites the name on a plain Error, so it matches a download error by name while `instanceof`
 * still fails.
 */
function named(name: string): Error {
  const error = new Error('x');
  error.name = name;
  return error;
}

describe('failureKind', () => {
  it.each<[string, unknown, FailureKind]>([
    ['a time-out', new TimeoutError('no answer in 30 s'), 'timeout'],
    ['a refused connection', new ConnectionError('offline'), 'connection'],
    ['a body cut short', new TruncatedBodyError('ended at 100 of 200 bytes'), 'connection'],
    ['a 404', new HttpStatusError(url, 404), 'http'],
    ['a 304 with nothing stored', new HttpStatusError(url, 304), 'http'],
    ['a body over the limit', new ResponseTooLargeError(url, 30_000_000), 'http'],
    ['a plain error', new Error('boom'), 'other'],
    ['a TypeError', new TypeError('Failed to fetch'), 'other'],
    // The names an error calls itself are no kind: only the classes are.
    ['an error named like a time-out', named('TimeoutError'), 'other'],
    ['an error named like a status failure', named('HttpStatusError'), 'other'],
    ['a string', 'TimeoutError', 'other'],
    ['nothing', undefined, 'other'],
  ])('%s', (_name, error, kind) => {
    expect(failureKind(error)).toBe(kind);
    // Timeout and connection are the network's kinds: a 404 is false here but true in the next
    // check, being a download failure all the same.
    expect(isNetworkFailure(error)).toBe(kind === 'timeout' || kind === 'connection');
    expect(isDownloadFailure(error)).toBe(kind !== 'other');
  });
});
