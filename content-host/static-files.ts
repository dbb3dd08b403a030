/**
 * Sending one file: content type, caching, conditional requests, byte ranges, HEAD, and brotli
 * or gzip for text when the client takes it.
 */
import { createReadStream } from 'node:fs';
import type { Stats } from 'node:fs';
import { readFile, stat as statFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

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

/**
 * Extensions worth compressing: text. Pictures, fonts and audio are compressed already, and
 * audio is read by byte ranges, which must count bytes of the file itself.
 */
const compressibleExtensions: ReadonlySet<string> = new Set([
  '.html',
  '.htm',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.rss',
  '.svg',
]);

/** Whether a file of this name is sent compressed to clients that accept it. */
export function isCompressible(fileName: string): boolean {
  return compressibleExtensions.has(extname(fileName).toLowerCase());
}

/** The encodings the host sends, best first, with the file-name suffix of a precompressed copy. */
export const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type ContentEncoding = (typeof encodings)[number]['name'];

/**
 * The encodings an Accept-Encoding header allows, most wanted first; equally wanted ones in the
 * host's order (brotli before gzip). No header means no encoding: a client that sends none
 * may not decode any.
 */
export function acceptedEncodings(header: string | undefined): ContentEncoding[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (token === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return encodings
    .map((e, order) => ({ name: e.name, order, weight: weightOf(e.name) }))
    .filter((e) => e.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map((e) => e.name);
}

/** Files at most this large without a precompressed copy are compressed when asked for. */
export const maxCompressedOnTheFly = 4 * 1024 * 1024;

const compressors: Readonly<Record<ContentEncoding, (data: Buffer) => Promise<Buffer>>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** `data` in the given encoding. */
export function compressBytes(encoding: ContentEncoding, data: Buffer): Promise<Buffer> {
  return compressors[encoding](data);
}

/** One encoded form of a file. */
interface Encoded {
  readonly encoding: ContentEncoding;
  /** The precompressed file, or the bytes compressed here. */
  readonly source: { readonly file: string } | { readonly bytes: Buffer };
  readonly size: number;
}

/** Files compressed here, by path and encoding, while their size and time stay the same. */
const compressedHere = new Map<string, { readonly version: string; readonly bytes: Buffer }>();
const maxCompressedHere = 256;

/**
 * The encoded form to send: a precompressed copy next to the file (`.br`, `.gz`) that is not older
 * than the file, else the file compressed here, in the first accepted encoding that yields one.
 */
async function encodedForm(
  file: string,
  stat: Stats,
  accepted: readonly ContentEncoding[],
): Promise<Encoded | undefined> {
  for (const name of accepted) {
    const suffix = encodings.find((e) => e.name === name)?.suffix ?? '';
    const copy = await statFile(file + suffix).catch(() => undefined);
    if (copy?.isFile() && copy.mtimeMs >= stat.mtimeMs)
      return { encoding: name, source: { file: file + suffix }, size: copy.size };
  }
  const [name] = accepted;
  if (name === undefined || stat.size > maxCompressedOnTheFly) return undefined;
  const key = `${name}:${file}`;
  const version = `${stat.size}:${stat.mtimeMs}`;
  let kept = compressedHere.get(key);
  if (kept?.version !== version) {
    kept = { version, bytes: await compressors[name](await readFile(file)) };
    if (compressedHere.size >= maxCompressedHere) compressedHere.clear();
    compressedHere.set(key, kept);
  }
  // Nothing to gain for tiny files; the identity form is as good.
  if (kept.bytes.length >= stat.size) return undefined;
  return { encoding: name, source: { bytes: kept.bytes }, size: kept.bytes.length };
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

function entityTag(stat: Stats, encoding?: ContentEncoding): string {
  const base = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  // Each encoded form is a representation of its own, with a tag of its own.
  return `W/"${base}${encoding === undefined ? '' : `-${encoding}`}"`;
}

/** Extra headers for one response, e.g. CORS for the sample content. */
export type ExtraHeaders = Readonly<Record<string, string>>;

/**
 * Sends `file` (already resolved and checked) for a GET or HEAD request. Text goes out as brotli
 * or gzip when the client accepts it (with `Vary: Accept-Encoding`); a request for a byte range
 * always gets the file's own bytes.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: Stats,
  cacheControl: string,
  extra: ExtraHeaders = {},
): Promise<void> {
  const compressible = isCompressible(file);
  const encoded =
    compressible && req.headers.range === undefined
      ? await encodedForm(file, stat, acceptedEncodings(req.headers['accept-encoding']))
      : undefined;
  const tag = entityTag(stat, encoded?.encoding);
  const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString();
  const headers: Record<string, string | number> = {
    ...extra,
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
    ETag: tag,
    'Last-Modified': modified,
    'X-Content-Type-Options': 'nosniff',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  const ifNoneMatch = req.headers['if-none-match'];
  if (
    ifNoneMatch !== undefined &&
    ifNoneMatch.split(',').some((t) => t.trim() === tag || t.trim() === '*')
  ) {
    res.writeHead(304, headers).end();
    return;
  }
  if (encoded !== undefined) {
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoded.encoding,
      'Content-Length': encoded.size,
    });
    if (req.method === 'HEAD') res.end();
    else if ('bytes' in encoded.source) res.end(encoded.source.bytes);
    else await streamTo(res, createReadStream(encoded.source.file));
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
  await streamTo(
    res,
    range.kind === 'part'
      ? createReadStream(file, { start: range.start, end: range.end })
      : createReadStream(file),
  );
}

async function streamTo(res: ServerResponse, stream: NodeJS.ReadableStream): Promise<void> {
  try {
    await pipeline(stream, res);
  } catch {
    // The client went away mid-transfer (seeking audio does this all the time); nothing to report.
    res.destroy();
  }
}
