/*
 * Drives the offline library in a browser against a build of its own, in which one folder of
 * recitations is left out of the copy stored with the app. The build is made once before the tests
 * and served by a local host on a free port, and both are removed at the end. Tests enter through
 * `openPlayer`, which waits for the app's own offline copy before going to the player. They then
 * compare what the screen says with what the device holds: the entries of the 'offline-audio'
 * cache and the localStorage mark of an unfinished run.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { startContentHost, type ContentHost } from '../content-host/server.ts';
import { expect, test, waitForOfflineReady } from './fixtures.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Used both as the build setting and, with a slash before it, as the start of the recitations'
 * paths in the caches, so the two have to agree.
 */
const folder = 'downloaded_assets/audioplayer_1660234232_2a1ffea755';
const playerTitle = 'القرآن الكريم بدون نت';

// A build whose recitations are cached on demand, as a real reciter's set would be.
let build = '';
let host: ContentHost;
test.beforeAll(async () => {
  // A whole production build runs inside this hook, so it gets three minutes of its own.
  test.setTimeout(180_000);
  // The random ending of the name keeps test workers running at the same time out of each other's
  // builds.
  build = mkdtempSync(join(tmpdir(), 'on-demand-'));
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // Runs Vite's script with the Node that runs the tests. A build that exits with an error rejects
  // here and fails the hook, so no test goes on with half a build.
  await promisify(execFile)(
    process.execPath,
    [vite, 'build', '--outDir', build, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, APP_ON_DEMAND_AUDIO: folder } },
  );
  // Port 0 lets the system choose a free port. The one chosen is known only through `host.url`,
  // which is why the tests here open full addresses.
  host = await startContentHost({ port: 0, distDir: build });
});
test.afterAll(async () => {
  // The host is still unset if the build failed, and this hook must then go on to remove the
  // folder.
  await host?.close();
  rmSync(build, { recursive: true, force: true });
});

/**
 * This is what the app reports to the system, not a measure of sound; the first test therefore
 * also watches the elapsed time.
 */
const mediaState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
const panel = (page: Page) => page.getByRole('region', { name: 'Offline library' });
const row = (page: Page, title: RegExp) => page.getByRole('button', { name: title });

async function openPlayer(page: Page) {
  await page.goto(`${host.url}/`);
  await waitForOfflineReady(page);
  await page.getByRole('button', { name: playerTitle }).first().click();
  await expect(panel(page)).toBeVisible();
}

/** Where the library remembers that "Download all" is under way. */
const runKey = 'app.offlineLibrary_downloading_audioplayer_1660234232_2a1ffea755';
/**
 * Gives null when the key is absent, which is how a finished run reads.
 */
const runUnderWay = (page: Page) => page.evaluate((key) => localStorage.getItem(key), runKey);

/** The player opened, and the mark a run leaves while it goes, as if a reload broke it off. */
async function leaveRunUnderWay(page: Page) {
  // The mark is set only after the player is up with its button on offer. A page gets no storage
  // event for its own writes, so it is the next load that finds the mark.
  await openPlayer(page);
  await expect(page.getByRole('button', { name: 'Download all' })).toBeVisible();
  await page.evaluate((key) => localStorage.setItem(key, 'true'), runKey);
}

test.describe('offline library over an on-demand collection', () => {
  test('the app ships without the recitations; "Download all" keeps them, and they play offline', async ({
    page,
    context,
  }) => {
    await openPlayer(page);
    // Only plain values can come back from the page, so the requests are turned into their
    // addresses there.
    const precached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        if (name.includes('precache'))
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Taking the path alone drops the host and any query, so the checks on the start and the
    // ending of a name hold.
    const paths = precached.map((url) => new URL(url).pathname);
    // The pictures of the folder come with the app; its recitations do not.
    expect(paths.some((path) => path.startsWith(`/${folder}/`) && path.endsWith('.webp'))).toBe(
      true,
    );
    // An empty list is compared, not a count, so that a failure prints the recitations that were
    // stored by mistake.
    expect(paths.filter((path) => path.endsWith('.mp3'))).toEqual([]);

    await expect(panel(page)).toContainText(/0 of 93 on this device · \d+\.\d MB to download/);
    await expect(page.getByRole('img', { name: 'Not downloaded' })).toHaveCount(93);
    await page.getByRole('button', { name: 'Download all' }).click();
    await expect(panel(page)).toContainText('All 93 recitations are on this device', {
      timeout: 30_000,
    });
    // The whole text of the status element has to match here, while the check above only looks for
    // the words somewhere in the panel.
    await expect(panel(page).getByRole('status')).toHaveText(
      'All 93 recitations are on this device',
    );
    await expect(page.getByRole('img', { name: 'On this device' })).toHaveCount(93);
    await expect(panel(page)).toContainText(/Using \d+ MB · .* free/);

    // From here a recitation can play only from what the device has stored.
    await context.setOffline(true);
    await row(page, /^001 - Al Fatihah/).click();
    await expect.poll(() => mediaState(page)).toBe('playing');
    const elapsed = page.locator('.seek-elapsed');
    // The reported state could say 'playing' with nothing moving. A change in the elapsed text
    // shows that playback really advances.
    const before = await elapsed.textContent();
    await expect(elapsed).not.toHaveText(before ?? '');
    await context.setOffline(false);
  });

  test('a recitation played once is kept whole, and plays offline from the playlist', async ({
    page,
    context,
  }) => {
    await openPlayer(page);
    await row(page, /^114 - An Nas/).click();
    await expect.poll(() => mediaState(page)).toBe('playing');
    // The worker keeps the file once all of it has come.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await caches.open('offline-audio')).keys()).map((r) => new URL(r.url).pathname),
        ),
      )
      .toEqual([`/${folder}/file_1667989713588.mp3`]);
    // Pausing makes the 'playing' awaited further down the result of the tap in the playlist, not
    // a leftover of this first play. The network goes off only after the file is known to be
    // stored.
    await page.getByRole('button', { name: 'Pause' }).click();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Playlist' }).click();
    const playlist = page.getByRole('list', { name: 'Playlist' });
    await expect(
      playlist
        .getByRole('button', { name: /^114 - An Nas/ })
        .getByRole('img', { name: 'On this device' }),
    ).toBeVisible();
    await playlist.getByRole('button', { name: /^114 - An Nas/ }).click();
    await expect.poll(() => mediaState(page)).toBe('playing');
    await context.setOffline(false);
  });

  test('a page an older version stored as a recitation is dropped, and the file kept once played', async ({
    page,
  }) => {
    await openPlayer(page);
    // What a host's fallback answer ("index.html", 200) left in the store before types counted.
    const pages = [`/${folder}/file_1667989785099.mp3`, `/${folder}/file_1667989713588.mp3`];
    // The body is padded to 35,000 plain characters so that it agrees with the declared length: by
    // its size the entry looks complete, and only its type gives it away.
    await page.evaluate(async (paths) => {
      const store = await caches.open('offline-audio');
      const html = '<!doctype html><title>Quran</title>'.padEnd(35_000);
      for (const path of paths)
        await store.put(
          new URL(path, location.href).href,
          new Response(html, {
            headers: { 'content-type': 'text/html', 'content-length': '35000' },
          }),
        );
    }, pages);
    // Reads 'text/html' while the planted page is there, null if the entry is gone, and
    // 'audio/mpeg' once the real file has replaced it. Polling lets it pass through the first two.
    const storedType = () =>
      page.evaluate(
        async (path) =>
          (
            await (await caches.open('offline-audio')).match(new URL(path, location.href).href)
          )?.headers.get('content-type') ?? null,
        pages[1] ?? '',
      );
    // This is the recitation of the second planted path, the one `storedType` reads. The first
    // path is never played.
    await row(page, /^114 - An Nas/).click();
    await expect.poll(() => mediaState(page)).toBe('playing');
    await expect.poll(storedType).toBe('audio/mpeg');
    await page.getByRole('button', { name: 'Pause' }).click();

    await page.reload();
    // Two pages were planted. One was replaced by real audio and counts; the other must not, so
    // the panel says 1 and not 2.
    await expect(panel(page)).toContainText('1 of 93 on this device');
    await expect(page.getByRole('img', { name: 'On this device' })).toHaveCount(1);
  });

  test('offline, a recitation that is not on the device is named in the snack bar', async ({
    page,
    context,
  }) => {
    await openPlayer(page);
    await expect(page.getByRole('img', { name: 'Not downloaded' })).toHaveCount(93);
    await context.setOffline(true);
    await row(page, /^001 - Al Fatihah/).click();
    // Filtered by its words because the page can have other status elements, such as the one in
    // the panel.
    await expect(page.getByRole('status').filter({ hasText: 'is not on this device' })).toHaveText(
      '001 - Al Fatihah - الفاتحة is not on this device. Connect to the internet to play it.',
    );
    // Nothing started: the list stays.
    await expect(row(page, /^001 - Al Fatihah/)).toBeVisible();
    await context.setOffline(false);
  });

  test('a "Download all" under way when the page went picks up after the reload', async ({
    page,
  }) => {
    await leaveRunUnderWay(page);
    // The address names the player, so the reload opens it again.
    await page.reload();
    await expect(panel(page)).toContainText('All 93 recitations are on this device', {
      timeout: 30_000,
    });
    // Can be read at once, as the panel has already announced the end of the run. The next test
    // watches the cache instead and has to poll.
    expect(await runUnderWay(page)).toBeNull();
  });

  test('a "Download all" under way when the page went goes on when the app opens on home', async ({
    page,
  }) => {
    await leaveRunUnderWay(page);
    // Leaves the page completely, then opens the bare address, which names no screen, so the app
    // starts on home and not in the player.
    await page.goto('about:blank');
    await page.goto(`${host.url}/`);
    // The recordings land while the home screen shows; the player is never opened.
    await expect
      .poll(
        () => page.evaluate(async () => (await (await caches.open('offline-audio')).keys()).length),
        { timeout: 30_000 },
      )
      .toBe(93);
    // The last file can be in the cache a moment before the mark is cleared, hence the poll.
    await expect.poll(() => runUnderWay(page)).toBeNull();
    await page.getByRole('button', { name: playerTitle }).first().click();
    await expect(panel(page)).toContainText('All 93 recitations are on this device');
  });

  test('a device without room stops "Download all" with the room still needed, keeping what it stored', async ({
    page,
    context,
  }) => {
    await openPlayer(page);
    const devtools = await context.newCDPSession(page);
    // Read after the app's own copy is stored, so all of the 5e6 bytes added below are left for
    // recitations: a usage of 16e6 would give a quota of 21e6.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Room for the app and about a third of the recitations.
    await devtools.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(host.url).origin,
      quotaSize: usage + 5e6,
    });
    await page.getByRole('button', { name: 'Download all' }).click();
    const failure = panel(page).getByRole('status');
    await expect(failure).toHaveText(
      /^Not enough storage: \d+ MB more is needed for the \d+ remaining files\. What was downloaded is kept\.$/,
      { timeout: 30_000 },
    );
    // The message drawn in the panel must be the same, numbers included, as the one announced to
    // screen readers.
    await expect(panel(page).locator('.offline-failure')).toHaveText(
      (await failure.textContent()) ?? '',
    );
    await expect(panel(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    // Counted only after the failure shows, when the run has stopped adding files. The rows marked
    // as on the device must then equal the entries in the cache, whatever that number is.
    const kept = await page.evaluate(
      async () => (await (await caches.open('offline-audio')).keys()).length,
    );
    expect(kept).toBeGreaterThan(0);
    await expect(page.getByRole('img', { name: 'On this device' })).toHaveCount(kept);
  });
});
