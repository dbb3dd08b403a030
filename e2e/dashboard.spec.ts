/*
 * Drives the two dashboards of the app in a browser and checks what they list, what search finds,
 * how large cards are drawn and how a link card leaves the app. Tests load `/` themselves and
 * share no state beyond the constants and locator helpers. Since covered pages stay mounted, the
 * heading and grid helpers go through `top`. They are evaluated at each use, so the same call
 * reads the new page after a navigation.
 */
import { expect, recordAppOpens, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * This text is both the main dashboard's heading and the name of the tile that opens the audio
 * player, so a match on it alone does not say which of the two was found.
 */
const mainTitle = 'القرآن الكريم بدون نت';
const secondTitle = 'أذكار الصباح والمساء';
const playerRoute = '/audioplayer_1660234232_2a1ffea755';

/** The page on top: pages below it stay mounted but hidden. */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
const heading = (page: Page) => top(page).getByRole('banner').getByRole('heading', { level: 1 });
/**
 * The section headers are items too: index 1 is the cover and index 3 the first tile, with the
 * "Menu" header between them.
 */
const gridItems = (page: Page) => top(page).locator('.dashboard-grid').getByRole('listitem');
// Ads are off in these tests, so each dashboard shows its items less its native-ad card.
const mainItemsWithoutAds = 13; // of 14
const secondItemsWithoutAds = 4; // of 5

test.describe('dashboards', () => {
  test('the main dashboard lists its items by name, without a back arrow', async ({ page }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText(mainTitle);
    await expect(gridItems(page)).toHaveCount(mainItemsWithoutAds);
    // The grid's headings are drawn at size 0, and hidden from screen readers as well.
    await expect(top(page).getByRole('heading', { level: 2 })).toHaveCount(0);
    // A role query skips `aria-hidden` elements, so the headings are found by CSS here. The array
    // asks for exactly these two, in this order.
    await expect(top(page).locator('h2[aria-hidden="true"]')).toHaveText(['Header', 'Menu']);
    const names = [
      mainTitle,
      'القرآن الكريم مكتوب',
      'القرآن الكريم بجودة عالية',
      'الرقية الشرعية بجودة عالية',
      'أفضل أدعية بجودة عالية',
      secondTitle,
      'أسماء الله الحسنى مكتوبة مع شرحها',
    ];
    for (const name of names) {
      // Without `exact`, a name also matches as part of a longer one, and a second match would
      // fail the check, which accepts a single element.
      await expect(top(page).getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(top(page).getByRole('link', { name: 'تقييم التطبيق' })).toBeVisible();
    await expect(top(page).getByRole('link', { name: 'تطبيقات اخرى' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('the second dashboard shows its items and a back arrow; back returns where the list was', async ({
    page,
  }) => {
    // On a screen this small the tile lies below the fold, so the list has to scroll before it can
    // be tapped.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    const button = top(page).getByRole('button', { name: secondTitle, exact: true });
    // Scrolling comes before the offset is read. A click scrolls to its target by itself, which
    // would move the list after `before` was taken.
    await button.scrollIntoViewIfNeeded();
    const offset = () =>
      top(page)
        .locator('.scrolling-page')
        .evaluate((el) => el.scrollTop);
    const before = await offset();
    // At an offset of 0 the last comparison would also hold for a list that had simply started
    // again from the top.
    expect(before).toBeGreaterThan(0);
    await button.click();
    await expect(heading(page)).toHaveText(secondTitle);
    await expect(gridItems(page)).toHaveCount(secondItemsWithoutAds);
    await top(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText(mainTitle);
    await expect(gridItems(page)).toHaveCount(mainItemsWithoutAds);
    // This reads the offset once, without retrying, so the waits for the heading and the items
    // must come first: until then `top` could still be the second dashboard.
    expect(await offset()).toBe(before);
  });

  test('searching "audio" lists the audio player, and its row opens the player', async ({
    page,
  }) => {
    await page.goto('/');
    await top(page).getByRole('banner').getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('audio');
    const results = top(page).getByRole('list', { name: 'Search results' });
    // The Arabic title does not contain "audio", so the row is found by other text of the item.
    // The array allows no further row.
    await expect(results.getByRole('button')).toHaveText([mainTitle]);
    await results.getByRole('button', { name: mainTitle }).click();
    await expect(page.locator('.route:not([hidden])').last()).toHaveAttribute(
      'data-route-name',
      playerRoute,
    );
    await expect(top(page).getByRole('banner').getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('searching a title word or a surah name finds it; Enter keeps, Escape closes', async ({
    page,
  }) => {
    await page.goto('/');
    await top(page).getByRole('banner').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    const results = top(page).getByRole('list', { name: 'Search results' });
    await field.pressSequentially('الرقية');
    await expect(results.getByRole('button')).toHaveText(['الرقية الشرعية بجودة عالية']);
    // `fill` replaces the whole query, so nothing of the previous word narrows this search.
    await field.fill('Kahf');
    await expect(results.getByRole('button')).toHaveText([mainTitle]);
    await field.press('Enter');
    await expect(field).toBeVisible();
    await expect(field).toHaveValue('Kahf');
    await expect(results.getByRole('button')).toHaveText([mainTitle]);
    await field.press('Escape');
    await expect(results).toBeHidden();
    await expect(field).toBeHidden();
    await expect(gridItems(page)).toHaveCount(mainItemsWithoutAds);
  });

  test('a rows-3 card is 360 x 216 on a 360-wide screen, a rows-1 tile 360 x 72', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    // `boundingBox` measures once and does not wait, so the grid must have been placed before the
    // sizes are read.
    await expect(top(page).locator('.dashboard-grid.is-placed')).toBeVisible();
    // A missing box becomes NaN, which fails the comparison instead of passing as a size of 0. One
    // pixel of difference is left for rounding.
    const near = (value: number | undefined, expected: number) =>
      expect(Math.abs((value ?? Number.NaN) - expected)).toBeLessThanOrEqual(1);
    const cover = await gridItems(page).nth(1).boundingBox();
    near(cover?.width, 360);
    // Three rows of 72 px each: 3 x 72 = 216.
    near(cover?.height, 216);
    const tile = await gridItems(page).nth(3).boundingBox();
    near(tile?.width, 360);
    near(tile?.height, 72);
    // The "Menu" header (10 px of padding) lies between the cover and the first tile.
    near((tile?.y ?? 0) - ((cover?.y ?? 0) + (cover?.height ?? 0)), 10);
  });

  test('a link card asks the platform to open its address outside the app', async ({
    page,
    context,
  }) => {
    // The store is outside the test machine's reach; answer for it.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const appOpens = await recordAppOpens(page);
    await page.goto('/');
    // The wait starts before the click, because a page that opens during the click would otherwise
    // be missed.
    const opened = context.waitForEvent('page');
    await top(page).getByRole('link', { name: 'تطبيقات اخرى' }).click();
    const outside = await opened;
    expect(outside.url()).toContain('/store/apps/dev');
    // Through the app's launcher, not a link the browser followed by itself.
    expect(await appOpens()).toEqual([expect.stringContaining('/store/apps/dev')]);
    await outside.close();
    await expect(heading(page)).toHaveText(mainTitle);
  });
});
