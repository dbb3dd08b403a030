/*
 * Plays a recitation and checks the text shown with it: the right verses in the right order, its
 * availability offline, and its layout at the largest size on a narrow screen. Each test goes from
 * the home screen through the player to the "Show text" button, and then reads the verse numbers
 * from the text region. The expected wording is fetched from the app's own served files, so the
 * tests hold no copy of the verses.
 */
import type { Page } from '@playwright/test';
import { expect, goOfflineAfterFirstVisit, test } from './fixtures.ts';

const playerTile = /القرآن الكريم بدون نت/;
const textRegion = (page: Page) => page.getByRole('region', { name: 'Text of the recitation' });
/**
 * Gives the data-verse values in document order, as strings. It does not wait for verses to appear
 * and gives an empty list when there are none, so callers either poll it or first wait for
 * something else in the region.
 */
const verseNumbers = (page: Page) =>
  textRegion(page)
    .locator('.verse')
    .evaluateAll((verses) => verses.map((verse) => verse.getAttribute('data-verse')));

/**
 * Expects the home screen to be open. More than one button may carry the tile's name, and a click
 * on several matches would throw, hence first(). It returns once the Pause button shows, so
 * callers start with the player running.
 */
async function playAlImran(page: Page) {
  await page.getByRole('button', { name: playerTile }).first().click();
  await page.getByRole('button', { name: /^003 - Al Imran 155-159/ }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

/** The verses a shipped file holds, as the app is served. */
async function shipped(page: Page, surah: number): Promise<[number, string][]> {
  // This request is sent by Playwright and not by the page's scripts, so it reads the file from
  // the server whatever the page has loaded.
  const response = await page.request.get(`/quran/${surah}.json`);
  return ((await response.json()) as { verses: [number, string][] }).verses;
}

test.describe('the recited text', () => {
  test('shows 3:155-159 in order, then the next recitation after Next', async ({ page }) => {
    await page.goto('/');
    await playAlImran(page);
    await page.getByRole('button', { name: 'Show text' }).click();
    await expect(textRegion(page).locator('.verse-about')).toHaveText(
      'مدنية، الآيات ١٥٥–١٥٩ من ٢٠٠',
    );
    // A single read is enough here, because the assertion above has already waited for this
    // recitation's heading.
    expect(await verseNumbers(page)).toEqual(['155', '156', '157', '158', '159']);
    const verses = (await shipped(page, 3)).filter(([n]) => n >= 155 && n <= 159);
    const marks = ['١٥٥', '١٥٦', '١٥٧', '١٥٨', '١٥٩'];
    // Given an array, toHaveText checks the number of elements and their order as well as each
    // full text. Verse 155 is expected as its text, a space, the end-of-ayah sign U+06DD and ١٥٥.
    await expect(textRegion(page).locator('.verse')).toHaveText(
      verses.map(([, text], i) => `${text} \u06DD${marks[i]}`),
    );
    await expect(textRegion(page).locator('[lang="ar"]')).toHaveAttribute('dir', 'rtl');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('.player-title')).toHaveText(/^005 - Al Ma'idah 116-120/);
    await expect(textRegion(page).locator('.verse-surah')).toHaveText('المائدة');
    // Polled because the verses may still be those of the recitation before when the heading has
    // already changed.
    await expect.poll(() => verseNumbers(page)).toEqual(['116', '117', '118', '119', '120']);
  });

  test('shows the text offline after one visit', async ({ page, context }) => {
    await page.goto('/');
    await goOfflineAfterFirstVisit(page, context);
    // The recitation and its text are first opened in this test after going offline, so nothing
    // the user did earlier could have loaded them.
    await playAlImran(page);
    await page.getByRole('button', { name: 'Show text' }).click();
    await expect.poll(() => verseNumbers(page)).toEqual(['155', '156', '157', '158', '159']);
    // The Quran font came from the offline copy too.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('24px "Amiri Quran"', '\u06DD١٥٥')))
      .toBe(true);
    await context.setOffline(false);
  });

  test('the largest size wraps at 360 px with no sideways scrolling', async ({ page }) => {
    // Set before the page loads, so the app is laid out at this width from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/');
    await playAlImran(page);
    await page.getByRole('button', { name: 'Show text' }).click();
    await expect.poll(() => verseNumbers(page)).toHaveLength(5);
    // Waits for pending font loads, as a fallback font would give other line breaks and widths.
    await page.evaluate(() => document.fonts.ready);
    await textRegion(page).locator('.verse-mark').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('verse-text-360-default.png') });
    const larger = page.getByRole('button', { name: 'Larger text' });
    // Presses until the button is disabled, so the test need not know how many sizes there are.
    // The loop relies on the button being disabled at the largest one.
    while (await larger.isEnabled()) await larger.click();
    await expect(textRegion(page)).toHaveCSS('--verse-text-size', '40px');
    await expect.poll(() => verseNumbers(page)).toHaveLength(5);
    await page.evaluate(() => document.fonts.ready);
    // scrollWidth exceeds clientWidth when content overflows sideways. The region and the document
    // are both measured, because a region that scrolls its own overflow would leave the page's
    // width unchanged.
    const widths = await textRegion(page).evaluate((region) => ({
      scroll: region.scrollWidth,
      client: region.clientWidth,
      page: document.documentElement.scrollWidth,
    }));
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    expect(widths.page).toBeLessThanOrEqual(360);
    await page.screenshot({ path: test.info().outputPath('verse-text-360-largest.png') });
    // Kept for the next start of the app.
    await page.goto('/');
    await playAlImran(page);
    await page.getByRole('button', { name: 'Show text' }).click();
    await expect(textRegion(page)).toHaveCSS('--verse-text-size', '40px');
  });
});
