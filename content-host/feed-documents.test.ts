/*
 * Runs a content host over real HTTP against a temporary folder of feed files and compares what
 * arrives with text computed from the `feed` constant. The folder and the host are shared:
 * `beforeAll` must finish before a test reads `host`, and the tests leave the files unchanged, so
 * their order does not matter. Requests go through `get`, which returns the raw status, headers
 * and bytes, so that the Host header, encoding and entity tag can be checked as sent. One test
 * starts a second host on the same folder, because a configured origin is fixed when a host
 * starts.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentHost, type ContentHost } from './server.ts';

// The shape podcast hosts publish: a BOM, the iTunes namespace, an address in an attribute, one
// in element text and one inside CDATA show notes.
const feed =
  '\uFEFF<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"' +
  ' xmlns:content="http://purl.org/rss/1.0/modules/content/">\n' +
  '<channel><title>أذكار</title><link>{{origin}}/</link>\n' +
  '<itunes:image href="{{origin}}/feeds/images/cover.jpg"/>\n' +
  '<item><title>أذكار الصباح</title>\n' +
  '<content:encoded><![CDATA[<a href="{{origin}}/x">00:00</a>]]></content:encoded>\n' +
  '<enclosure url="{{origin}}/media/a.mp3" length="1" type="audio/mpeg"/></item>\n' +
  `${'<item><title>حلقة</title></item>\n'.repeat(40)}</channel></rss>\n`;

let root: string;
let host: ContentHost;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'feed-documents-'));
  await mkdir(join(root, 'feeds'), { recursive: true });
  await writeFile(join(root, 'feeds', 'sample.xml'), feed);
  await writeFile(
    join(root, 'feeds', 'latin1.xml'),
    '<?xml version="1.0" encoding="ISO-8859-1"?><rss/>',
  );
  // Holds the placeholder and nothing else, so any substitution in a file that is not a feed would
  // show at once.
  await writeFile(join(root, 'feeds', 'notes.txt'), '{{origin}}');
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the tests read the
  // real one from `host.port` and `host.url`.
  host = await startContentHost({ port: 0, distDir: join(root, 'dist'), publicDir: root });
});

afterAll(async () => {
  // The host stops before its folder is deleted, so no request can meet a half-removed tree.
  await host.close();
  await rm(root, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /**
   * Kept as bytes, because decoding a brotli or gzip body to a string would corrupt it.
   */
  readonly body: Buffer;
}

/** A GET with headers exactly as given, Host included (fetch would set its own Host). */
function get(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  base = host.url,
): Promise<Answer> {
  // The default `base` is evaluated at call time, when `beforeAll` has set `host`. An HTTP error
  // status still resolves; a connection error rejects.
  return new Promise((resolveGet, rejectGet) => {
    const req = request(`${base}${path}`, { method, headers, setHost: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A 304 or a HEAD answer delivers no chunks, so its body becomes an empty buffer of length 0
      // rather than undefined.
      res.on('end', () =>
        resolveGet({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', rejectGet);
    req.end();
  });
}

describe('serving a feed', () => {
  it('fills in the origin the request came to, everywhere, and says it is RSS in UTF-8', async () => {
    const res = await get('/feeds/sample.xml', { Host: `localhost:${host.port}` });
    const text = res.body.toString('utf8');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/rss+xml; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(text).not.toContain('{{origin}}');
    // Comparing the whole text also proves that the BOM and the Arabic survive. The four
    // placeholders, the one inside CDATA included, must all have become this origin.
    expect(text).toBe(feed.split('{{origin}}').join(`http://localhost:${host.port}`));
  });

  it('keeps a feed that declares another encoding without a charset', async () => {
    const res = await get('/feeds/latin1.xml', { Host: 'localhost' });
    // An exact match, so an appended "; charset=utf-8" would fail: it would contradict the
    // ISO-8859-1 in the file's declaration.
    expect(res.headers['content-type']).toBe('application/rss+xml');
  });

  it('leaves files of the folder that are not feeds as they are', async () => {
    const res = await get('/feeds/notes.txt', { Host: 'phone.local' });
    expect(res.body.toString()).toBe('{{origin}}');
  });

  it.each([
    'evil.example',
    'evil.example:{port}',
    'evil.example"><script>',
    'evil.example/x',
    'a@evil.example',
    '::',
  ])('puts its own origin in for the Host %j', async (hostile) => {
    // The table is built before the host has a port, so "{port}" is filled in here; the other
    // values pass through unchanged.
    const header = hostile.replace('{port}', String(host.port));
    const text = (await get('/feeds/sample.xml', { Host: header })).body.toString('utf8');
    expect(text).not.toContain('evil');
    expect(text).not.toContain('<script>');
    // Shows that the host's own origin was written, not merely that the given one was left out.
    // For "::" this is the assertion that tells, since that value contains neither of the texts
    // excluded above.
    expect(text).toContain(`href="${host.url}/feeds/images/cover.jpg"`);
  });

  it('writes the configured origin, whatever the Host', async () => {
    const other = await startContentHost({
      port: 0,
      distDir: join(root, 'dist'),
      publicDir: root,
      origin: 'http://phone.local:4173',
    });
    // A failed expectation still reaches `finally`; without it the second server would stay open.
    try {
      const url = new URL(other.url);
      // The host's real address and a foreign one must give the same text, although port 4173 is
      // not the port requested here.
      for (const header of [url.host, 'evil.example']) {
        const answer = await get('/feeds/sample.xml', { Host: header }, 'GET', other.url);
        expect(answer.body.toString('utf8')).toBe(
          feed.split('{{origin}}').join('http://phone.local:4173'),
        );
      }
    } finally {
      await other.close();
    }
  });

  it('revalidates: 304 for its own tag, a new tag for another origin', async () => {
    const first = await get('/feeds/sample.xml', { Host: `localhost:${host.port}` });
    const tag = String(first.headers.etag);
    expect(first.headers['last-modified']).toMatch(/GMT$/);
    // The same Host gives the same filled-in text, hence the same digest and a match.
    const again = await get('/feeds/sample.xml', {
      Host: `localhost:${host.port}`,
      'If-None-Match': tag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Sent without If-None-Match, which would take precedence over the date. Last-Modified has
    // whole seconds, so a file changed at 12.789 s is announced as 12 s; `notModified` rounds the
    // file time down too, and 12000 <= 12000 holds.
    const since = await get('/feeds/sample.xml', {
      Host: `localhost:${host.port}`,
      'If-Modified-Since': String(first.headers['last-modified']),
    });
    expect(since.status).toBe(304);
    // Another Host means another origin in the text, so the old tag must not match even though the
    // file is the same.
    const elsewhere = await get('/feeds/sample.xml', {
      Host: `127.0.0.1:${host.port}`,
      'If-None-Match': tag,
    });
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.headers.etag).not.toBe(tag);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses with %s when asked, under a tag of its own', async (encoding, decode) => {
    // `node:http` adds no Accept-Encoding by itself, so this answer is the uncompressed reference.
    const plain = await get('/feeds/sample.xml', { Host: 'localhost' });
    const packed = await get('/feeds/sample.xml', {
      Host: 'localhost',
      'Accept-Encoding': encoding,
    });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    // `sendFeed` drops a compressed body that is not smaller; the forty repeated items in `feed`
    // make sure that it is.
    expect(packed.body.length).toBeLessThan(plain.body.length);
    expect(decode(packed.body).equals(plain.body)).toBe(true);
    // Both digests are taken from the uncompressed text, so the suffix makes the difference: "abc"
    // against "abc-br".
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get('/feeds/sample.xml', { Host: 'localhost' }, 'HEAD');
    const full = await get('/feeds/sample.xml', { Host: 'localhost' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length is that of the body GET would send, not the zero bytes received.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers.etag).toBe(full.headers.etag);
  });
});
