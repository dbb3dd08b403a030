/**
 * The shell in Chromium: the interface language of an Arabic phone and the choice in About,
 * sharing the app from the home's banner with and without the Web Share API, and the keyboard
 * (focus on opened pages, back to the control that opened them, the consent form's Tab and
 * Escape).
 */
import type { Page } from '@playwright/test';
import { expect, test, topHeading } from './fixtures.ts';

/**
 * Picks the last route that is not hidden, since covered screens may stay in the DOM with the
 * hidden attribute. A locator is resolved again at each use, so the same call follows the app from
 * one screen to the next.
 */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * Anchored at the start and needing at least one character after "id=", so a text with words
 * before the link, or a link with an empty id, does not match.
 */
const storeLink = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=.+/;
/**
 * Reads the name of the focused element once, with no retry, so the focus must already have moved
 * when it is called. The aria-label wins over the text content; with neither, the result is an
 * empty string, which matches no expected name.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
  });

test.describe('interface language', () => {
  // The browser context reports ar-EG as its language, while the page is expected to carry plain
  // "ar", without the region.
  test.use({ locale: 'ar-EG' });

  test("an Arabic phone gets the Arabic interface; About switches to English, then back to the phone's", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await top(page).getByRole('button', { name: 'حول التطبيق' }).click();
    const group = top(page).getByRole('radiogroup', { name: 'لغة التطبيق' });
    await expect(group.getByRole('radio', { name: 'لغة الهاتف' })).toBeChecked();

    // Choosing starts the interface again in the chosen language.
    await group.getByRole('radio', { name: 'English' }).click();
    // This assertion retries until the interface has started again, so no separate wait is needed
    // after the click.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The group has to be looked up anew: the locator above searches for the Arabic name, which is
    // gone once the interface is English.
    const english = top(page).getByRole('radiogroup', { name: 'App language' });
    await expect(english.getByRole('radio', { name: 'English' })).toBeChecked();
    // A reload drops everything held in memory, so English can only come back from a stored
    // choice, as the browser still reports ar-EG.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await top(page)
      .getByRole('radiogroup', { name: 'App language' })
      .getByRole('radio', { name: "Phone's language" })
      .click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });
});

test.describe('sharing from the home banner', () => {
  test('with the Web Share API the sheet gets the store link and the message', async ({ page }) => {
    // Init scripts run before the page's own scripts, and only for later navigations, so this has
    // to come before goto for the app to find the replaced share function.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      // The window and the function below hold the same array, so a later evaluate sees whatever
      // has been pushed by then.
      Object.assign(window, { sharedData: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Being async, it returns a promise as the real method does, and void drops the number
        // that push returns, so the promise resolves to undefined.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await page.goto('/');
    await top(page).getByRole('button', { name: 'Share the app' }).click();
    // Polled because the click can return before share is called. The array has exactly one entry,
    // so sharing twice would fail, and so would data with a separate url value: the link travels
    // in the text field.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData),
      )
      .toEqual([
        {
          title: expect.stringMatching(/^Check out .+ on Google Play!$/),
          text: expect.stringMatching(storeLink),
        },
      ]);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('without it the link is copied and a snack bar says so', async ({ page, context }) => {
    // readText at the end of the test runs inside the page and needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The method is inherited from the prototype, so deleting it from the navigator object
      // itself would leave it in place.
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await page.goto('/');
    await top(page).getByRole('button', { name: 'Share the app' }).click();
    await expect(page.getByRole('status')).toHaveText('Link copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(storeLink);
  });
});

test.describe('keyboard', () => {
  test('an opened page focuses its heading; back gives the focus to the control that opened it', async ({
    page,
  }) => {
    await page.goto('/');
    // A Tab pressed before the app has drawn its controls would have nothing to land on, and each
    // later step counts on the one before.
    await expect(topHeading(page)).toBeVisible();
    // The app bar's controls come first, in the order they are drawn.
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('Search');
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('About');
    await page.keyboard.press('Enter');
    await expect(topHeading(page)).toHaveText('About');
    await expect(topHeading(page)).toBeFocused();
    // The back arrow comes just before the heading.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedText(page)).toBe('Back');
    await page.keyboard.press('Enter');
    // The button is searched for in the screen now on top, so this checks both that About has
    // closed and that the focus returned to its opener.
    await expect(top(page).getByRole('button', { name: 'About' })).toBeFocused();
  });

  test.describe('with ads', () => {
    test.use({ testAds: 'adLatency=50' });

    test('the consent form keeps Tab among its buttons, and Escape closes it without an answer', async ({
      page,
    }) => {
      await page.goto('/');
      const form = page.getByRole('dialog', { name: 'Ads and your data' });
      await expect(form).toBeVisible();
      const names: string[] = [];
      // Three buttons and four presses: the fourth must come round to "Do not consent" again,
      // which shows that the focus wraps instead of escaping to the page behind the form.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        names.push(await focusedText(page));
      }
      expect(names).toEqual(['Do not consent', 'Manage options', 'Consent', 'Do not consent']);
      await page.keyboard.press('Escape');
      await expect(form).toHaveCount(0);
      // The app goes on; the form comes back at the next start.
      await top(page).getByRole('button', { name: 'About' }).click();
      await expect(topHeading(page)).toHaveText('About');
      await page.reload();
      await expect(form).toBeVisible();
    });
  });
});
