/*
 * Tests the app's own offline copy through its life: which addresses the service worker answers,
 * what happens when the device has no room for it, and how a later release takes over. The first
 * two groups use the host given by the fixtures. The last one builds a second release and starts
 * its own host on a copy of `dist`, then swaps the contents of that folder under the running host,
 * as a deployment would.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { startContentHost } from '../content-host/server.ts';
import { expect, requestsTo, test, topHeading, waitForOfflineReady } from './fixtures.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mainTitle = 'القرآن الكريم بدون نت';
const heading = topHeading;

/** Builds the app into a new folder with some settings changed: a later release. */
async function buildRelease(settings: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'release-'));
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // The settings come after the inherited environment and win over it. A failed build rejects, so
  // a caller never gets a folder without a release in it; removing the folder afterwards is the
  // caller's job.
  await promisify(execFile)(
    process.execPath,
    // Other builds may run at the same time (other test workers): each has its own folder.
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, ...settings } },
  );
  return outDir;
}

/** Replaces what `served` holds with `release`, as a deployment does. */
function deploy(release: string, served: string) {
  // Copying alone would merge the two releases. Emptying the folder first makes files that only
  // the old release had disappear.
  rmSync(served, { recursive: true, force: true });
  cpSync(release, served, { recursive: true });
}

const mediaState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

test.describe('offline copy', () => {
  test('the worker answers the app routes with the shell, and leaves the host’s own pages to the network', async ({
    page,
    context,
    contentHost,
  }) => {
    await page.goto('/');
    // The worker has to be in place first, or the answers below would come from the network
    // whatever its rules were.
    await waitForOfflineReady(page);
    for (const path of [
      '/test-ads/native.json',
      '/feeds/quran.xml',
      '/v3/ping/',
      '/__content-host/requests',
    ]) {
      // Forgets earlier requests, so the single one expected below can only come from this visit.
      contentHost.clearRequests();
      const response = await page.goto(path);
      // The path is passed as the message, so a failure inside the loop tells which address it
      // was.
      expect(response?.fromServiceWorker(), path).toBe(false);
      await expect(page.locator('#app'), path).toHaveCount(0);
      if (!path.startsWith('/__content-host/'))
        expect(requestsTo(contentHost, path)).toHaveLength(1);
    }
    // With the network off only the worker can answer. These addresses carry their names in the
    // path and not in the fragment, so the shell opens with the home screen's heading.
    await context.setOffline(true);
    for (const path of ['/about', '/audioplayer_1660234232_2a1ffea755', '/?from=home']) {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker(), path).toBe(true);
      await expect(heading(page), path).toHaveText(mainTitle);
    }
    await context.setOffline(false);
  });
});

test.describe('no room for the offline copy', () => {
  test('says so once, and the app works online', async ({ page, context, baseURL }) => {
    // The device has 2 MB for the app; the offline copy needs about 16.
    const devtools = await context.newCDPSession(page);
    // The limit is in bytes and is set before the first visit, so the worker's very first attempt
    // to store the app meets it.
    await devtools.send('Storage.overrideQuotaForOrigin', {
      origin: new URL('/', baseURL).origin,
      quotaSize: 2e6,
    });
    // Runs before the page's own scripts, so no notice is missed, and keeps the text of each after
    // it has left the screen. It watches the document itself, as the elements inside it may not
    // exist yet.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { notices: string[] }).notices = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.matches('[role="status"]'))
              seen.push(node.textContent ?? '');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const notice = page
      .getByRole('status')
      .filter({ hasText: 'Not enough storage to keep the app offline' });
    await expect(notice).toBeVisible();
    // The notice has to go away unaided: nothing here closes it.
    await expect(notice).toBeHidden();
    await page.getByRole('button', { name: mainTitle }).first().click();
    await page.getByRole('button', { name: /^001 - Al Fatihah/ }).click();
    await expect.poll(() => mediaState(page)).toBe('playing');
    // Taken at the end, after a recitation has started. The one entry in `notices` shows that the
    // message did not come back in the meantime.
    expect(
      await page.evaluate(async () => ({
        worker: Boolean((await navigator.serviceWorker.getRegistration())?.active),
        caches: await caches.keys(),
        notices: (window as unknown as { notices: string[] }).notices,
      })),
    ).toEqual({
      worker: false,
      // What was stored before the room ran out is gone too.
      caches: [],
      notices: ['Not enough storage to keep the app offline'],
    });
  });
});

test.describe('a new release', () => {
  const laterTitle = 'سالم الراوي | القرآن الكريم بدون نت الإصدار الجديد';
  let later = '';
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    later = await buildRelease({ APP_TITLE: laterTitle });
  });
  test.afterAll(() => rmSync(later, { recursive: true, force: true }));

  test('waits for the user: a recitation plays on, and the snack bar\'s "Reload" applies it', async ({
    page,
  }) => {
    // Triples the time limit of the test, which goes through two deployments and a reload.
    test.slow();
    // The host serves a copy, so that the later release can replace it while `dist` stays as it
    // is.
    const served = mkdtempSync(join(tmpdir(), 'served-'));
    deploy(join(root, 'dist'), served);
    const host = await startContentHost({ port: 0, distDir: served });
    try {
      await page.goto(`${host.url}/`);
      await waitForOfflineReady(page);
      await page.getByRole('button', { name: mainTitle }).first().click();
      await page.getByRole('button', { name: /^002 - Al Baqarah/ }).click();
      await expect.poll(() => mediaState(page)).toBe('playing');
      // A mark on the window lives only as long as this document. Finding it later proves the page
      // was not reloaded; after the reload it is undefined.
      await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));

      deploy(later, served);
      // Makes the browser check for a changed worker now instead of at a time of its own choosing.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      const notice = page.getByRole('status').filter({ hasText: 'A new version is available' });
      await expect(notice).toBeVisible();
      // The page was not reloaded, and the recitation goes on.
      const elapsed = page.locator('.seek-elapsed');
      const before = await elapsed.textContent();
      await expect(elapsed).not.toHaveText(before ?? '');
      expect(await mediaState(page)).toBe('playing');
      expect(
        await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage),
      ).toBe(true);
      // The new release is on the host and announced, yet the page still runs the old one until
      // the user agrees.
      await expect(page).not.toHaveTitle(laterTitle);

      await notice.getByRole('button', { name: 'Reload' }).click();
      await expect(page).toHaveTitle(laterTitle);
      await expect(heading(page)).toHaveText(mainTitle);
      expect(
        await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage),
      ).toBeUndefined();
    } finally {
      // The host stops before its folder is removed, so it is never left serving files that are
      // gone.
      await host.close();
      rmSync(served, { recursive: true, force: true });
    }
  });
});
