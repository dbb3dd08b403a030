import type { Page, Route } from '@playwright/test';
import {
  expect,
  interfaceStarted,
  recordAppOpens,
  test,
  topHeading,
  waitForOfflineReady,
  watchInterfaceStart,
} from './fixtures.ts';

const mainTitle = 'القرآن الكريم بدون نت';
const playerTile = /القرآن الكريم بدون نت/;
const entryScript = '**/assets/index-*.js';
const heading = topHeading;

/** Holds the entry script back until `release()`: the page rendered at build time shows meanwhile. */
async function holdEntryScript(page: Page) {
  // The empty function is replaced at once: a Promise runs its executor synchronously, so
  // `release` is already the real resolver when the function returns it.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = true;
  await page.route(entryScript, async (route) => {
    // Requests wait on one shared promise, so a single `release()` frees them. `held` turns false
    // just before the script goes on to the network, so `isHeld()` being false means the script
    // may arrive, not that it has run.
    await released;
    held = false;
    await route.continue();
  });
  // `isHeld` is a function because `held` changes later; a plain copy of the value would stay
  // true.
  return { release, isHeld: () => held };
}

type Failure = readonly [string, (route: Route) => Promise<void>];

const notFound: Failure = ['a 404', (route) => route.fulfill({ status: 404, body: 'Not found' })];
const reset: Failure = ['a reset connection', (route) => route.abort('connectionreset')];
/**
 * With no status given, `fulfill` answers 200, so the request itself succeeds. Browsers refuse to
 * run a module script served as `text/html`, which makes this fail later than a 404 or a reset
 * does.
 */
const wrongType: Failure = [
  'the wrong content type',
  (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>portal</p>' }),
];

/** Fails the first request whose address matches `pattern`; lets every later one through. */
async function failOnce(page: Page, pattern: string, fail: (route: Route) => Promise<void>) {
  const seen: string[] = [];
  await page.route(pattern, (route) => {
    // The address is recorded before the count is compared: the first request sees length 1 and
    // fails, the second sees 2 and continues. Callers hold this same array, so its length keeps
    // growing as the page asks again.
    seen.push(route.request().url());
    return seen.length === 1 ? fail(route) : route.continue();
  });
  return seen;
}

/**
 * Fails every request for `pattern` until `release()`: one load of a chunk may fetch it more
 * than once (Chromium fetches a module again for the import after its preload failed).
 */
async function failUntilReleased(
  page: Page,
  pattern: string,
  fail: (route: Route) => Promise<void>,
) {
  const seen: { url: string; failed: boolean }[] = [];
  let failing = true;
  await page.route(pattern, (route) => {
    seen.push({ url: route.request().url(), failed: failing });
    return failing ? fail(route) : route.continue();
  });
  return { seen, release: () => (failing = false) };
}

test.describe('the page rendered at build time', () => {
  test("the app's code is fetched only once the first screen's largest picture is drawn", async ({
    page,
  }) => {
    await watchInterfaceStart(page);
    await page.goto('/');
    // No tap meanwhile: a tap fetches the code at once, for the interface to answer it.
    await interfaceStarted(page);
    const order = await page.evaluate(async () => {
      const picture = document.querySelector<HTMLImageElement>(
        '.dashboard-page img[fetchpriority="high"]',
      );
      const drawn = await new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { url: string })[])
            if (picture && entry.url === picture.currentSrc) resolve(entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      );
      const entry = performance
        .getEntriesByType('resource')
        .find((r) => /\/assets\/index-[^/]+\.js$/.test(new URL(r.name).pathname));
      return { drawn, requested: entry?.startTime };
    });
    expect(order.requested).toBeGreaterThanOrEqual(order.drawn);
  });

  test('taps made before the interface starts are carried out once it runs, links through the launcher', async ({
    page,
    context,
  }) => {
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const appOpens = await recordAppOpens(page);
    const entry = await holdEntryScript(page);
    const popups: { page: Page; beforeStart: boolean }[] = [];
    context.on('page', (popup) => popups.push({ page: popup, beforeStart: entry.isHeld() }));
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('link', { name: 'تطبيقات اخرى' }).click();
    // Nothing happened yet: the interface has not started, and the link did not open itself.
    expect(entry.isHeld()).toBe(true);
    await expect(heading(page)).toHaveText(mainTitle);
    expect(popups).toEqual([]);

    const popup = context.waitForEvent('page');
    setTimeout(entry.release, 1500);
    await expect(heading(page)).toHaveText('About');
    await (await popup).waitForLoadState();
    expect(popups.map((p) => p.beforeStart)).toEqual([false]);
    expect(popups[0]?.page.url()).toContain('/store/apps/dev');
    expect(await appOpens()).toEqual(['https://play.google.com/store/apps/dev?id=Example+Apps']);
    expect(new URL(page.url()).pathname).toBe('/');
    // Carried out once: back on the dashboard, nothing is replayed again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText(mainTitle);
    expect(popups).toHaveLength(1);
  });
  test('a page that arrives in parts keeps taps from its first button on', async ({ request }) => {
    // The browser draws what has arrived: the keeper of taps must run before the first button
    // or link of the markup is parsed, or a tap on a link opens it by itself.
    const html = await (await request.get('/')).text();
    const keeper = html.indexOf('takeTaps');
    expect(keeper).toBeGreaterThan(0);
    expect(keeper).toBeLessThan(html.search(/ data-early-tap=/));
    expect(html.lastIndexOf('<script', keeper)).toBeLessThan(html.indexOf('<body'));
  });
});

test.describe('a start that fails', () => {
  for (const [failure, fail] of [
    notFound,
    reset,
    wrongType,
    [
      'a script that throws',
      (route: Route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: 'throw new Error("broken build")',
        }),
    ],
  ] as const) {
    test(`an entry script that fails with ${failure} is told, and "Reload" starts the app`, async ({
      page,
    }) => {
      // This route fails every matching request, not just the first, so the start stays broken
      // until `unroute`.
      await page.route(entryScript, fail);
      await page.goto('/');
      const dialog = page.getByRole('alertdialog', { name: 'The app could not start' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Check the connection');
      const reload = dialog.getByRole('button', { name: 'Reload', exact: true });
      await expect(reload).toBeFocused();
      // A first visit has no offline copy to reset.
      await expect(dialog.getByRole('button', { name: 'Reset and reload' })).toBeHidden();
      // The route has to go before the click, or the reload would ask for the script and meet the
      // same failure.
      await page.unroute(entryScript);
      await reload.click();
      await expect(dialog).toBeHidden();
      await page.getByRole('button', { name: 'About' }).click();
      await expect(heading(page)).toHaveText('About');
    });
  }

  test('a broken script in the offline copy: "Reset and reload" drops the copy and starts the app', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForOfflineReady(page);
    const broken = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!/\/assets\/index-[^/]+\.js/.test(request.url)) continue;
          found.push(request.url);
          // Stored under the same request, so later lookups find the damaged copy. `export const
          // half = ` ends in the middle of a statement: the script arrives with the right type but
          // does not parse.
          await cache.put(
            request,
            new Response('export const half = ', {
              headers: { 'Content-Type': 'text/javascript' },
            }),
          );
        }
      }
      return found;
    });
    // With no match, nothing would have been damaged and the reload below would start a healthy
    // app.
    expect(broken).toHaveLength(1);
    await page.reload();
    const dialog = page.getByRole('alertdialog', { name: 'The app could not start' });
    await expect(dialog).toBeVisible();
    // A plain reload gets the same broken copy again.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Reload', exact: true }).click();
    // The dialog is already showing on the page being left; without this wait the next check could
    // pass on that one instead of the reloaded page's.
    await reloaded;
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Reset and reload' }).click();
    await expect(heading(page)).toHaveText(mainTitle);
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(heading(page)).toHaveText('About');
    // The copy kept for offline use is whole again: the app starts, and only a running app
    // opens the screen the address links to.
    await waitForOfflineReady(page);
    await page.reload();
    await expect(heading(page)).toHaveText('About');
  });
});

test.describe('code loaded on first use', () => {
  // The worker would answer from its cache, out of the routes' reach.
  test.use({ serviceWorkers: 'block' });

  // Chromium applies a same-origin stylesheet whatever its content type: only scripts fail so.
  for (const [file, pattern, ways] of [
    ['script', '**/assets/AudioPlayerPage-*.js*', [notFound, wrongType, reset]],
    ['stylesheet', '**/assets/player-*.css*', [notFound, reset]],
  ] as const) {
    for (const [failure, fail] of ways) {
      test(`the player's ${file} fails once with ${failure}: "Try again" loads it anew`, async ({
        page,
      }) => {
        const requests = await failUntilReleased(page, pattern, fail);
        const entryRequests: string[] = [];
        page.on('request', (request) => {
          if (/\/assets\/index-[^/]+\.js/.test(request.url())) entryRequests.push(request.url());
        });
        await page.goto('/');
        await page.getByRole('button', { name: playerTile }).first().click();
        const panel = page.getByRole('alert');
        await expect(panel).toContainText('This page could not be opened');
        requests.release();
        await panel.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByRole('list', { name: 'Recitations' })).toBeVisible();
        // Fetched anew on "Try again", not taken from a failed load.
        expect(requests.seen.filter((r) => !r.failed).length).toBeGreaterThanOrEqual(1);
        // The player's own styles apply, and its imports are the running app's modules.
        await expect(page.locator('.player-body')).toHaveCSS('flex-direction', 'column');
        expect(entryRequests).toHaveLength(1);
        await page.getByRole('button', { name: /^001 - Al Fatihah/ }).click();
        await expect
          .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
          .toBe('playing');
      });
    }
  }

  test('a search whose code failed to load once loads it on the next search', async ({ page }) => {
    const requests = await failOnce(page, '**/assets/search-index-*.js*', (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.goto('/');
    await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('audio');
    await expect(page.getByText('Error retrieving search data')).toBeVisible();
    await field.fill('');
    await field.fill('audio');
    const results = page.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button')).toHaveText(['القرآن الكريم بدون نت']);
    expect(requests.length).toBeGreaterThanOrEqual(2);
  });
});
