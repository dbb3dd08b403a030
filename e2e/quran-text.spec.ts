/*
 * Drives the built-in web pages, which sit in an iframe inside the app's topmost route, and
 * compares the Quran text they show with the text from the source tools. Control goes from a tile
 * on the start screen to a page in the frame, then through links inside that frame. Wording is
 * compared as letter skeletons of both sides, while counts, headings and references are matched
 * directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { sourceSurah } from '../tools/quran/quran-source.ts';
import { letterSkeleton } from '../tools/quran/verse-check.ts';

const morningRoute = '/htmlarchive_1661332139_a7bce0de01';

/**
 * More than one route can be in the DOM, so this takes the last one not hidden. The locator is
 * resolved anew at each use and so follows navigation.
 */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
const frame = (page: Page) => top(page).frameLocator('iframe.web-view-frame');

test.describe('the Quran text in the web pages', () => {
  test('the morning remembrances show Ayat al-Kursi from the checked source, with its reference', async ({
    page,
  }) => {
    await page.goto('/');
    await top(page).getByRole('button', { name: 'أذكار الصباح والمساء', exact: true }).click();
    await top(page).getByRole('button', { name: 'أذكار الصباح مكتوبة', exact: true }).click();
    await expect(top(page).locator('.page-frame').first()).toHaveAttribute(
      'data-route',
      morningRoute,
    );
    await frame(page).getByRole('link', { name: 'آية الكرسي والمعوذات', exact: true }).click();
    // The heading locator is matched inside each section, so building it from page still searches
    // within the frame.
    const kursi = frame(page)
      .locator('section.item')
      .filter({ has: page.getByRole('heading', { name: 'آية الكرسي' }) });
    const passage = kursi.locator('.quran-passage');
    await expect(passage).toHaveAttribute('lang', 'ar');
    await expect(passage.locator('.quran-reference')).toHaveText('البقرة: ٢٥٥');
    const shown = letterSkeleton(await passage.locator('.verses').innerText());
    // The verses array counts from zero, so verse 255 is at index 254.
    expect(shown).toContain(letterSkeleton(sourceSurah(2).verses[254] ?? '—'));
    // Every passage of the page is written out; none is left as a placeholder.
    await expect(frame(page).locator('.quran-passage')).toHaveCount(5);
    await expect(frame(page).locator('[data-verses]')).toHaveCount(0);
  });

  test('the website reads the Quran: the index of surahs, a surah page, and its link to the player', async ({
    page,
  }) => {
    await page.goto('/');
    await top(page).getByRole('button', { name: 'القرآن الكريم مكتوب', exact: true }).click();
    await expect(frame(page).locator('ol.surahs > li')).toHaveCount(114);
    const fatihah = sourceSurah(1);
    await frame(page)
      .getByRole('link', { name: `١ سورة ${fatihah.name}` })
      .click();
    await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText(`سورة ${fatihah.name}`);
    // This waits for the full set of verses; the innerText below is read once, without retrying.
    await expect(frame(page).locator('.verse')).toHaveCount(fatihah.verseCount);
    // Al-Fatihah's basmala is its first verse, not a heading above it.
    await expect(frame(page).locator('.basmala')).toHaveCount(0);
    // The verses as the source writes them, each closed by its number.
    const shown = await frame(page).locator('.verses').innerText();
    // The page puts a number after each verse and the joined source has none, so Arabic-Indic
    // digits are removed before comparing.
    expect(letterSkeleton(shown.replace(/[٠-٩]/g, ''))).toBe(
      letterSkeleton(fatihah.verses.join('')),
    );
    await frame(page).getByRole('link', { name: 'الاستماع إلى تلاوتها' }).click();
    await expect(top(page).locator('.page-frame').first()).toHaveAttribute(
      'data-route',
      '/audioplayer_1660234232_2a1ffea755',
    );
  });
});
