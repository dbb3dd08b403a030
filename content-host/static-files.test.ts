/*
 * Checks how Accept-Encoding is read, which file names count as compressible, and what `sendFile`
 * puts on the wire for plain, compressed, ranged, conditional and HEAD requests. The first two are
 * tested by table; `sendFile` runs in a small server over a temporary folder that is filled once
 * and only read afterwards. The client leaves bodies encoded, and a helper decodes them by the
 * answer's own header, so header and bytes are checked against each other.
 */
import { mkdtemp, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, isCompressible, sendFile } from './static-files.ts';

describe('acceptedEncodings', () => {
  // The result is ordered by preference: higher q first, and br before gzip on a tie, whatever the
  // order sent. In "*;q=0.1, gzip;q=0" the star lets br in while gzip is ruled out by name.
  // Codings other than these two are dropped, as is one whose q is not a number.
  it.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip', ['gzip']],
    ['br', ['br']],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['br;q=0.5, gzip', ['gzip', 'br']],
    ['BR;Q=1, GZIP;q=0.9', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, gzip;q=0', ['br']],
    ['gzip;q=nonsense, br', ['br']],
  ] as const)('%j -> %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('isCompressible', () => {
  // Case is ignored, and the last extension decides: "index.js.br" is already compressed, so it
  // does not count as a script.
  it.each([
    ['index.html', true],
    ['assets/index-B3xk9_aZ.js', true],
    ['assets/index-B1QwcQWq.CSS', true],
    ['manifest.webmanifest', true],
    ['feeds/quran.xml', true],
    ['icon.svg', true],
    ['file_1.mp3', false],
    ['font.woff2', false],
    ['card.webp', false],
    ['card.png', false],
    ['index.js.br', false],
    ['index.js.gz', false],
  ] as const)('%s: %s', (name, expected) => {
    expect(isCompressible(name)).toBe(expected);
  });
});

/**
 * Repeated 200 times so that compression clearly pays off.
 */
const script = 'export const greeting = "as-salamu alaykum";\n'.repeat(200);
const style = '.card { color: #457d5a; background: #2a4434; }\n'.repeat(200);
/**
 * The remainder keeps each value within a byte, and a period of 251 does not line up with
 * power-of-two block sizes, so shifted data would show.
 */
const audio = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-files-'));
  await writeFile(join(root, 'app.js'), script);
  // Marked copies, so a test can tell a precompressed file from one compressed on the fly.
  await writeFile(join(root, 'app.js.br'), brotliCompressSync(script + '// br copy\n'));
  await writeFile(join(root, 'app.js.gz'), gzipSync(script + '// gz copy\n'));
  // Has no compressed copy beside it, so an encoded answer must have been compressed by
  // `sendFile`.
  await writeFile(join(root, 'style.css'), style);
  await writeFile(join(root, 'stale.js'), script);
  // Holds different text from the script, so serving this copy would be noticed.
  await writeFile(join(root, 'stale.js.br'), brotliCompressSync('stale'));
  const past = new Date(Date.now() - 60_000);
  // The copy is written after the script and would look newer; its time is set back a minute to
  // make it older.
  await utimes(join(root, 'stale.js.br'), past, past);
  await writeFile(join(root, 'tiny.txt'), 'ok');
  await writeFile(join(root, 'song.mp3'), audio);
  // A valid and recent copy, so only the rule about file types can keep it from being used.
  await writeFile(join(root, 'song.mp3.br'), brotliCompressSync(audio));
  server = createServer((req, res) => {
    const file = join(root, (req.url ?? '/').slice(1));
    // The caller does the stat and passes it on; a missing file rejects here and becomes the 404.
    stat(file)
      .then((info) => sendFile(req, res, file, info, 'no-cache'))
      .catch(() => res.writeHead(404).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server is listening.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A request with exactly these headers: fetch would add an Accept-Encoding of its own and decode. */
function get(path: string, headers: Record<string, string>, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Without a Content-Encoding the body is returned as it came. If the header names a coding the
 * bytes are not in, zlib throws and the test fails.
 */
function decoded(answer: RawAnswer): string {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body).toString();
    case 'gzip':
      return gunzipSync(answer.body).toString();
    default:
      return answer.body.toString();
  }
}

describe('sendFile: compression', () => {
  // The marker at the end of the text tells which source was used: "br copy" or "gz copy" means
  // the file on disk, and no marker means the original, sent plain or compressed on the spot. An
  // empty accept value stands for sending no header.
  it.each([
    ['precompressed brotli', '/app.js', 'gzip, deflate, br', 'br', script + '// br copy\n'],
    ['precompressed gzip', '/app.js', 'gzip, deflate', 'gzip', script + '// gz copy\n'],
    ['no encoding accepted', '/app.js', 'identity', undefined, script],
    ['no Accept-Encoding at all', '/app.js', '', undefined, script],
    ['brotli made here', '/style.css', 'br', 'br', style],
    ['gzip made here', '/style.css', 'gzip', 'gzip', style],
    ['a copy older than the file is not used', '/stale.js', 'br', 'br', script],
    ['too small to gain anything', '/tiny.txt', 'br, gzip', undefined, 'ok'],
  ] as const)('%s: %s with %j', async (_case, path, accept, encoding, text) => {
    const headers: Record<string, string> = accept === '' ? {} : { 'Accept-Encoding': accept };
    const answer = await get(path, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too, since a cache must know that another Accept-Encoding could
    // get another body.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Counts the bytes as sent, not the decoded text.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(text);
  });

  it('never compresses audio, even when a compressed copy lies next to it', async () => {
    const answer = await get('/song.mp3', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Audio has one form for every client, so there is nothing to vary on.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.equals(audio)).toBe(true);
  });

  it('answers a byte range with the bytes of the file itself', async () => {
    // Offsets refer to the uncompressed file: 0-5 is the six letters "export", and the total is
    // the script's full length, although a brotli copy exists and is accepted.
    const answer = await get('/app.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-5' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-range']).toBe(`bytes 0-5/${Buffer.byteLength(script)}`);
    expect(answer.body.toString()).toBe(script.slice(0, 6));
  });

  it('gives each encoded form a tag of its own and answers it with 304', async () => {
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await get('/app.js', { 'Accept-Encoding': accept });
      const tag = String(first.headers.etag);
      tags.add(tag);
      const again = await get('/app.js', { 'Accept-Encoding': accept, 'If-None-Match': tag });
      expect(again.status).toBe(304);
      expect(again.headers.vary).toBe('Accept-Encoding');
    }
    expect(tags.size).toBe(3);
    // The brotli form's tag does not match the gzip form.
    const brTag = String((await get('/app.js', { 'Accept-Encoding': 'br' })).headers.etag);
    // A 304 here would let a cache reuse the brotli body for a client that asked for gzip.
    const other = await get('/app.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': brTag });
    expect(other.status).toBe(200);
  });

  it('answers HEAD with the encoded form’s headers and no body', async () => {
    const get1 = await get('/style.css', { 'Accept-Encoding': 'br' });
    const head = await get('/style.css', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    // Compared with a real GET, because the compressed size depends on the compressor and is not
    // fixed in the test.
    expect(head.headers['content-length']).toBe(get1.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});
