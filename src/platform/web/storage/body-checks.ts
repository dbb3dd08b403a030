/**
 * What a stored or downloaded body is checked against before it counts as whole: the length the
 * server announced, that a recording is audio, and the error a store raises when the device has
 * no room.
 */

/**
 * The body's length the server announced, or undefined when it did not or when the body is
 * content-encoded (the header then counts the encoded bytes, the reader gives decoded ones).
 */
export function declaredLength(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.toLowerCase() !== 'identity') return undefined;
  const length = headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) return undefined;
  return Number(length);
}

/** True for the error a store raises when the origin's quota is reached (so named everywhere). */
export function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error
    ? error.name === 'QuotaExceededError'
    : false;
}

/**
 * True for an answer that is a recording by its Content-Type: audio of any kind ("audio/mpeg",
 * the "audio/mp3" some hosts send, "audio/mp4", ...) or Ogg. Anything else is refused, a missing
 * type and "application/octet-stream", which says nothing of the body: a host that answers a
 * missing file with its "index.html" (200) sends a length that checks out, and the type is all
 * that tells that page from a recording. The app's own hosts send "audio/mpeg".
 */
export function isAudioType(headers: Headers): boolean {
  const type = (headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return /^audio\/[a-z0-9.+-]+$/.test(type) || type === 'application/ogg';
}

/** The answer for a recording is not audio (a host's fallback page, an error text). */
export class NotAudioError extends Error {
  override readonly name: string = 'NotAudioError';
}
