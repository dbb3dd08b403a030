/**
 * deploy/static-server.ts over a small dist of its own, with deploy/static-headers.json as the
 * README shows it: what a plain static host does with requests a browser would not send.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  readConfig,
  startStaticHost,
  webViewConfigFile,
  type StaticHost,
} from '../deploy/static-server.ts';

/**
 * The body is compared with this text to tell the app's page from any other answer.
 */
const shell = '<!doctype html><title>app</title>';

/**
 * Set once in `beforeAll` and shared by all the suites below, which add files to the folder but
 * remove none.
 */
let root: string;
let host: StaticHost;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-server-'));
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), shell);
  await writeFile(join(root, 'assets', 'index-B3xk9_aZ.js'), 'export {}');
  // Started without a `config`, unlike the second host further down.
  host = await startStaticHost({ dist: root });
});

afterAll(async () => {
  // The host stops before its folder is deleted, so it is never left serving a missing dist.
  await host.close();
  await rm(root, { recursive: true, force: true });
});

/** Sends `path` exactly as written (fetch would re-encode it). */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolveGet, rejectGet) => {
    // The `path` option overrides the path of the URL given first, so the malformed escapes reach
    // the server unchanged.
    const req = request(`${host.url}/`, { path, method: 'GET' }, (res) => {
      // Kept as bytes and decoded once at the end, since a character of several bytes may be split
      // between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolveGet({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // Without this listener a failed connection would be an uncaught error event, and the promise
    // would never settle.
    req.on('error', rejectGet);
    req.end();
  });
}

describe('the static host', () => {
  // Each path defeats percent-decoding differently: `%ZZ` is not hexadecimal, `%E0%A4%A` breaks
  // off inside an escape, and `%C0%AF` is well-formed hexadecimal but not valid UTF-8.
  it.each(['/%ZZ.js', '/assets/%E0%A4%A.js', '/%ZZ', '/%C0%AF.css'])(
    'answers the malformed path %s with 400 and keeps serving',
    async (path) => {
      expect((await rawGet(path)).status).toBe(400);
      // The second request shows that the bad one did not bring the process down.
      expect((await rawGet('/assets/index-B3xk9_aZ.js')).status).toBe(200);
    },
  );
});

describe('the single-page-app rewrite', () => {
  // Paths without a file extension are app routes and get the page, with or without a trailing
  // slash. A path with an extension names a file, so a missing one is a 404.
  it.each([
    ['/', 200],
    ['/podcast_1660246903_aa7fb2dd93', 200],
    ['/podcast_1660246903_aa7fb2dd93/', 200],
    ['/index.html', 200],
    ['/downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667989713439.mp3', 404],
    ['/x/y.mp3', 404],
    ['/assets/index-missing.js', 404],
    ['/favicon.png', 404],
    ['/feeds/quran.xml', 404],
  ])('answers %s with %i', async (path, status) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(status);
    // A missing script or recording must not be answered with the app's HTML, even under a 404
    // status.
    if (status === 200) expect(answer.body).toBe(shell);
    else expect(answer.body).not.toBe(shell);
  });
});

describe('the web views’ origin, served from the same dist', () => {
  let web: StaticHost;
  // Runs after the outer `beforeAll`, so `root` already exists here.
  beforeAll(async () => {
    await mkdir(join(root, 'downloaded_assets', 'htmlarchive_1'), { recursive: true });
    await writeFile(join(root, 'downloaded_assets', 'htmlarchive_1', 'index.html'), '<h1>a</h1>');
    web = await startStaticHost({ dist: root, config: readConfig(webViewConfigFile) });
  });
  // Runs before the outer `afterAll`, so this host is closed before the shared folder goes.
  afterAll(() => web.close());

  it.each([
    // Its pages may be framed by the app alone; the app's own page by nobody.
    ['/downloaded_assets/htmlarchive_1/index.html', 200, 'frame-ancestors https://app.example.org'],
    ['/index.html', 200, "frame-ancestors 'none'"],
    // No app routes: a path that is no file is missing, never the app's page.
    ['/podcast_1660246903_aa7fb2dd93', 404, 'frame-ancestors https://app.example.org'],
  ])('answers %s with %i and %s', async (path, status, policy) => {
    const response = await fetch(web.url + path);
    expect(response.status).toBe(status);
    // The policy is checked on the 404 as well: the header has to be there even when no file is
    // found.
    expect(response.headers.get('content-security-policy')).toBe(policy);
  });
});
