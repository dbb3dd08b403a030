import type { Page } from '@playwright/test';
import { expect, test, topHeading } from './fixtures.ts';

const day = 24 * 60 * 60 * 1000;
/**
 * A fixed UTC instant, so the offsets below don't depend on the day or time zone of the run.
 */
const firstStart = new Date('2024-03-01T09:00:00Z').getTime();
const playerTile = /القرآن الكريم بدون نت/;

/** Starts the app at `time` and waits until its first page has been drawn. */
async function startAt(page: Page, time: number, first = false) {
  // Set before the load, so the app reads the new time from its first line. This moves the date
  // without firing pending timers.
  await page.clock.setSystemTime(time);
  // A reload keeps the browser's storage, so the app sees a later start of the same installation.
  if (first) await page.goto('/');
  else await page.reload();
  // The page's own heading: the dialog, once open, is the route on top.
  await expect(page.locator('.app-bar-title').first()).toBeVisible();
  // Two frames: the one that drew the page, and the one after which the prompt is asked.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

async function expectNoPrompt(page: Page) {
  // Let the stored state be read and a few more frames be drawn before saying it stayed shut.
  await page.waitForTimeout(500);
  // A count of 0 passes the moment it holds, even before a late dialog opens; the wait above gives
  // it meaning.
  await expect(rateDialog(page)).toHaveCount(0);
}

test.describe('rate prompt', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: firstStart });
  });

  test('none on the first day; a day later once the first page is drawn; closed two days after "MAYBE LATER"', async ({
    page,
  }) => {
    await startAt(page, firstStart, true);
    await expectNoPrompt(page);
    // One minute short of a day: 1,439 minutes after the first start. The later start is at 1,441,
    // so the pair brackets the limit, with room for the seconds the test itself takes.
    await startAt(page, firstStart + day - 60_000);
    await expectNoPrompt(page);

    const nextDay = firstStart + day + 60_000;
    await startAt(page, nextDay);
    await expect(rateDialog(page)).toBeVisible();
    await expect(rateDialog(page).getByRole('button')).toHaveText([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rateDialog(page)).toHaveCount(0);

    // The two days run from the click on "MAYBE LATER", not from the first start: this moment is
    // exactly three days after firstStart, yet still too early.
    await startAt(page, nextDay + 2 * day - 60_000);
    await expectNoPrompt(page);
    await startAt(page, nextDay + 2 * day + 60_000);
    await expect(rateDialog(page)).toBeVisible();
  });

  test('never again after "RATE", across reloads', async ({ page, context }) => {
    await startAt(page, firstStart, true);
    await startAt(page, firstStart + day + 60_000);
    // The store's page opens outside the app; there is no network here, so answer it.
    await context.route(/details\?id=/, (route) => route.fulfill({ body: 'store page' }));
    // Listening starts before the click, or the new page could open unnoticed. It is the context
    // that reports new pages, and its route covers them too.
    const store = context.waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    const storePage = await store;
    await storePage.waitForLoadState();
    expect(storePage.url()).toMatch(/details\?id=[\w.]+$/);
    await expect(rateDialog(page)).toHaveCount(0);
    for (const later of [3, 30, 400]) {
      await startAt(page, firstStart + later * day);
      await expectNoPrompt(page);
    }
  });
});

test('the About screen shows the version line', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'About' }).first().click();
  await expect(topHeading(page)).toHaveText('About');
  await expect(page.getByText('VERSION 2.43.2 / 1.0.1', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
});

test('set as ringtone downloads the recitation named after it and says it was saved', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  await page.getByRole('button', { name: playerTile }).first().click();
  await page.getByRole('button', { name: 'Set as...' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: /Set as ringtone/ }).click();
  const file = await download;
  // The first recitation, as the phone's sound list will show it.
  expect(file.suggestedFilename()).toBe('001 - Al Fatihah.mp3');
  const status = page.getByRole('status').filter({ hasText: file.suggestedFilename() });
  await expect(status).toHaveText(
    `Saved ${file.suggestedFilename()}. You can choose it in your phone's sound settings.`,
  );
});

test.describe('the privacy policy', () => {
  test('opens in the in-app web view, and the back key leaves it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    // The web view's frame; an archive's page may wait out of sight beside it, started early.
    const frame = page.frameLocator('iframe.web-view-frame');
    await expect(frame.getByRole('heading', { name: /Privacy policy/ })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
  });

  test('that cannot be loaded shows the app’s own error page', async ({ page, context }) => {
    // On the context: the web views' worker, which may already run, fetches the page itself.
    await context.route('**/policy/privacy.html', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect
      .poll(() => page.frames().some((f) => f.url().includes('error_page.html')))
      .toBe(true);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
  });
});
