/**
 * The built app on a plain static host configured as the README's Deployment section says
 * (deploy/static-headers.json through deploy/static-server.ts), without the content host: the
 * headers it needs, the service worker taking control, and recitations read by byte ranges.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { readConfig, startStaticHost, type StaticHost } from '../deploy/static-server.ts';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  permissionsPolicy,
  referrerPolicy,
} from '../content-host/security-headers.ts';
import { goOfflineAfterFirstVisit, keepTestAds, waitForOfflineReady } from './fixtures.ts';

/**
 * Resolved from this file's own folder, so the tests find the build whatever directory they are
 * run from.
 */
const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/**
 * Worker scope means one host is started for all tests of a worker instead of one per test.
 * `baseURL` and `context` are replaced as well, so a test only names paths and gets a context that
 * already has its ads setting.
 */
const test = base.extend<object, { staticHost: StaticHost }>({
  staticHost: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern: it must stay.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // What comes before `use` is the setup. `use` returns once the worker is done with the host,
      // and only then is it closed.
      const host = await startStaticHost({ dist: distDir });
      await use(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
  // Relative addresses such as `/`, in `page.goto` and `request.get` alike, resolve against the
  // host started above.
  baseURL: async ({ staticHost }, use) => {
    await use(staticHost.url);
  },
  context: async ({ context }, use) => {
    await keepTestAds(context, 'ads=off');
    await use(context);
  },
});

/** The entry chunk of the build, as the page names it. */
function entryScript(): string {
  // The entry's file name changes with its content, so it is looked up in the manifest Vite
  // writes, where chunks are keyed by source file. A `file` of `assets/index-abc.js` gives
  // `/assets/index-abc.js`.
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as {
    [key: string]: { file: string; isEntry?: boolean };
  };
  const entry = manifest['index.html'];
  // Stops here with a clear message, rather than letting a test request an address that was never
  // built.
  if (!entry?.isEntry) throw new Error('the build has no entry chunk');
  return `/${entry.file}`;
}

/** The policy of the built page, from its inline scripts. */
const shellPolicy = () =>
  contentSecurityPolicy(inlineScriptHashes(readFileSync(join(distDir, 'index.html'), 'utf8')));

/**
 * Serves both as an address on the host and, joined to `distDir`, as the file whose size the range
 * test expects.
 */
const recitation = '/downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667989713439.mp3';
const playerTile = /القرآن الكريم بدون نت/;
const heading = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test.describe('the app on a static host', () => {
  test('sends what the README lists: types, caching, compression, byte ranges', async ({
    request,
  }) => {
    // Each case holds a path, the headers to send and the headers to expect. An expected
    // `undefined` means the header must be absent, and headers not listed are not checked. Names
    // are in lower case because Playwright reports them so. Range ends are inclusive:
    // `bytes=100-199` is 199 - 100 + 1 = 100 bytes, and the total after the slash is the size of
    // the uncompressed file.
    const cases: [string, Record<string, string>, Record<string, string | undefined>][] = [
      [
        '/',
        { 'Accept-Encoding': 'gzip, deflate, br' },
        {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-cache',
          'content-encoding': 'br',
          vary: 'Accept-Encoding',
          'content-security-policy': shellPolicy(),
          'referrer-policy': referrerPolicy,
          'permissions-policy': permissionsPolicy,
        },
      ],
      [
        '/podcast_1660246903_aa7fb2dd93',
        { 'Accept-Encoding': 'gzip' },
        {
          'content-type': 'text/html; charset=utf-8',
          'content-encoding': 'gzip',
          'content-security-policy': shellPolicy(),
        },
      ],
      [
        '/index.html',
        { 'Accept-Encoding': 'identity' },
        { 'content-security-policy': shellPolicy(), 'referrer-policy': referrerPolicy },
      ],
      [
        '/error_page.html',
        { 'Accept-Encoding': 'br' },
        // A page the web views show from their own origin: here it is never framed, and it gets
        // the origin's headers, not the page's policy.
        {
          'content-security-policy': "frame-ancestors 'none'",
          'permissions-policy': permissionsPolicy,
        },
      ],
      [
        '/sw.js',
        { 'Accept-Encoding': 'br' },
        {
          'content-type': 'text/javascript; charset=utf-8',
          'cache-control': 'no-cache',
          'service-worker-allowed': '/',
          'content-encoding': 'br',
        },
      ],
      [
        entryScript(),
        { 'Accept-Encoding': 'identity' },
        {
          'content-type': 'text/javascript; charset=utf-8',
          'cache-control': 'public, max-age=31536000, immutable',
          'content-encoding': undefined,
          vary: 'Accept-Encoding',
        },
      ],
      [
        '/manifest.webmanifest',
        { 'Accept-Encoding': 'br' },
        { 'content-type': 'application/manifest+json; charset=utf-8' },
      ],
      [
        recitation,
        { 'Accept-Encoding': 'gzip, br', Range: 'bytes=100-199' },
        {
          'content-type': 'audio/mpeg',
          'content-range': `bytes 100-199/${readFileSync(join(distDir, recitation)).length}`,
          'content-length': '100',
          'content-encoding': undefined,
        },
      ],
    ];
    for (const [path, headers, expected] of cases) {
      const response = await request.get(path, { headers });
      // Only a case that sends `Range` expects partial content; the path is passed along so that a
      // failure names its case.
      expect(response.status(), path).toBe(headers.Range ? 206 : 200);
      const got = response.headers();
      for (const [name, value] of Object.entries(expected))
        expect(got[name], `${path} ${name}`).toBe(value);
    }
    // The compressed copy decodes to the page itself.
    const page = await request.get('/', { headers: { 'Accept-Encoding': 'br' } });
    expect(await page.text()).toBe(readFileSync(join(distDir, 'index.html'), 'utf8'));
  });

  test("the deploy file's page policy is that of the built page's inline scripts", () => {
    // The rule is found by its exact `source` text, a pattern for the page and its two compressed
    // copies. If the rule or its header is gone, `policy` is undefined and the comparison below
    // fails.
    const rule = readConfig().headers?.find((r) => r.source === 'index.html{,.br,.gz}');
    const policy = rule?.headers.find((h) => h.key === 'Content-Security-Policy')?.value;
    expect(
      policy,
      'an inline script of index.html changed: run `npx tsx tools/deploy-headers.ts`',
    ).toBe(shellPolicy());
  });

  test('a missing file is 404, not the page', async ({ request }) => {
    // The folder exists but the file does not. A route such as `/podcast_1660246903_aa7fb2dd93` is
    // answered with the page, and a missing recording must not be, or the player would be handed
    // HTML with status 200.
    const missing = await request.get('/downloaded_assets/audioplayer_1660234232_2a1ffea755/x.mp3');
    expect(missing.status()).toBe(404);
    // The error's body must not be labelled as sound either.
    expect(missing.headers()['content-type']).not.toMatch(/^audio\//);
  });

  test('shows the dashboard, and the service worker takes control and serves it offline', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    // The offline copy must be complete before the network goes away, or the later load would have
    // nothing to be served from.
    await waitForOfflineReady(page);
    await page.reload();
    // The controller can still be null just after a load, so it is polled rather than read once.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await goOfflineAfterFirstVisit(page, context);
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    await expect(page.getByRole('button', { name: playerTile }).first()).toBeVisible();
    await context.setOffline(false);
  });

  test.describe('without the service worker', () => {
    // With a worker in between, a recitation could be answered without reaching the host; blocked,
    // the requests go straight to it and appear in `served`.
    test.use({ serviceWorkers: 'block' });

    test('a recitation plays and seeks, read from the host by byte ranges', async ({
      page,
      staticHost,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: playerTile }).first().click();
      await page.getByRole('button', { name: /^014 - Ibrahim/ }).click();
      // Seeking starts only once playback is reported, so the elapsed time checked later belongs
      // to a running recitation.
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
        .toBe('playing');
      // Setting `value` from a script fires no events, so both are dispatched by hand: `input` as
      // while dragging, `change` as on letting go.
      await page.getByRole('slider', { name: 'Seek' }).evaluate((el) => {
        const input = el as HTMLInputElement;
        input.value = '5000';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      });
      // The slider counts in milliseconds, so 5000 shows as 00:05. Playback goes on meanwhile,
      // hence 00:06 is accepted too.
      await expect(page.locator('.seek-elapsed')).toHaveText(/00:0[5-6]/);
      const ranged = staticHost.served.filter(
        (r) => r.path.endsWith('.mp3') && r.range !== undefined,
      );
      // `every` is true for an empty list, so the check below means something only once at least
      // one ranged request is known.
      expect(ranged.length).toBeGreaterThan(0);
      // Byte offsets refer to the recording as stored; in a compressed body the same numbers would
      // point at other bytes.
      expect(ranged.every((r) => r.status === 206 && r.encoding === undefined)).toBe(true);
    });
  });
});
