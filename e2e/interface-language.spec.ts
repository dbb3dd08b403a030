/*
 * Checks the language and direction the page takes from the phone's locale and a stored choice,
 * both when the app's entry script fails to load and when the app starts.
 */
import { expect, interfaceStarted, test, watchInterfaceStart } from './fixtures.ts';

const entryScript = '**/assets/index-*.js';

test.describe('the interface language', () => {
  // A stored choice beats the phone: `ar-EG` with `en` chosen gives `en` and `ltr`. `fr-FR` falls
  // back to English.
  for (const [phone, chosen, lang, dir, failure] of [
    ['ar-EG', undefined, 'ar', 'rtl', 'تعذّر تشغيل التطبيق'],
    ['en-US', undefined, 'en', 'ltr', 'The app could not start'],
    ['fr-FR', undefined, 'en', 'ltr', 'The app could not start'],
    ['ar-EG', 'en', 'en', 'ltr', 'The app could not start'],
  ] as const) {
    test.describe(`a phone in ${phone}${chosen ? `, ${chosen} chosen in About` : ''}`, () => {
      test.use({ locale: phone });

      test(`the page is laid out ${dir} before the app's code runs, and says it failed in ${lang}`, async ({
        page,
      }) => {
        // Init scripts run before the page's own, so the choice is stored in time for the first
        // read.
        if (chosen)
          await page.addInitScript(
            (language) => localStorage.setItem('interface-language', language),
            chosen,
          );
        await page.route(entryScript, (route) => route.fulfill({ status: 404, body: '' }));
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toHaveAccessibleName(failure);
      });

      test(`the app starts in ${lang}`, async ({ page }) => {
        if (chosen)
          await page.addInitScript(
            (language) => localStorage.setItem('interface-language', language),
            chosen,
          );
        await watchInterfaceStart(page);
        await page.goto('/');
        // `lang` and `dir` can be right before the app runs, so without this wait the checks could
        // pass too early.
        await interfaceStarted(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
      });
    });
  }
});
