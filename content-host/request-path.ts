/**
 * Turning a request target into path segments that cannot leave the folder they are served from.
 *
 * The target is decoded before it is checked, so an encoded "..", slash, backslash or NUL is
 * refused as surely as a literal one; a target is never normalised into something acceptable.
 */
import { realpath } from 'node:fs/promises';
import { join, sep } from 'node:path';

/** Outcome of reading a request target: its safe segments, or the status that refuses it. */
export type RequestPath =
  | {
      readonly kind: 'ok';
      readonly segments: readonly string[];
      readonly trailingSlash: boolean;
      readonly rawQuery: string;
    }
  | { readonly kind: 'refused'; readonly status: 400 | 403; readonly reason: string };

/** Splits a request target (origin form or absolute form) into decoded, checked path segments. */
export function parseRequestPath(target: string): RequestPath {
  const queryAt = target.indexOf('?');
  let rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
  if (/^https?:\/\//i.test(rawPath)) {
    const afterScheme = rawPath.indexOf('//') + 2;
    const pathAt = rawPath.indexOf('/', afterScheme);
    rawPath = pathAt < 0 ? '/' : rawPath.slice(pathAt);
  }
  if (!rawPath.startsWith('/')) return refused(400, 'the path must start with "/"');
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return refused(400, 'the path is not valid percent-encoding');
  }
  if (decoded.includes('\0')) return refused(400, 'the path contains NUL');
  if (decoded.includes('\\')) return refused(403, 'the path contains a backslash');
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') return refused(403, 'the path leaves the served folder');
    segments.push(segment);
  }
  return {
    kind: 'ok',
    segments,
    trailingSlash: decoded.length > 1 && decoded.endsWith('/'),
    rawQuery,
  };
}

function refused(status: 400 | 403, reason: string): RequestPath {
  return { kind: 'refused', status, reason };
}

/**
 * The real path of `segments` under `root`, or undefined when it does not exist or a symbolic
 * link takes it outside `root`.
 */
export async function resolveInside(
  root: string,
  segments: readonly string[],
): Promise<string | undefined> {
  let realRoot: string;
  let realFile: string;
  try {
    realRoot = await realpath(root);
    realFile = await realpath(join(realRoot, ...segments));
  } catch {
    return undefined;
  }
  return realFile === realRoot || realFile.startsWith(realRoot + sep) ? realFile : undefined;
}
