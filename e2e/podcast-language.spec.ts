/*
 * Walks the same podcast through the app once per interface language, checking the translated
 * texts and saving a picture of each stage. The `languages` table supplies the browser locale and
 * the texts expected under it, and one test is generated from each entry. The steps build on each
 * other: the episode must be heard for some seconds before the list can show it as begun.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const podcastTile = /أفضل أدعية بجودة عالية/;

/** What each interface language shows of the same podcast (the feed's own texts are Arabic). */
const languages = [
  {
    locale: 'en-US',
    dir: 'ltr',
    episodes: 'Episodes',
    length: '1 min',
    date: '07 Aug 2022',
    left: /^1 min left$/,
    sleepTimer: 'Sleep timer',
    endOfEpisode: 'End of this episode',
    back10: 'Back 10 seconds',
  },
  {
    locale: 'ar-EG',
    dir: 'rtl',
    episodes: 'الحلقات',
    length: 'دقيقة',
    date: '٧ أغسطس ٢٠٢٢',
    left: /^متبقٍّ دقيقة$/,
    sleepTimer: null,
    endOfEpisode: 'نهاية هذه الحلقة',
    back10: 'رجوع ١٠ ثوانٍ',
  },
] as const;

async function shot(page: Page, name: string) {
  // The output folder belongs to the running test, so the same name in both languages does not
  // overwrite a picture.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

for (const language of languages) {
  test.describe(`the podcast in ${language.locale}`, () => {
    // Locale and scale are fixed when the browser context is created, so they are set per group,
    // not inside the test. At scale 2, a 360 by 740 page gives pictures of 720 by 1480 pixels.
    test.use({
      locale: language.locale,
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
    });

    test('the list, the player and its sleep timer speak the interface language', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
      await page.getByRole('button', { name: podcastTile }).first().click();
      await expect(page.getByRole('heading', { name: language.episodes })).toBeVisible();
      const first = page
        .getByRole('list', { name: language.episodes })
        .getByRole('listitem')
        .first();
      await expect(first.locator('.episode-duration')).toHaveText(language.length);
      await expect(first.locator('.episode-date')).toHaveText(language.date);
      await shot(page, 'list');

      await first.getByRole('button').first().click();
      await expect(page.getByRole('button', { name: language.back10 })).toBeVisible();
      // Heard past its first seconds (the seek slider's value is milliseconds), it is begun.
      const slider = page.locator('.podcast-player input[type="range"]');
      await expect
        .poll(async () => Number(await slider.inputValue()), { timeout: 15_000 })
        .toBeGreaterThan(7000);
      await shot(page, 'player');
      const timer = page.locator('.podcast-player .sleep-timer');
      // A null entry skips only this text check; the button is found by class, so the sheet opens
      // in either language.
      if (language.sleepTimer) await expect(timer).toHaveText(new RegExp(language.sleepTimer));
      await timer.click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByRole('button', { name: language.endOfEpisode })).toBeVisible();
      // The picture waits for the sheet to finish sliding in.
      await page.waitForTimeout(500);
      await shot(page, 'sleep-timer');
      await sheet.getByRole('button', { name: language.endOfEpisode }).click();

      await page.goBack();
      // `first` is looked up afresh on each use, so it still finds the row after the way back from
      // the player.
      await expect(first.locator('.episode-remaining')).toHaveText(language.left);
      await shot(page, 'list-begun');
      await first.screenshot({ path: test.info().outputPath('row-begun.png') });
    });
  });
}
