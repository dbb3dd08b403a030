/**
 * Serving the sample feeds. Podcast feeds carry absolute enclosure and picture addresses, but
 * the content host's origin changes with every run (its port), so the feed files write
 * `{{origin}}` and the host puts in its origin (content-host/serving-origin.ts says which).
 */
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { acceptedEncodings, compressBytes, type ExtraHeaders } from './static-files.ts';

/** What the feed files write where the serving origin goes. */
export const originPlaceholder = '{{origin}}';

/**
 * A feed is RSS, and saying so lets a client tell it from other XML. The documents are UTF-8
 * (their declaration says so or says nothing, which means UTF-8), so the charset cannot
 * contradict the declaration; one that declares another encoding is sent without a charset.
 */
export const feedContentType = 'application/rss+xml';

/** The feed text with every placeholder replaced by `origin`. */
export function fillOrigin(text: string, origin: string): string {
  return text.split(originPlaceholder).join(origin);
}

function isUtf8(text: string): boolean {
  const declaration = /^\uFEFF?<\?xml[^>]*?encoding\s*=\s*["']([^"']+)["']/.exec(text);
  return declaration === null || /^utf-?8$/i.test(declaration[1] ?? '');
}

/**
 * Sends a feed file for a GET or HEAD request, its origin filled in: an entity tag of the bytes
 * sent (so it changes with the origin and the encoding), Last-Modified of the file, and brotli or
 * gzip when the client takes it. Feeds are a few kilobytes, so they are compressed per request.
 * Byte ranges are not offered: a feed is read whole.
 */
export async function sendFeed(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: Stats,
  origin: string,
  extra: ExtraHeaders = {},
): Promise<void> {
  const text = fillOrigin(await readFile(file, 'utf8'), origin);
  const body = Buffer.from(text, 'utf8');
  const [encoding] = acceptedEncodings(req.headers['accept-encoding']);
  const compressed = encoding === undefined ? undefined : await compressBytes(encoding, body);
  const useCompressed = compressed !== undefined && compressed.length < body.length;
  const sent = useCompressed ? compressed : body;
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  const tag = `"${digest}${useCompressed ? `-${encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    ...extra,
    'Content-Type': isUtf8(text) ? `${feedContentType}; charset=utf-8` : feedContentType,
    'Cache-Control': 'no-cache',
    ETag: tag,
    'Last-Modified': new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
  };
  if (notModified(req, tag, stat)) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    ...(useCompressed && encoding !== undefined ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': sent.length,
  });
  res.end(req.method === 'HEAD' ? undefined : sent);
}

/**
 * Whether the client's copy is current: by its entity tag when it sends one (RFC 9110 §13.1.2,
 * compared weakly), else by its date, to the second.
 */
function notModified(req: IncomingMessage, tag: string, stat: Stats): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined)
    return ifNoneMatch.split(',').some((t) => {
      const candidate = t.trim().replace(/^W\//, '');
      return candidate === tag || candidate === '*';
    });
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since;
}
