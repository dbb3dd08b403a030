/**
 * The shared file cache in Chromium on the built app: a download stored in Cache Storage is
 * served by the service worker at its `localPath`, whole and by byte ranges, and with the
 * device offline a download fails as a connection failure while the stored copy still plays.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { expect, requestsTo, test, waitForOfflineReady } from './fixtures.ts';

type PageModule = typeof import('./file-cache-page.ts');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const recording = '/media/adkhar/adhkar-sabah.mp3';
const recordingBytes = readFileSync(join(root, 'content-host', 'public', recording));
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The page module as one classic script that sets `fileCachePage`. */
async function bundlePageModule(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(root, 'e2e', 'file-cache-page.ts'),
        formats: ['iife'],
        name: 'fileCachePage',
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(output) ? output : [output])
    .flatMap((o) => o.output)
    .find((item) => item.type === 'chunk');
  if (!chunk) throw new Error('The page module did not bundle');
  return chunk.code;
}

let pageModule = '';
// The test brings the module in as an inline script, which the page's policy refuses to run
// (e2e/security-headers.spec.ts shows that).
test.use({ bypassCSP: true });
test.beforeAll(async () => {
  pageModule = await bundlePageModule();
});

/** Opens the app under its service worker and loads the file cache module into the page. */
async function openApp(page: Page) {
  await page.goto('/');
  await waitForOfflineReady(page);
  await page.evaluate(async () => {
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  await page.addScriptTag({ content: pageModule });
}

/** Downloads `path` with a fresh file cache in the page; the outcome, or the error's name. */
const download = (page: Page, path: string) =>
  page.evaluate(async (address) => {
    const { WebFileCache, ConnectionError, systemClock } = (
      window as unknown as { fileCachePage: PageModule }
    ).fileCachePage;
    const cache = new WebFileCache({
      clock: systemClock,
      log: (line) => console.log(line),
      caches,
      origin: location.origin,
    });
    try {
      const file = await cache.downloadFile(new URL(address, location.href).href);
      return { localPath: file.localPath, size: file.size };
    } catch (error) {
      return { error: (error as Error).name, connection: error instanceof ConnectionError };
    }
  }, path);

/** Reads `path` through the page's fetch: status, a digest of the body and a few headers. */
const read = (page: Page, path: string, range?: string) =>
  page.evaluate(
    async ({ path, range }) => {
      const response = await fetch(path, range ? { headers: { Range: range } } : {});
      const body = new Uint8Array(await response.arrayBuffer());
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
      return {
        status: response.status,
        length: body.length,
        sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
        contentType: response.headers.get('content-type'),
        contentRange: response.headers.get('content-range'),
      };
    },
    { path, range },
  );

test.describe('the shared file cache', () => {
  test('stores a download that the worker serves at its local path, whole and by ranges', async ({
    page,
    contentHost,
  }) => {
    await openApp(page);
    const stored = await download(page, recording);
    expect(stored).toEqual({
      localPath: `/file-cache/${encodeURIComponent(new URL(recording, contentHost.url).href)}`,
      size: recordingBytes.length,
    });
    const { localPath } = stored as { localPath: string };
    expect(await read(page, localPath)).toMatchObject({
      status: 200,
      length: recordingBytes.length,
      sha256: sha256(recordingBytes),
      contentType: 'audio/mpeg',
    });
    expect(await read(page, localPath, 'bytes=100-199')).toMatchObject({
      status: 206,
      length: 100,
      sha256: sha256(recordingBytes.subarray(100, 200)),
      contentRange: `bytes 100-199/${recordingBytes.length}`,
    });
    expect(await read(page, '/file-cache/never-stored')).toMatchObject({ status: 404 });
    // All of it came from the worker: the host was asked for the recording alone.
    expect(requestsTo(contentHost, '/file-cache/')).toEqual([]);
    expect(requestsTo(contentHost, recording)).toHaveLength(1);
  });

  test('answers ranges past the end, backwards and from the end as HTTP has them', async ({
    page,
  }) => {
    await openApp(page);
    const { localPath } = (await download(page, recording)) as { localPath: string };
    const size = recordingBytes.length;
    const cases: [string, number, string | null, number, number][] = [
      [
        `bytes=${size - 10}-${size + 500}`,
        206,
        `bytes ${size - 10}-${size - 1}/${size}`,
        size - 10,
        size,
      ],
      ['bytes=-100', 206, `bytes ${size - 100}-${size - 1}/${size}`, size - 100, size],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0, 0],
      ['bytes=500-100', 200, null, 0, size],
    ];
    for (const [range, status, contentRange, from, to] of cases) {
      expect(await read(page, localPath, range), range).toMatchObject({
        status,
        contentRange,
        length: to - from,
        ...(to > from ? { sha256: sha256(recordingBytes.subarray(from, to)) } : {}),
      });
    }
  });

  test('offline, a download fails as a connection failure and the stored copy still plays', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const stored = await download(page, recording);
    await context.setOffline(true);
    try {
      expect(await download(page, recording)).toEqual({
        error: 'ConnectionError',
        connection: true,
      });
      const { localPath } = stored as { localPath: string };
      expect(await read(page, localPath, 'bytes=0-9')).toMatchObject({
        status: 206,
        sha256: sha256(recordingBytes.subarray(0, 10)),
      });
    } finally {
      await context.setOffline(false);
    }
  });
});
