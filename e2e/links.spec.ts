/**
 * Links to screens: the address names the screen on top, a reload or a copied address opens it
 * again above the home screen, and the installed app's shortcuts open their screens.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  goOfflineAfterFirstVisit,
  interfaceStarted,
  test,
  topHeading,
  watchInterfaceStart,
} from './fixtures.ts';

const homeTitle = 'القرآن الكريم بدون نت';
const podcastTitle = 'أفضل أدعية بجودة عالية';
const podcastLink = '#/podcast_1660291149_5dc3b0164e';
/**
 * The rows are looked up inside the list named Episodes, so the count leaves out list items
 * elsewhere on the page.
 */
const episodes = (page: Page) => page.getByRole('list', { name: 'Episodes' }).getByRole('listitem');
/**
 * The fragment of the current address with its "#": '#/about' on the About screen, and '' when
 * there is none. An empty result therefore stands for the home screen.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
const playerLink = '#/audioplayer_1660234232_2a1ffea755';
/**
 * Home and the player share the same heading, so the heading can't tell them apart. This row is in
 * the player's list only, and its presence or absence shows which of the two is on screen.
 */
const recitation = (page: Page) => page.getByRole('button', { name: /^002 - Al Baqarah/ });
/**
 * Counts the entries of the whole tab, including pages visited before the app, so tests compare
 * two readings and never expect a fixed number.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

test.describe('links to screens', () => {
  test('a podcast screen keeps its link through a reload, and back leads home', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(topHeading(page)).toHaveText(homeTitle);
    expect(hashOf(page)).toBe('');
    await page.getByRole('button', { name: podcastTitle }).first().click();
    await expect(topHeading(page)).toHaveText(podcastTitle);
    expect(hashOf(page)).toBe(podcastLink);

    // The reload throws away what the page held in memory, so the title and the four episodes
    // below have to be found again from the address.
    await page.reload();
    await expect(topHeading(page)).toHaveText(podcastTitle);
    await expect(episodes(page)).toHaveCount(4);
    expect(hashOf(page)).toBe(podcastLink);

    await page.goBack();
    await expect(topHeading(page)).toHaveText(homeTitle);
    expect(hashOf(page)).toBe('');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('a reload adds no history entries: back leads home, one more back leaves the app', async ({
    page,
  }) => {
    // Puts a known entry beneath the app, so leaving it can be seen as a return to this address.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(topHeading(page)).toHaveText(homeTitle);
    await page.getByRole('button', { name: homeTitle }).first().click();
    await expect(recitation(page)).toBeVisible();
    expect(hashOf(page)).toBe(playerLink);
    // Read once the player is up, so that its own entry is already counted.
    const length = await historyLength(page);

    await page.reload();
    await expect(recitation(page)).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe(playerLink);
    // The reload must reuse the entries already there. Had it added home or the player once more,
    // the length would be one greater and the two steps back below would not end at about:blank.
    expect(await historyLength(page)).toBe(length);

    await page.goBack();
    // The missing row is what proves the player closed; the heading checked next would read the
    // same on either screen.
    await expect(recitation(page)).toHaveCount(0);
    await expect(topHeading(page)).toHaveText(homeTitle);
    expect(hashOf(page)).toBe('');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a reload on the home screen adds no history entries either', async ({ page }) => {
    // The home screen is drawn by the build before the app runs and takes its entries: count
    // them once the app is up, each time.
    await watchInterfaceStart(page);
    await page.goto('about:blank');
    await page.goto('/');
    await interfaceStarted(page);
    await expect(topHeading(page)).toHaveText(homeTitle);
    const length = await historyLength(page);
    await page.reload();
    await interfaceStarted(page);
    await expect(topHeading(page)).toHaveText(homeTitle);
    expect(await historyLength(page)).toBe(length);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a copied address opens its screen above home; an unknown one says so', async ({ page }) => {
    // The tab has not shown home before this, so the home screen that Back leads to has to be put
    // beneath by the app itself.
    await page.goto(`/${podcastLink}`);
    await expect(topHeading(page)).toHaveText(podcastTitle);
    // Uses the app's own button instead of the browser's back. Playwright refuses to click a
    // locator that matches several elements, hence the explicit choice of the last one.
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).last().click();
    await expect(topHeading(page)).toHaveText(homeTitle);

    // Going straight from one fragment to another on the same page would not load it again.
    // Passing through about:blank makes the next address a fresh start of the app.
    await page.goto('about:blank');
    await page.goto('/#/no_such_route');
    await expect(topHeading(page)).toHaveText('Page not found');
    await expect(page.getByText('No activity is configured for /no_such_route.')).toBeVisible();
    expect(hashOf(page)).toBe('#/no_such_route');
    await page.goBack();
    await expect(topHeading(page)).toHaveText(homeTitle);
    expect(hashOf(page)).toBe('');
    // Back on home leaves the app, to the page before it.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a link typed into the address opens its screen; a fragment naming none is undone', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(topHeading(page)).toHaveText(homeTitle);
    // Changing the fragment from script raises the same event as editing the address by hand: the
    // app keeps running and has to react without a load.
    await page.evaluate(() => (location.hash = '#/about'));
    await expect(topHeading(page)).toHaveText('About');
    await page.goBack();
    await expect(topHeading(page)).toHaveText(homeTitle);

    // Without the slash this names no screen at all, unlike '#/no_such_route' above, which gets
    // the "Page not found" screen. The address is polled because the app puts it back only after
    // the change has happened.
    await page.evaluate(() => (location.hash = '#top'));
    await expect.poll(() => hashOf(page)).toBe('');
    await expect(topHeading(page)).toHaveText(homeTitle);
    // The history is in step: a page opens and the back key closes it.
    await page.getByRole('button', { name: 'About' }).click();
    await expect(topHeading(page)).toHaveText('About');
    await page.goBack();
    await expect(topHeading(page)).toHaveText(homeTitle);
  });

  test("the manifest's shortcuts open the player and the remembrances dashboard", async ({
    page,
    request,
    baseURL,
  }) => {
    // Addresses inside a manifest are relative to the manifest's own, so this also serves as the
    // base for the icons and shortcuts below.
    const manifestUrl = new URL('/manifest.webmanifest', baseURL).href;
    const manifest = (await (await request.get(manifestUrl)).json()) as {
      shortcuts: { name: string; url: string; icons: { src: string }[] }[];
    };
    // The order is checked too, since the next line takes the two shortcuts by position.
    expect(manifest.shortcuts.map((s) => s.name)).toEqual([homeTitle, 'أذكار الصباح والمساء']);
    const [player, remembrances] = manifest.shortcuts;
    for (const shortcut of manifest.shortcuts) {
      const icon = await request.get(new URL(shortcut.icons[0]?.src ?? '', manifestUrl).href);
      // The type is checked because a host that answers a missing file with a page would still
      // report success.
      expect(icon.headers()['content-type']).toBe('image/png');
    }

    await page.goto(new URL(player?.url ?? '', manifestUrl).href);
    await expect(page.getByRole('button', { name: /^002 - Al Baqarah/ })).toBeVisible();
    await expect(topHeading(page)).toHaveText(homeTitle);
    await page.goBack();
    await expect(page.getByRole('button', { name: /^002 - Al Baqarah/ })).toHaveCount(0);

    await page.goto('about:blank');
    await page.goto(new URL(remembrances?.url ?? '', manifestUrl).href);
    await expect(topHeading(page)).toHaveText('أذكار الصباح والمساء');
    await page.goBack();
    await expect(topHeading(page)).toHaveText(homeTitle);
  });

  test('a shortcut opens its screen with the network off, once the app has been opened', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await goOfflineAfterFirstVisit(page, context, { reload: false });
    // Leaves the app's page, so that the shortcut's address causes a full load with the network
    // off and not a mere change of fragment.
    await page.goto('about:blank');
    await page.goto('/#/dashboard_1660901849_41e5c37229');
    await expect(topHeading(page)).toHaveText('أذكار الصباح والمساء');
    await context.setOffline(false);
  });
});

test.describe('the back key before the app runs', () => {
  // The page's own requests, so the test can hold the app's script back.
  test.use({ serviceWorkers: 'block' });

  test('on the home screen drawn by the build, leaves the app as the live screen would', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await page.goto('/');
    // The app's script writes this state, so waiting for it makes sure the live app has taken over
    // the entry before the reload.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ appDepth: 0 });

    // The promise runs its function at once, so `release` is the real resolver before the route
    // below is set; the empty function only gives it a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every request for the entry script waits here until `release` is called, which keeps the
    // page at the markup it was served with.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      // The default is to wait for the load event, which can't come while the script is held.
      // 'commit' returns as soon as the new document begins to arrive.
      await page.reload({ waitUntil: 'commit' });
      await expect(topHeading(page)).toHaveText(homeTitle);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      // Runs on failure as well, so the held request can finish and its handler does not stay
      // pending.
      release();
    }
  });
});
