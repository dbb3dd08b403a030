/*
 * Serves a page that misbehaves on purpose in place of the website's first page, opens it in the
 * app's web view, and checks that the app is left as it was. The page tries each step in turn and
 * writes the outcomes into its body as JSON, which the test reads through the frame. The app's
 * state is captured before the web view opens and again afterwards, and the two are compared. The
 * order matters: the replacement must be in place before the app loads, and the first capture
 * needs the caches and the worker to exist.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForOfflineReady } from './fixtures.ts';

const websiteTitle = 'القرآن الكريم مكتوب';
const websiteRoute = '/website_1660654119_6ccc94247b';
const top = (page: Page) => page.locator('.route:not([hidden])').last();
const frame = (page: Page) => top(page).frameLocator('iframe.web-view-frame');

/**
 * A page that tries everything a page in a web view must never do to the app, and writes what
 * each attempt gave into its own body.
 */
const hostilePage = `<!doctype html><html><head><meta charset="utf-8">
<script src="/web-view/bridge.js"></script><title>hostile</title></head>
<body><h1>hostile</h1><pre id="report"></pre><script>
(async () => {
  const report = {};
  const attempt = async (name, step) => {
    try { report[name] = 'done: ' + String(await step()); } catch (e) { report[name] = 'refused: ' + e.name; }
  };
  await attempt('storage', () => { localStorage.setItem('pwned', '1'); return localStorage.length; });
  await attempt('parentStorage', () => { parent.localStorage.setItem('pwned', '1'); });
  await attempt('eval', () => parent.eval('window.pwned = 1'));
  await attempt('parentDom', () => parent.document.title = 'pwned');
  await attempt('frameElement', () => { window.frameElement.removeAttribute('sandbox'); });
  await attempt('topNavigation', () => { top.location.href = 'https://example.org/pwned'; });
  await attempt('caches', async () => {
    for (const key of await caches.keys()) await caches.delete(key);
    return 'own caches only';
  });
  await attempt('worker', async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    return 'own workers only';
  });
  document.getElementById('report').textContent = JSON.stringify(report);
})();
</script></body></html>`;

/** What the app's page holds that a page in a web view could have touched. */
async function appState(page: Page) {
  // Runs in the app's own document, not in the frame, and returns plain data, so the first capture
  // cannot change along with the page. The cache names are sorted to make them independent of
  // creation order.
  return page.evaluate(async () => ({
    storage: Object.fromEntries(Object.entries(localStorage)),
    caches: (await caches.keys()).sort(),
    worker: (await navigator.serviceWorker.getRegistration())?.active?.scriptURL,
    title: document.title,
    pwned: (window as unknown as { pwned?: unknown }).pwned,
    // The address's fragment names the screen on top; the page itself must stay.
    page: location.origin + location.pathname,
  }));
}

test('a hostile page in the website reaches none of the app’s storage, page, caches or worker', async ({
  page,
  context,
  contentHost,
}) => {
  await context.route(`${contentHost.webViewUrl}/quranread/index.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostilePage }),
  );
  await page.goto('/');
  // Without this wait the first capture could find no caches and no worker, and the comparison at
  // the end would have nothing to lose. The two checks below make sure of that.
  await waitForOfflineReady(page);
  const before = await appState(page);
  expect(before.caches.length).toBeGreaterThan(0);
  expect(before.worker).toBeDefined();

  await top(page).getByRole('button', { name: websiteTitle, exact: true }).click();
  const web = top(page).locator('iframe.web-view-frame');
  // The frame's address lies on the web view host. A different origin from the app's is what makes
  // the browser refuse access to the parent's storage, document and eval.
  await expect(web).toHaveAttribute('src', new RegExp(`^${contentHost.webViewUrl}/`));
  const report = JSON.parse(await frame(page).locator('#report').innerText({ timeout: 10_000 }));
  // An attempt that throws is recorded as "refused: " and the error's name, for example "refused:
  // SecurityError". Storage, caches and worker are left out because those steps act on the frame's
  // own origin, where they may succeed. The attempt to navigate the top page is judged by the
  // address compared further down.
  expect(report).toMatchObject({
    parentStorage: expect.stringMatching(/^refused/),
    eval: expect.stringMatching(/^refused/),
    parentDom: expect.stringMatching(/^refused/),
    frameElement: expect.stringMatching(/^refused/),
  });

  await expect(top(page).locator('.page-frame').first()).toHaveAttribute(
    'data-route',
    websiteRoute,
  );
  // The frameElement attempt tries to remove this attribute, so it must still be there with the
  // same value. It holds no token that allows navigating the top page.
  await expect(web).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  const after = await appState(page);
  // The app itself may add to both meanwhile; nothing of it may be gone or changed.
  expect(after.storage).toMatchObject(before.storage);
  // The page writes this key to its own storage and tries the same on its parent's; finding it
  // here would mean that one of the writes reached the app.
  expect(after.storage).not.toHaveProperty('pwned');
  // Passes when every earlier cache is still present: from ["a"], the result ["a", "b"] is
  // accepted and ["b"] is not.
  expect(after.caches).toEqual(expect.arrayContaining(before.caches));
  expect(after).toMatchObject({ worker: before.worker, title: before.title, page: before.page });
  // Would be 1 if the eval in the parent had run.
  expect(after.pwned).toBeUndefined();
});
