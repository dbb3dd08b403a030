/*
 * Checks the rows of the recitation list and of the player's playlist on a phone-sized screen,
 * once in English and once in Arabic. Each test starts from openList; one then reads and narrows
 * the rows, the other plays a row far down and measures where the playlist opened. Screenshots are
 * saved along the way but not compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const playerTile = /القرآن الكريم بدون نت/;

async function openList(page: Page) {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await page.getByRole('button', { name: playerTile }).first().click();
  await expect(page.locator('.track-rows-credit')).toBeVisible();
}

// The locale goes into the group title and the screenshot names, so the two runs neither clash nor
// overwrite each other's pictures.
for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`recitation rows (${locale})`, () => {
    test.use({ locale });

    test('read in two lines, the reciter named once over them', async ({ page }) => {
      await openList(page);
      // Counting from zero, index 2 is the third row, hence the 3 or ٣ before its name.
      const row = page.locator('.track-row').nth(2);
      await expect(row.locator('.track-row-first')).toHaveText(
        locale === 'ar-EG' ? '٣ آل عمران' : '3 آل عمران',
      );
      await expect(row.locator('.track-row-second')).toHaveText(
        locale === 'ar-EG' ? 'Al Imran · الآيات ١٥٥–١٥٩' : 'Al Imran · Verses 155–159',
      );
      await expect(page.locator('.track-rows-credit')).toHaveCount(1);
      await expect(page.locator('.track-rows-credit')).toHaveText(
        '( Salem Al Rawi - سالم الراوي )',
      );
      // Each line keeps to one line, however narrow the list.
      await page.locator('.track-rows').evaluate((list) => (list.style.width = '200px'));
      for (const line of await row.locator('.track-row-first, .track-row-second').all())
        expect((await line.boundingBox())?.height ?? 0).toBeLessThan(30);
      await page.screenshot({ path: `test-results/rows-narrow-${locale}.png` });
      // Clearing the inline width gives the list back its stylesheet width before the next
      // screenshot.
      await page.locator('.track-rows').evaluate((list) => (list.style.width = ''));
      await page.screenshot({ path: `test-results/rows-list-${locale}.png` });
    });

    test('the playlist opens at the playing recitation', async ({ page }) => {
      await openList(page);
      await page.locator('.track-row').nth(60).click();
      await page.locator('.playlist-toggle').click();
      const list = page.locator('.playlist-panel .track-rows');
      const row = page.locator('.playlist-panel .track-row[aria-current="true"]');
      await expect(row).toBeVisible();
      // Bounding boxes are read once, without retrying, so the list gets a moment to settle.
      await page.waitForTimeout(300);
      const [listBox, rowBox] = [await list.boundingBox(), await row.boundingBox()];
      if (!listBox || !rowBox) throw new Error('not laid out');
      const middle = listBox.y + listBox.height / 2;
      // The row's centre must lie within one row height of the list's centre: with the middle at
      // 300 and a row 50 high, it must be between 250 and 350.
      expect(Math.abs(rowBox.y + rowBox.height / 2 - middle)).toBeLessThan(rowBox.height);
      await page.screenshot({ path: `test-results/rows-playlist-${locale}.png` });
      await page.locator('.playlist-toggle').click();
      await page.screenshot({ path: `test-results/rows-player-${locale}.png` });
      await page.locator('.sleep-timer').click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/rows-sleep-${locale}.png` });
    });
  });
}
