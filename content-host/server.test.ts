/*
 * Checks the content host over real HTTP, against a small tree of files written to a temporary
 * folder. Most cases share one host, started before the first test and closed after the last, and
 * the tree it serves. Its recorded requests are emptied before each test, so a test can compare
 * the whole list with what it sent itself. Cases that need other start options run a second host
 * and close it themselves. The tests of environment options call a plain function and need no
 * server.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentHost } from './server.ts';
import { eventSignature } from './reporting.ts';
import { defaultSettings } from '../src/config/build-settings.ts';
import type { ContentHost } from './server.ts';

/**
 * Each byte equals its own offset, so the bytes expected of a range are simply its offsets: 97 to
 * 99 must give [97, 98, 99].
 */
const audio = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
const indexHtml = '<!doctype html><title>app</title>';

/**
 * Set in `beforeAll`, which runs after the `it.each` tables are built. The tables can therefore
 * hold paths only; `host.url` is joined to them inside the test bodies.
 */
let root: string;
let host: ContentHost;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'content-host-'));
  const dist = join(root, 'dist');
  const pub = join(root, 'public');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(dist, 'downloaded_assets'), { recursive: true });
  await mkdir(join(pub, 'feeds'), { recursive: true });
  await mkdir(join(pub, 'media', 'quran'), { recursive: true });
  await mkdir(join(pub, 'quranread'), { recursive: true });
  // Lies beside `dist` and `public`, not in them, so a single step up from either folder would
  // reach it. The path tests look for its text in the answers.
  await writeFile(join(root, 'secret.txt'), 'SECRET');
  await writeFile(join(dist, 'index.html'), indexHtml);
  await writeFile(join(dist, 'sw.js'), 'self.x=1');
  await writeFile(join(dist, 'manifest.webmanifest'), '{}');
  await writeFile(join(dist, 'assets', 'index-B3xk9_aZ.js'), 'export {}');
  await writeFile(join(dist, 'assets', 'roboto-latin-400-normal-Dx4kXJAl.woff2'), 'wOF2');
  await writeFile(join(dist, 'downloaded_assets', 'file_1.mp3'), audio);
  // A file of size 0 has no first byte, so even `bytes=0-` cannot be met.
  await writeFile(join(dist, 'empty.mp3'), '');
  // The link's own path is inside `dist` and has no dot segments; only following it shows that its
  // target is outside.
  await symlink(join(root, 'secret.txt'), join(dist, 'linked.txt'));
  await writeFile(join(pub, 'feeds', 'quran.xml'), '<rss/>');
  await writeFile(join(pub, 'media', 'quran', 'ep1.mp3'), audio);
  await writeFile(join(pub, 'quranread', 'index.html'), '<h1>read</h1>');
  // Port 0 avoids clashes with a host already running. No signing key is given, so events are
  // verified with the build's default one, which the reporting tests sign with.
  host = await startContentHost({ port: 0, distDir: dist, publicDir: pub });
});

afterAll(async () => {
  // The host goes first, so that nothing is being served from the folder while it is deleted.
  await host.close();
  await rm(root, { recursive: true, force: true });
});

// Empties the array in place, so `host.requests` stays the same array throughout.
beforeEach(() => host.clearRequests());

/** Sends `path` exactly as written: fetch would normalise dot segments before they reach the server. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // The `path` option takes the place of the URL's own path and is sent unparsed, which also
  // allows one without a leading slash, such as `secret.txt`.
  return new Promise((resolveGet, rejectGet) => {
    const req = request(`${host.url}/`, { path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before they are decoded, so a character split between two of them
      // stays whole.
      res.on('end', () =>
        resolveGet({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', rejectGet);
    req.end();
  });
}

describe('built app', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    [
      '/assets/index-B3xk9_aZ.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/roboto-latin-400-normal-Dx4kXJAl.woff2',
      'font/woff2',
      'public, max-age=31536000, immutable',
    ],
    ['/downloaded_assets/file_1.mp3', 'audio/mpeg', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s as %s with %s', async (path, type, cache) => {
    const res = await fetch(host.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // None of these has a dot in its last segment, which is how the host tells a route from a file.
  // Only that segment counts, so a route may have several.
  it.each(['/podcast_1660246903_aa7fb2dd93', '/dashboard_1/deeper/route', '/about'])(
    'answers the app route %s with index.html',
    async (path) => {
      const res = await fetch(host.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toBe(indexHtml);
    },
  );

  // A dot in the last segment means a file was asked for, so a missing script gets 404 rather than
  // the page's HTML. The path under `/feeds` never gets as far as the app's fallback: its folder
  // is looked up first and answers by itself.
  it.each(['/missing.js', '/assets/gone-12345678.css', '/feeds/missing.xml'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(host.url + path)).status).toBe(404);
    },
  );

  // The length is that of the file, 100, although no byte of it is sent; a player can learn the
  // size and the range support this way.
  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await fetch(host.url + '/downloaded_assets/file_1.mp3', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('100');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(await res.text()).toBe('');
  });

  it('answers a matching If-None-Match with 304', async () => {
    const first = await fetch(host.url + '/sw.js');
    const tag = first.headers.get('etag') ?? '';
    const again = await fetch(host.url + '/sw.js', { headers: { 'If-None-Match': tag } });
    expect(again.status).toBe(304);
  });

  // The file exists, so the 405 comes from the method check, which stands before the file lookup.
  it('refuses methods that change things', async () => {
    const res = await fetch(host.url + '/index.html', { method: 'PUT', body: 'x' });
    expect(res.status).toBe(405);
  });
});

describe('byte ranges', () => {
  // The file has 100 bytes, so the last offset is 99. `bytes=-2` counts from the end: 100 - 2 =
  // 98, giving 98 to 99. An end past the file is cut to 99, while a start at 100 or a suffix of 0
  // bytes leaves nothing to send and gives 416 with the size alone.
  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/100', [0, 1, 2, 3]],
    ['bytes=97-', 206, 'bytes 97-99/100', [97, 98, 99]],
    ['bytes=-2', 206, 'bytes 98-99/100', [98, 99]],
    ['bytes=98-1000', 206, 'bytes 98-99/100', [98, 99]],
    ['bytes=100-', 416, 'bytes */100', []],
    ['bytes=-0', 416, 'bytes */100', []],
  ] as const)('%s -> %i %s', async (range, status, contentRange, bytes) => {
    // One file of the built app and one of the sample content: the host reaches them by separate
    // branches, and both must honour ranges.
    for (const path of ['/downloaded_assets/file_1.mp3', '/media/quran/ep1.mp3']) {
      const res = await fetch(host.url + path, { headers: { Range: range } });
      expect(res.status).toBe(status);
      expect(res.headers.get('content-range')).toBe(contentRange);
      expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(bytes);
    }
  });

  // A reversed range, several ranges, another unit and a start that is no number are ignored
  // rather than refused: the answer is 200 with all 100 bytes, not 416.
  it.each(['bytes=5-2', 'bytes=0-1,4-5', 'items=0-3', 'bytes=x-'])(
    'serves the whole file for %s',
    async (range) => {
      const res = await fetch(host.url + '/downloaded_assets/file_1.mp3', {
        headers: { Range: range },
      });
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBe(100);
    },
  );

  it('answers any range of an empty file with 416', async () => {
    const res = await fetch(host.url + '/empty.mp3', { headers: { Range: 'bytes=0-' } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */0');
  });

  // The tag does not match the file, so the client's earlier part may belong to other content.
  // Sending four bytes to join to it could mix two versions; the whole file is sent instead.
  it('ignores a range for a changed file (If-Range)', async () => {
    const res = await fetch(host.url + '/downloaded_assets/file_1.mp3', {
      headers: { Range: 'bytes=0-3', 'If-Range': 'W/"stale"' },
    });
    expect(res.status).toBe(200);
  });
});

describe('path safety', () => {
  it.each([
    '/..%2fsecret.txt',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/feeds/..%2f..%2f..%2fsecret.txt',
    '/media/%2e%2e%5c%2e%2e%5csecret.txt',
    '/feeds/quran.xml%00.html',
    '/%E0%A4%A',
    '/linked.txt',
    '//' + join(tmpdir(), 'secret.txt'),
    'secret.txt',
  ])('never serves what lies outside the served folders: %s', async (path) => {
    const res = await rawGet(path);
    expect(res.body).not.toContain('SECRET');
    expect([400, 403, 404, 200]).toContain(res.status);
    // A 200 passes only when its body is the app's page, the host's answer to a route without a
    // file.
    if (res.status === 200) expect(res.body).toBe(indexHtml);
  });

  // An encoded slash or backslash would put a separator inside a segment, and gets 403. A NUL
  // byte, or an escape cut short as in `%A`, makes the path itself invalid and gets 400.
  it.each([
    ['/..%2fsecret.txt', 403],
    ['/a%00b', 400],
    ['/%E0%A4%A', 400],
    ['/x%5cy', 403],
  ] as const)('refuses %s with %i', async (path, status) => {
    expect((await rawGet(path)).status).toBe(status);
  });
});

describe('sample content', () => {
  it('serves feeds and media from the public folder, and the website page only to web views', async () => {
    const feed = await fetch(host.url + '/feeds/quran.xml');
    expect(feed.headers.get('content-type')).toBe('application/rss+xml; charset=utf-8');
    expect(await feed.text()).toBe('<rss/>');
    expect((await fetch(host.url + '/media/quran/ep1.mp3')).headers.get('content-type')).toBe(
      'audio/mpeg',
    );
    // The name has a dot, so the app's page does not stand in for it and the answer is a plain
    // 404.
    expect((await fetch(host.url + '/quranread/index.html')).status).toBe(404);
    const page = await fetch(host.webViewUrl + '/quranread/');
    // The file holds only the heading; the web views' listener puts the bridge script before it.
    expect(await page.text()).toBe('<script src="/web-view/bridge.js"></script>\n<h1>read</h1>');
  });

  it('records requests to its own paths but not to the app', async () => {
    await fetch(host.url + '/index.html');
    await fetch(host.url + '/feeds/quran.xml');
    await fetch(host.url + '/media/quran/ep1.mp3', { headers: { Range: 'bytes=0-1' } });
    // Only steady fields are compared, since `time` differs on each run. The request for
    // `/index.html` must leave no entry.
    expect(host.requests.map((r) => [r.method, r.path, r.range])).toEqual([
      ['GET', '/feeds/quran.xml', undefined],
      ['GET', '/media/quran/ep1.mp3', 'bytes=0-1'],
    ]);
  });
});

describe('reporting service', () => {
  it('answers a ping with JSON and records its query in the order sent', async () => {
    const res = await fetch(host.url + '/v3/ping/?_v=3&a=key&l=1&f=0&_cb=1700000000000');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({});
    const [ping] = host.requests;
    // `toMatchObject` does not look at the order of keys, so `rawQuery` is what proves the order
    // sent.
    expect(ping).toMatchObject({
      method: 'GET',
      path: '/v3/ping/',
      query: { _v: '3', a: 'key', l: '1', f: '0', _cb: '1700000000000' },
      rawQuery: '_v=3&a=key&l=1&f=0&_cb=1700000000000',
    });
  });

  it('answers later pings with the document set by a test', async () => {
    host.setPingAnswer({ isEnabled: false, interstitialDelay: 0 });
    try {
      expect(await (await fetch(host.url + '/v3/ping/?l=0')).json()).toEqual({
        isEnabled: false,
        interstitialDelay: 0,
      });
    } finally {
      // The answer belongs to the shared host and `beforeEach` clears only the requests, so it is
      // put back even when the check fails.
      host.setPingAnswer({});
    }
  });

  it('accepts a signed event once, refuses a forged, replayed or stale one, and records each verdict', async () => {
    const appKey = defaultSettings.reporterAppKey;
    // The signature is worked out over the other parameters and then added as `_s`, so it never
    // covers itself.
    const signed = (t: number) => {
      const query = { _v: '3', a: appKey, n: 'admob', e: 'i', t: String(t) };
      const _s = eventSignature(defaultSettings.reporterSigningKey, query);
      return '/v3/event/?' + new URLSearchParams({ ...query, _s }).toString();
    };
    const now = Date.now();
    const good = signed(now);
    const statuses: number[] = [];
    // Order matters, so the requests go one after another: the second is a replay only because the
    // first was accepted. The third has its time changed after signing, so the signature no longer
    // fits; the fourth is signed correctly but is 11 minutes old; the last lacks most of its
    // parts.
    for (const path of [
      good,
      good,
      good.replace(/t=\d+/, `t=${now + 1}`),
      signed(now - 11 * 60 * 1000),
      '/v3/event/?n=admob&e=i',
    ])
      statuses.push((await fetch(host.url + path)).status);
    expect(statuses).toEqual([200, 403, 403, 403, 403]);
    expect(host.requests.map((r) => r.verdict)).toEqual([
      'accepted',
      'replayed',
      'forged',
      'stale',
      'malformed',
    ]);
    // Another time gives another signature, so this is not taken for a replay. The verdict comes
    // from the query; the body is only recorded.
    expect(
      (await fetch(host.url + signed(now + 5), { method: 'POST', body: '{"n":"admob"}' })).status,
    ).toBe(200);
    expect(host.requests.at(-1)?.body).toBe('{"n":"admob"}');
  });

  it.each([
    ['a foreign app key', { a: 'evil' }],
    ['an app key in upper case', { a: defaultSettings.reporterAppKey.toUpperCase() }],
    ['an app key with a tail', { a: `${defaultSettings.reporterAppKey}0` }],
    ['another event kind', { e: 'click' }],
    ['another ad network', { n: 'facebook' }],
    ['another protocol version', { _v: '2' }],
    ['no app key', { a: undefined }],
    ['no network', { n: undefined }],
    ['no event kind', { e: undefined }],
    ['no version', { _v: undefined }],
    ['no part but the time', { _v: undefined, a: undefined, n: undefined, e: undefined }],
  ])('refuses an event signed with the bundled key but with %s', async (_, change) => {
    // `change` is spread last, so it overrides the valid value, and an undefined one marks the
    // part to leave out.
    const base: Record<string, string | undefined> = {
      _v: '3',
      a: defaultSettings.reporterAppKey,
      n: 'admob',
      e: 'i',
      t: String(Date.now()),
      ...change,
    };
    // Undefined parts are removed, as `URLSearchParams` would otherwise send the text "undefined".
    const query = Object.fromEntries(
      Object.entries(base).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    // Signed after the change, so the signature fits what is sent and the refusal can only be due
    // to the content.
    const _s = eventSignature(defaultSettings.reporterSigningKey, query);
    const answer = await fetch(`${host.url}/v3/event/?${new URLSearchParams({ ...query, _s })}`);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ refused: 'malformed' });
    expect(host.requests.at(-1)?.verdict).toBe('malformed');
  });

  it('answers pings from a file, read anew for each ping', async () => {
    const file = join(await mkdtemp(join(tmpdir(), 'ping-')), 'answer.json');
    await writeFile(file, '{"isEnabled":false}');
    // The answer file is an option given at the start, so this needs a host of its own.
    const other = await startContentHost({
      port: 0,
      distDir: join(root, 'dist'),
      pingAnswerFile: file,
    });
    try {
      expect(await (await fetch(other.url + '/v3/ping/')).json()).toEqual({ isEnabled: false });
      await writeFile(file, '{"interstitialDelay":0}');
      // Compared as text: the file's content is passed on as it stands.
      expect(await (await fetch(other.url + '/v3/ping/')).text()).toBe('{"interstitialDelay":0}');
    } finally {
      await other.close();
    }
  });

  it.each([
    ['PUT', '/v3/ping/', 405],
    ['DELETE', '/v3/event/', 405],
    ['GET', '/v3/unknown/', 404],
  ] as const)('%s %s -> %i', async (method, path, status) => {
    expect((await fetch(host.url + path, { method })).status).toBe(status);
  });

  it('lists the recorded requests over HTTP and clears them on DELETE', async () => {
    await fetch(host.url + '/v3/ping/?a=1');
    const listed: unknown = await (await fetch(host.url + '/__content-host/requests')).json();
    // Exactly one entry: the host's own listing path is not recorded, so reading the list does not
    // add to it.
    expect(listed).toEqual([expect.objectContaining({ path: '/v3/ping/', query: { a: '1' } })]);
    expect((await fetch(host.url + '/__content-host/requests', { method: 'DELETE' })).status).toBe(
      204,
    );
    expect(host.requests).toEqual([]);
  });
});

describe('start and stop', () => {
  it('binds a free port for port 0 and frees it on close', async () => {
    const other = await startContentHost({ port: 0, distDir: join(root, 'dist') });
    expect(other.port).toBeGreaterThan(0);
    expect(other.url).toBe(`http://127.0.0.1:${other.port}`);
    await other.close();
    // The connection itself must fail; an error status would still mean that something listens.
    await expect(fetch(other.url + '/')).rejects.toThrow();
  });

  // With no `index.html` to fall back on, the 404 names the build command instead of a bare "Not
  // found".
  it('says so when the app is not built', async () => {
    const bare = await startContentHost({ port: 0, distDir: join(root, 'nothing-here') });
    try {
      const res = await fetch(bare.url + '/');
      expect(res.status).toBe(404);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('options from the environment (npm start and npm run serve)', () => {
  // Each row is an environment and the options it must give. The ping answer arrives as JSON text
  // and comes out parsed; the other values pass through unchanged.
  it.each([
    [{}, {}],
    [
      {
        CONTENT_HOST_PING_ANSWER: '{"isEnabled":false}',
        APP_REPORTER_SIGNING_KEY: '0badc0de',
        CONTENT_HOST_ORIGIN: 'http://phone.local:4173',
      },
      {
        pingAnswer: { isEnabled: false },
        signingKey: '0badc0de',
        origin: 'http://phone.local:4173',
      },
    ],
    [{ CONTENT_HOST_PING_ANSWER_FILE: '/tmp/ping.json' }, { pingAnswerFile: '/tmp/ping.json' }],
    // Set but empty means unset, as for the build's own variables.
    [{ CONTENT_HOST_PING_ANSWER: '', CONTENT_HOST_ORIGIN: '' }, {}],
  ])('%j gives %j', async (env, options) => {
    const { environmentOptions } = await import('./server.ts');
    expect(environmentOptions(env)).toEqual(options);
  });
});
