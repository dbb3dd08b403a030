/**
 * Byte ranges cut out of a whole stored file, as HTTP has them (RFC 9110, 14): one parser for
 * every answer of the service worker that a media element seeks in.
 *
 * workbox-range-requests is not used: it refuses a range whose end passes the file instead of
 * clamping it, answers "bytes=500-100" and a start past the end with an empty 206 (the latter
 * with a Content-Range whose start is after its end), gives a suffix longer than the file a
 * negative start, refuses several ranges, and sends its 416 without the length.
 */

/** One range as the request writes it, before the file's length is known. */
export type RangeSpec =
  /** "first-last" or "first-": from `first`, up to `last` when given. */
  | { readonly kind: 'from'; readonly first: number; readonly last: number | undefined }
  /** "-n": the last `length` bytes. */
  | { readonly kind: 'suffix'; readonly length: number };

/** What a request's Range header asks for, read without the file's length. */
export type RangeRequest =
  /** No usable range: the whole file is the answer (no header, another unit, a bad or
   * backwards range, or several ranges, which a server may answer whole). */
  { readonly kind: 'whole' } | { readonly kind: 'range'; readonly spec: RangeSpec };

/** The part of a file of `size` bytes to answer with. */
export type RangeAnswer =
  | { readonly kind: 'whole' }
  /** Bytes `start` to `end`, both included. */
  | { readonly kind: 'partial'; readonly start: number; readonly end: number }
  /** Nothing of the file is in the range: 416. */
  | { readonly kind: 'unsatisfiable' };

const whole = { kind: 'whole' } as const;
const rangeSpec = /^(\d*)-(\d*)$/;

/** Reads a Range header (null when there is none). */
export function parseRange(header: string | null): RangeRequest {
  if (header === null) return whole;
  const equals = header.indexOf('=');
  if (equals < 0 || header.slice(0, equals).trim().toLowerCase() !== 'bytes') return whole;
  const specs = header.slice(equals + 1).split(',');
  const [only] = specs;
  if (specs.length !== 1 || only === undefined) return whole;
  const parts = rangeSpec.exec(only.trim());
  if (!parts) return whole;
  const [, first = '', last = ''] = parts;
  if (first === '') {
    return last === '' ? whole : { kind: 'range', spec: { kind: 'suffix', length: Number(last) } };
  }
  const from = Number(first);
  const to = last === '' ? undefined : Number(last);
  // A range that ends before it starts is invalid, and an invalid range is ignored.
  if (to !== undefined && to < from) return whole;
  return { kind: 'range', spec: { kind: 'from', first: from, last: to } };
}

/** What to answer for `request` on a file of `size` bytes. */
export function resolveRange(request: RangeRequest, size: number): RangeAnswer {
  if (request.kind === 'whole') return whole;
  const { spec } = request;
  switch (spec.kind) {
    case 'from':
      if (spec.first >= size) return { kind: 'unsatisfiable' };
      return {
        kind: 'partial',
        start: spec.first,
        end: Math.min(spec.last ?? size - 1, size - 1),
      };
    case 'suffix':
      if (spec.length === 0 || size === 0) return { kind: 'unsatisfiable' };
      return { kind: 'partial', start: Math.max(0, size - spec.length), end: size - 1 };
  }
}

/** True when `header` asks for the file from its first byte to its end ("bytes=0-"), or none. */
export function asksFromStart(header: string | null): boolean {
  const request = parseRange(header);
  return (
    request.kind === 'whole' ||
    (request.spec.kind === 'from' && request.spec.first === 0 && request.spec.last === undefined)
  );
}

/**
 * The answer to `request` from `stored`, a whole file: the range it asks for (206), the whole
 * file when it asks for none it can have (200), or 416 with the file's length.
 */
export async function answerRange(request: Request, stored: Response): Promise<Response> {
  const asked = parseRange(request.headers.get('range'));
  if (asked.kind === 'whole' || stored.status !== 200) return stored;
  const body = await stored.blob();
  const answer = resolveRange(asked, body.size);
  switch (answer.kind) {
    case 'whole':
      return new Response(body, { status: 200, headers: stored.headers });
    case 'unsatisfiable':
      return new Response(null, {
        status: 416,
        statusText: 'Range Not Satisfiable',
        headers: { 'Content-Range': `bytes */${body.size}` },
      });
    case 'partial': {
      const headers = new Headers(stored.headers);
      headers.set('Content-Length', String(answer.end - answer.start + 1));
      headers.set('Content-Range', `bytes ${answer.start}-${answer.end}/${body.size}`);
      return new Response(body.slice(answer.start, answer.end + 1), {
        status: 206,
        statusText: 'Partial Content',
        headers,
      });
    }
  }
}
