/*
 * Drives the app's web views through the frame they show: archives shipped with the app, the
 * website, links between them and into the app, and error pages. Most tests open an activity from
 * the dashboard, act inside the frame, and then check two things side by side: the heading in the
 * frame and the route of the screen on top. The browser's back button ties them together, since
 * one press may move the frame's history or leave the screen, and the tests pin down which.
 * Replaced pages, init scripts and offline preparation have to be set up before the step that
 * depends on them.
 */
import type { Page } from '@playwright/test';
import { expect, goOfflineAfterFirstVisit, test, waitForWebViewsOffline } from './fixtures.ts';

/**
 * The values are written as the data-route attribute holds them, with a leading slash. Links built
 * from them further down drop it with slice(1).
 */
const routes = {
  player: '/audioplayer_1660234232_2a1ffea755',
  website: '/website_1660654119_6ccc94247b',
  names: '/htmlarchive_1660771957_32437f1846',
  morning: '/htmlarchive_1661332139_a7bce0de01',
};
const mainRoute = '/dashboard_1655134568_6c2180858b';
const titles = { website: 'القرآن الكريم مكتوب', names: 'أسماء الله الحسنى مكتوبة مع شرحها' };

const top = (page: Page) => page.locator('.route:not([hidden])').last();
const topRoute = (page: Page) => top(page).locator('.page-frame').first();
/**
 * Resolved anew at each use, so it finds the frame of whichever screen is on top, also after going
 * back.
 */
const frame = (page: Page) => top(page).frameLocator('iframe.web-view-frame');
const frameHeading = (page: Page) => frame(page).getByRole('heading', { level: 1 });
const errorHeading = 'تعذر تحميل الصفحة';

/** Opens an activity from the main dashboard, as a user does. */
async function openFromDashboard(page: Page, title: string) {
  // The exact name matters, because a title could also occur inside a longer button name. The tile
  // is searched for only in the top screen, so the dashboard has to be showing.
  await top(page).getByRole('button', { name: title, exact: true }).click();
}

/** Records what the app opens outside itself instead of opening it. */
async function recordOutsideOpens(page: Page) {
  // Must be called before goto, since init scripts only affect later navigations. They run in
  // every frame, each with a list of its own; openedOutside reads the one of the app's page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    // The comma expression stores the address as a string and then returns null, which is also
    // what window.open gives when no window was opened.
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
}
const openedOutside = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('web pages', () => {
  test('an archive opens at its index, with no Refresh, and works offline with relative links and the back key', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await goOfflineAfterFirstVisit(page, context, { webViews: true });
    // The archive is opened for the first time in this test when the network is already gone.
    await openFromDashboard(page, titles.names);
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.names);
    await expect(frameHeading(page)).toHaveText('أسماء الله الحسنى');
    await expect(frame(page).getByRole('heading', { name: 'الرحمن', exact: true })).toBeVisible();
    // Archives have no Refresh button, unlike the website, whose test below expects one.
    await expect(top(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    await frame(page).getByRole('link', { name: 'الأسماء من 34 إلى 66' }).click();
    await expect(frameHeading(page)).toHaveText('أسماء الله الحسنى (2)');
    // The browser's back button: the frame's history first, then the activity.
    await page.goBack();
    await expect(frameHeading(page)).toHaveText('أسماء الله الحسنى');
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.names);
    // The link added one entry, which the first press used up. The frame is at its first page
    // again, so this press has to close the activity.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', mainRoute);
  });

  test('an archive tile near the screen has its page started out of sight: the tap shows that same document', async ({
    page,
  }) => {
    // For the names archive this gives
    // /downloaded_assets/htmlarchive_1660771957_32437f1846/index.html.
    const index = `/downloaded_assets${routes.names}/index.html`;
    // A function and not a stored frame, because the frame may not exist yet, and is looked up
    // again after the tap. The address is cut at the first "?" or "#" so that a query or fragment
    // does not hide the match.
    const early = () => page.frames().find((f) => f.url().split(/[?#]/)[0]?.endsWith(index));
    await page.goto('/');
    await expect.poll(() => early() !== undefined).toBe(true);
    // The frame the web view would make, hidden, and not yet the web view's.
    const hidden = page.locator(
      'body > iframe[sandbox="allow-scripts allow-same-origin allow-forms"]:not([title])',
    );
    await expect(hidden).toHaveAttribute('src', new RegExp(`${index}$`));
    // toBeHidden would also pass with no such element; the attribute check above has already shown
    // that the frame exists.
    await expect(hidden).toBeHidden();
    await expect(page.locator('iframe.web-view-frame')).toHaveCount(0);
    await expect.poll(() => early()?.evaluate(() => document.readyState)).toBe('complete');
    // timeOrigin is fixed when a document starts loading. If the tap loaded the page again, or
    // moved the iframe to another place in the DOM, which reloads it, the value would differ.
    const startedAt = await early()?.evaluate(() => performance.timeOrigin);

    await openFromDashboard(page, titles.names);
    await expect(frameHeading(page)).toHaveText('أسماء الله الحسنى');
    expect(await early()?.evaluate(() => performance.timeOrigin)).toBe(startedAt);
    // Together with the next check this shows that the early frame became the web view's, and that
    // no second one was made or left behind.
    await expect(hidden).toHaveCount(0);
    await expect(top(page).locator('iframe')).toHaveCount(1);
    // Its bridge was heard: a link asks the view, and the view's history holds both pages.
    await frame(page).getByRole('link', { name: 'الأسماء من 34 إلى 66' }).click();
    await expect(frameHeading(page)).toHaveText('أسماء الله الحسنى (2)');
    await page.goBack();
    await expect(frameHeading(page)).toHaveText('أسماء الله الحسنى');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', mainRoute);
  });

  test('the website has Refresh, shows its pages in the frame, and the back button walks them before leaving', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromDashboard(page, titles.website);
    await expect(frameHeading(page)).toHaveText(titles.website);
    await expect(
      top(page).getByRole('banner').getByRole('button', { name: 'Refresh' }),
    ).toBeVisible();
    await frame(page).locator('#second-page').click();
    await expect(frameHeading(page)).toHaveText('عن هذا النص');
    // Refresh acts on the page being shown, not on the address the website starts at. It must not
    // add a history entry either: a single press of back is expected to reach the first page
    // afterwards.
    await top(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(frameHeading(page)).toHaveText('عن هذا النص');
    await page.goBack();
    await expect(frameHeading(page)).toHaveText(titles.website);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', mainRoute);
  });

  test('an app link opens the audio player through the navigation service', async ({ page }) => {
    await page.goto('/');
    await openFromDashboard(page, titles.names);
    await frame(page).getByRole('link', { name: 'الاستماع إلى التلاوات' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.player);
    // The archive's screen stayed beneath the player, so back uncovers it with its page still
    // shown.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.names);
    await expect(frameHeading(page)).toHaveText('أسماء الله الحسنى');
  });

  test('an app link to an archive page opens it in a new page, and back returns to the linking page', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromDashboard(page, titles.website);
    await frame(page).locator('#to-archive-page').click();
    await expect(frameHeading(page)).toHaveText('آية الكرسي والمعوذات');
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.morning);
    // Hidden routes count too: the dashboard, the website and the newly opened archive page make
    // three. Back removes the last, leaving two.
    await expect(page.locator('.route')).toHaveCount(3);
    await page.goBack();
    await expect(page.locator('.route')).toHaveCount(2);
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.website);
    await expect(frameHeading(page)).toHaveText(titles.website);
  });

  test('MAILTO: opens outside the app, and VELMORAV3 in capitals is no app link', async ({
    page,
  }) => {
    // Has to come before goto, or the app would run with the real window.open.
    await recordOutsideOpens(page);
    await page.goto('/');
    await openFromDashboard(page, titles.website);
    await frame(page).locator('#mail-capitals').click();
    // The capitals are kept in the expected value: a parsed URL would have its scheme in lower
    // case, so this shows that the address is handed on as the link wrote it.
    await expect.poll(() => openedOutside(page)).toEqual(['MAILTO:?subject=Quran']);
    await expect(frameHeading(page)).toHaveText(titles.website);
    await frame(page).locator('#capitals').click();
    // Handed to the web view, which cannot open the scheme.
    await expect(frameHeading(page)).toHaveText(errorHeading);
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.website);
    // From the error page one press goes back over the address that failed.
    await page.goBack();
    await expect(frameHeading(page)).toHaveText(titles.website);
    // Still the one entry from the mail link, so the second link was not opened outside the app.
    expect(await openedOutside(page)).toEqual(['MAILTO:?subject=Quran']);
  });

  test('an app link to a route no activity has does nothing', async ({ page }) => {
    await page.goto('/');
    await openFromDashboard(page, titles.website);
    await frame(page).locator('#unknown-route').click();
    // There is no event to wait for when a link does nothing. Following another link proves that
    // the frame still responds, and the two routes counted below, dashboard and website, show that
    // no screen was added.
    await frame(page).locator('#second-page').click();
    await expect(frameHeading(page)).toHaveText('عن هذا النص');
    await expect(page.locator('.route')).toHaveCount(2);
  });

  test('the website offline shows the error page, and the back key then leaves in one press', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await goOfflineAfterFirstVisit(page, context, { reload: false });
    // The network is already off when the website is opened, so the very first page of the view is
    // the one that fails.
    await openFromDashboard(page, titles.website);
    await expect(frameHeading(page)).toHaveText(errorHeading);
    // The failed address and the error page must not need a press each; with no page before them,
    // one press closes the activity.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', mainRoute);
  });

  test('the frame is sandboxed: it may run scripts but never navigate the app’s page', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromDashboard(page, titles.website);
    await expect(frameHeading(page)).toHaveText(titles.website);
    const sandbox = await top(page).locator('iframe.web-view-frame').getAttribute('sandbox');
    // Sorted, because the order of sandbox tokens has no meaning. An exact list also catches an
    // added token, such as one that allows top navigation.
    expect(sandbox?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    // Runs inside the frame's document, where window.top is the app's page.
    await frame(page)
      .locator('body')
      .evaluate(() => {
        // A refused navigation throws, which would make evaluate reject and fail the test. The
        // route check afterwards decides whether the app stayed where it was.
        try {
          window.top?.location.assign('/about');
        } catch {
          // Refused, as it must be.
        }
      });
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.website);
  });

  test('a fragment link is an entry of its own: back returns to the top of the page, then leaves', async ({
    page,
    context,
    contentHost,
  }) => {
    // Replaces the website's first page with one that has a fragment link. The 3000px block pushes
    // the target off the screen, so whether it is in the viewport tells which of the two history
    // entries is showing.
    await context.route(`${contentHost.webViewUrl}/quranread/index.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
          <script src="/web-view/bridge.js"></script><title>t</title></head>
          <body><h1>${titles.website}</h1><a id="down" href="#bottom">down</a>
          <div style="block-size: 3000px"></div><h2 id="bottom">bottom</h2></body></html>`,
      }),
    );
    await page.goto('/');
    await openFromDashboard(page, titles.website);
    await expect(frameHeading(page)).toHaveText(titles.website);
    await frame(page).locator('#down').click();
    await expect(frame(page).locator('#bottom')).toBeInViewport();
    // Taken after the fragment link has added its entry. history.length also counts entries ahead
    // of the current one, so going back twice leaves it unchanged, as the last check expects.
    const entries = await page.evaluate(() => history.length);
    await page.goBack();
    // Back moved within the page (the same document, at its top), and the screen stayed.
    await expect(frame(page).locator('#bottom')).not.toBeInViewport();
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.website);
    // The fragment entry is used up, so this second press leaves the website for the dashboard.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', mainRoute);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('the error page’s Back leaves as the back key does, and Refresh loads the failed page once it can', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await goOfflineAfterFirstVisit(page, context, { webViews: true, reload: false });
    await openFromDashboard(page, titles.website);
    await expect(frameHeading(page)).toHaveText(errorHeading);
    // The connection returns while the error page is showing, so Refresh has to retry the address
    // that failed and not the error page itself.
    await context.setOffline(false);
    await top(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(frameHeading(page)).toHaveText(titles.website);
    // The error page is behind: back leaves in one press.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', mainRoute);

    // The website read once is kept; a page that fails now shows the error page, whose own
    // Back goes where the back key goes: over the failed address, to the page before it.
    await context.route('https://example.org/**', (route) => route.abort('internetdisconnected'));
    // Offline for the second time, but the website has now been loaded once and must open from
    // what was kept then. The route above makes the other host fail in any case, so the test does
    // not depend on the real network.
    await context.setOffline(true);
    await openFromDashboard(page, titles.website);
    await expect(frameHeading(page)).toHaveText(titles.website);
    await frame(page).locator('#other-host').click();
    await expect(frameHeading(page)).toHaveText(errorHeading);
    // This button is part of the error page inside the frame, not of the app bar.
    await frame(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(frameHeading(page)).toHaveText(titles.website);
    // The same failure is produced again to compare the two ways back: the page's own button above
    // and the browser's back below must both end at the website's first page.
    await frame(page).locator('#other-host').click();
    await expect(frameHeading(page)).toHaveText(errorHeading);
    await page.goBack();
    await expect(frameHeading(page)).toHaveText(titles.website);
  });

  test('offline, back from an error page shows the page before it from the web views’ cache', async ({
    page,
    context,
  }) => {
    // Aborting with this reason gives the frame a connection error for each address on that host,
    // whatever the state of the real network.
    await context.route('https://example.org/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    // Must finish before the network goes: the website can be shown again on the way back only if
    // its page is in the cache by then.
    await waitForWebViewsOffline(page);
    await openFromDashboard(page, titles.website);
    await expect(frameHeading(page)).toHaveText(titles.website);
    // Switched off only after the website has loaded, so its first view comes while online and its
    // second, after back, while offline.
    await context.setOffline(true);
    await frame(page).locator('#other-host').click();
    await expect(frameHeading(page)).toHaveText(errorHeading);
    await page.goBack();
    await expect(frameHeading(page)).toHaveText(titles.website);
    await expect(topRoute(page)).toHaveAttribute('data-route', routes.website);
  });

  test.describe('app links that leave their archive', () => {
    // Archives are served from /downloaded_assets/<route>/, so two steps up reach the root of the
    // host: the first link resolves to /index.html there, outside the archive it names. The last
    // link spells the dots as %2e, which URL parsing treats just like "..".
    for (const [name, link] of [
      ['the app itself', `velmoraV3://${routes.morning.slice(1)}/../../index.html`],
      ['a feed', `velmoraV3://${routes.morning.slice(1)}/../../feeds/quran.xml`],
      ['the event endpoint', `velmoraV3://${routes.morning.slice(1)}/%2e%2e/%2e%2e/v3/event/`],
    ] as const) {
      // The loop makes one test for each link, and the label in the pair completes the test's
      // name.
      test(`open the error page, not ${name}`, async ({ page, context, contentHost }) => {
        await context.route(`${contentHost.webViewUrl}/quranread/index.html`, (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><meta charset="utf-8"><script src="/web-view/bridge.js"></script>
              <h1>links</h1><a id="out" href="${link}">out</a>`,
          }),
        );
        await page.goto('/');
        await openFromDashboard(page, titles.website);
        await frame(page).locator('#out').click();
        // The link still opens a screen of its own above the dashboard and the website, but with
        // the error page in it.
        await expect(page.locator('.route')).toHaveCount(3);
        await expect(frameHeading(page)).toHaveText(errorHeading);
        // The host records the requests it receives. They are read only after the error page has
        // appeared, when the link has been dealt with, and none may have gone to the event
        // endpoint.
        expect(contentHost.requests.filter((r) => r.path.startsWith('/v3/event'))).toEqual([]);
      });
    }
  });
});
