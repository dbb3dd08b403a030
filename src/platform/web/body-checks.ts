/**
 * What a stored or downloaded body is checked against before it counts as whole: the length the
 * server announced, and the error a store raises when the device has no room.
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
