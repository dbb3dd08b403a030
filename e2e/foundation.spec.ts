/*
 * Drives the app's shell in a browser: its start page, moving back and forward, the search bar,
 * keyboard focus and a start with the network off. Each test loads `/` itself and takes the
 * banner's heading as the sign of which page is on top. Buttons such as About and Back are found
 * by their English names, so the interface must come up in English, while the home title is Arabic
 * content.
 */
import { expect, goOfflineAfterFirstVisit, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * Role queries skip hidden elements, so a covered page marked hidden adds no match; with two
 * visible banners the text assertions would fail as ambiguous.
 */
const heading = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test.describe('app shell', () => {
  test('opens the main dashboard without a back arrow, and again after a restart', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(heading(page)).toHaveText('About');
    // A reload keeps the screen the address links to (links.spec.ts); the app's own address
    // opens home.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
  });

  test('the back key pops the top page, whose frame has a back arrow and no About action', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    await expect(heading(page)).toHaveText('About');
    await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    // The second round leaves by the bar's own arrow, which must land where the browser's back
    // did.
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
  });

  test('the back key closes an open search bar before leaving the page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    await page.goBack();
    await page.getByRole('banner').getByRole('button', { name: 'Search' }).first().click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    // Focus shows the bar is open; going back before that could leave the page instead of closing
    // the bar.
    await expect(field).toBeFocused();
    await page.goBack();
    // Closed: the bar leaves the accessibility tree and the page stays.
    await expect(field).toHaveCount(0);
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    await page.getByRole('banner').getByRole('button', { name: 'Search' }).first().click();
    await expect(field).toBeFocused();
  });

  test('Forward after a back stays in the app, on the page it is on', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).click();
    await expect(heading(page)).toHaveText('About');
    await page.goBack();
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    await page.goForward();
    // The heading expected below is already on screen, so a retrying assertion would pass at once;
    // the fixed pause gives a late navigation time to show.
    await page.waitForTimeout(300);
    // `page.url()` is read once, without retries. The port is left open because each worker's host
    // takes a free one.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    // The history is back in step: About opens and the back key closes it again.
    await page.getByRole('button', { name: 'About' }).click();
    await expect(heading(page)).toHaveText('About');
    await page.goBack();
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
  });

  test('the back key after a search that found nothing brings the page back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('banner').getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('zzzz');
    await expect(page.getByText('No matches found')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('No matches found')).toBeHidden();
    await expect(page.getByRole('button', { name: /القرآن الكريم بدون نت/ }).first()).toBeVisible();
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
  });

  test('focus moves to a pushed page and back to where it was on pop', async ({ page }) => {
    await page.goto('/');
    const tile = page.getByRole('button', { name: 'القرآن الكريم مكتوب', exact: true });
    // Focusing and pressing Enter, rather than clicking, makes the tile the known place that focus
    // must return to.
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText('القرآن الكريم مكتوب');
    await expect(heading(page)).toBeFocused();
    await page.goBack();
    await expect(tile).toBeFocused();
  });

  test('after one visit the app starts with the network off', async ({ page, context }) => {
    await page.goto('/');
    await expect(heading(page)).toBeVisible();
    // The worker activates once everything is precached.
    await goOfflineAfterFirstVisit(page, context);
    // The helper has reloaded with the network off, so this heading comes from the offline copy,
    // not from the first visit.
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    await context.setOffline(false);
  });
});
