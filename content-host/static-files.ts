/**
 * Sending one file: content type, caching, conditional requests, byte ranges and HEAD.
 */
import { createReadStream } from 'node:fs';
import type { Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { pipeline } from 'node:stream/promises';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  // Feeds declare their own encoding in the XML declaration; a charset here would override it.
  '.xml': 'application/xml',
  '.rss': 'application/rss+xml',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** MIME type for a file name, by its extension; unknown extensions are opaque bytes. */
export function contentTypeOf(fileName: string): string {
  return contentTypes[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** Outcome of reading a Range header against a file of a known size. */
export type ByteRange =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

/**
 * Reads a single "bytes=" range (RFC 9110 §14.1). Multiple ranges, other units and malformed
 * values fall back to the whole file, which the RFC allows; `end` is inclusive.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return { kind: 'whole' };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return { kind: 'whole' };
  return { kind: 'part', start, end };
}

/** Cache-Control for a file served from the built app, by its path below the site root. */
export function cacheControlFor(segments: readonly string[]): string {
  const name = segments[segments.length - 1] ?? '';
  // Bundler output carries a content hash in its name ("index-B3xk9_aZ.js"): it never changes.
  if (segments.length >= 2 && segments[0] === 'assets' && /[-.][\w-]{8,}\.[a-z0-9]+$/i.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

function entityTag(stat: Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** Extra headers for one response, e.g. CORS for the sample content. */
export type ExtraHeaders = Readonly<Record<string, string>>;

/** Sends `file` (already resolved and checked) for a GET or HEAD request. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: Stats,
  cacheControl: string,
  extra: ExtraHeaders = {},
): Promise<void> {
  const tag = entityTag(stat);
  const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString();
  const headers: Record<string, string | number> = {
    ...extra,
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
    ETag: tag,
    'Last-Modified': modified,
    'X-Content-Type-Options': 'nosniff',
  };
  const ifNoneMatch = req.headers['if-none-match'];
  if (
    ifNoneMatch !== undefined &&
    ifNoneMatch.split(',').some((t) => t.trim() === tag || t.trim() === '*')
  ) {
    res.writeHead(304, headers).end();
    return;
  }
  // A Range for a different version of the file (If-Range no longer matching) gets the whole file.
  const ifRange = req.headers['if-range'];
  const rangeHeader =
    ifRange === undefined || ifRange === tag || ifRange === modified
      ? req.headers.range
      : undefined;
  const range = parseRange(rangeHeader, stat.size);
  switch (range.kind) {
    case 'unsatisfiable':
      res
        .writeHead(416, {
          ...headers,
          'Content-Range': `bytes */${stat.size}`,
          'Content-Length': 0,
        })
        .end();
      return;
    case 'part':
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${stat.size}`,
        'Content-Length': range.end - range.start + 1,
      });
      break;
    case 'whole':
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      break;
    default: {
      const unknown: never = range;
      throw new Error(`unknown range ${String(unknown)}`);
    }
  }
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  const stream =
    range.kind === 'part'
      ? createReadStream(file, { start: range.start, end: range.end })
      : createReadStream(file);
  try {
    await pipeline(stream, res);
  } catch {
    // The client went away mid-transfer (seeking audio does this all the time); nothing to report.
    res.destroy();
  }
}
