/**
 * Serving the sample feeds. Podcast feeds carry absolute enclosure and picture addresses, but
 * the content host's origin changes with every run (its port), so the feed files write
 * `{{origin}}` and the host puts in the origin each request came to. The Host header is outside
 * input: only a well-formed host name or address with an optional port is taken, anything else
 * gives the host's own address, so a request can neither inject markup nor send a reader's
 * player to a foreign origin chosen by someone else.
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

const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const hostPattern = new RegExp(
  `^(?:${label}(?:\\.${label})*|\\[[0-9a-f:.]{2,45}\\])(?::(\\d{1,5}))?$`,
  'i',
);

/**
 * The origin a request came to, from its Host header: "http://" and the header in lower case
 * when it is a host name, IPv4 address or bracketed IPv6 address with an optional port up to
 * 65535; otherwise `fallback` (the server's own origin).
 */
export function requestOrigin(host: string | undefined, fallback: string): string {
  if (host === undefined) return fallback;
  const match = hostPattern.exec(host);
  if (!match) return fallback;
  const port = match[1];
  if (port !== undefined && Number(port) > 65535) return fallback;
  return `http://${host.toLowerCase()}`;
}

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
