/*
 * Checks that the start page's banner shows a level-one heading that is visible and not empty.
 */
import { expect, test } from './fixtures.ts';

test('the start page shows the app bar title', async ({ page }) => {
  await page.goto('/');
  const banner = page.getByRole('banner');
  await expect(banner.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(banner.getByRole('heading', { level: 1 })).not.toBeEmpty();
});
