/**
 * The ads in Chromium with the web's test-ads SDK: the consent form at the first start, the
 * interstitial before a navigation and its spacing, a banner or a native card that fails, and
 * what is left of them with ads off.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const secondTitle = 'أذكار الصباح والمساء';
/**
 * Hidden routes are skipped and the last one left in document order is taken. A locator is
 * resolved again at each use, so one built on this before a navigation acts on whichever route is
 * on top afterwards.
 */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
const heading = (page: Page) => top(page).getByRole('banner').getByRole('heading', { level: 1 });
/**
 * Looked up on the whole page, not inside the top route, as the interstitial is below: both are
 * dialogs told apart by accessible name alone.
 */
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Ads and your data' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const playerLink = '/#/audioplayer_1660234232_2a1ffea755';

/** Resolves once the test SDK says an interstitial is ready. */
const interstitialReady = (page: Page) =>
  page.waitForEvent('console', (message) =>
    /^Test ads: TestInterstitial\(.*\) ready$/.test(message.text()),
  );

/** Answers the consent form of the first start. */
async function consent(page: Page) {
  // Without exact, role names match by substring and ignore case, so "Consent" would also find "Do
  // not consent" and the click would fail as ambiguous.
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  // Waiting for the form to go keeps the caller's next click from racing with its closing.
  await expect(consentForm(page)).toHaveCount(0);
}

test.describe('ads', () => {
  test.use({ testAds: 'adLatency=50' });

  test('the consent form shows on the first start over the first screen, and not once answered', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(consentForm(page)).toBeVisible();
    // The first screen stays on screen behind it.
    await expect(heading(page)).toBeVisible();
    for (const name of ['Consent', 'Do not consent', 'Manage options'])
      await expect(consentForm(page).getByRole('button', { name, exact: true })).toBeVisible();
    // The options come with "Manage options" only.
    const save = consentForm(page).getByRole('button', { name: 'Save choices' });
    // toBeHidden also passes when the button is not in the page at all, so this holds whether the
    // options are hidden or not yet built.
    await expect(save).toBeHidden();
    await consentForm(page).getByRole('button', { name: 'Manage options' }).click();
    await expect(save).toBeVisible();
    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await expect(consentForm(page)).toHaveCount(0);
    // A reload keeps localStorage, so the refusal given above has to be read back from there for
    // the form to stay shut.
    await page.reload();
    const banner = top(page)
      .getByTestId('banner-slot')
      .getByRole('region', { name: 'Advertisement' });
    // A count of zero would pass at once on a page still starting. Seeing the banner's ad first
    // shows that the ads have run after the reload, which gives the check for no form its meaning.
    await expect(banner.getByRole('img', { name: 'Test ad' })).toBeVisible();
    await expect(consentForm(page)).toHaveCount(0);
  });

  test('a tap made on the first screen before the form opens is carried out behind it', async ({
    page,
  }) => {
    // The promise's executor runs synchronously, so release already holds the real resolve by the
    // time the route handler can wait on it.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/index-*.js', async (route) => {
      await released;
      await route.continue();
    });
    // The default wait is for the load event, which the held script can delay; release() is only
    // called further down, so waiting for load here could hang until the timeout.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'About' }).click();
    release();
    await expect(consentForm(page)).toBeVisible();
    await consent(page);
    await expect(heading(page)).toHaveText('About');
  });

  test('garbage in the consent store shows the form again', async ({ page }) => {
    await page.goto('/');
    // The form is answered properly first, so its return after the reload comes from the
    // overwritten value and not from a choice never made.
    await consent(page);
    // As a damaged store holds it: not even JSON, then a string that names no choice.
    await page.evaluate(() => localStorage.setItem('app.ads_consent_choice', '{"oops'));
    await page.reload();
    await expect(consentForm(page)).toBeVisible();
    await consent(page);
    // This one parses as JSON, to the string maybe, so it gets past the parser and tests the check
    // of the value itself.
    await page.evaluate(() => localStorage.setItem('app.ads_consent_choice', '"maybe"'));
    await page.reload();
    await expect(consentForm(page)).toBeVisible();
  });

  test('the first eligible navigation shows an interstitial and opens the target once it is closed; a second within two minutes shows none', async ({
    page,
  }) => {
    // Listening starts before the page is opened, because waitForEvent does not see a message
    // logged earlier. The promise is awaited only after consent.
    const ready = interstitialReady(page);
    await page.goto('/');
    await consent(page);
    // The interstitial loads while the first screen is up.
    await ready;
    await top(page).getByRole('button', { name: secondTitle, exact: true }).click();
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    const close = ad.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    // The target must not open behind the ad: the heading changes only after Close is clicked.
    await expect(heading(page)).not.toHaveText(secondTitle);
    await close.click();
    await expect(heading(page)).toHaveText(secondTitle);
    await top(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).not.toHaveText(secondTitle);
    await top(page).getByRole('button', { name: secondTitle, exact: true }).click();
    // The heading is awaited first, so the zero count that follows is read after the navigation
    // has gone through, not while an ad might still be about to open.
    await expect(heading(page)).toHaveText(secondTitle);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('closing a popup shows no interstitial; backing out of the page does', async ({ page }) => {
    const ready = interstitialReady(page);
    // Opened from its link, the player came without a navigation, so no interstitial yet.
    await page.goto(playerLink);
    await consent(page);
    await ready;
    // The set-as menu, closed by choosing nothing.
    await top(page).getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(interstitial(page)).toHaveCount(0);
    // The ad was ready all along: leaving the page shows it.
    await top(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(interstitial(page)).toBeVisible();
  });

  test('no interstitial opens while a recitation plays; once it is paused one does', async ({
    page,
  }) => {
    const ready = interstitialReady(page);
    await page.goto(playerLink);
    await consent(page);
    await ready;
    // Made once and used on two visits to the player, since top(page) is resolved anew at each
    // click.
    const back = top(page).getByRole('banner').getByRole('button', { name: 'Back' });
    await top(page)
      .getByRole('button', { name: /^002 - Al Baqarah/ })
      .click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Backing out of the player, then opening it again: two moves, neither with an ad.
    await back.click();
    const playerTile = top(page)
      .getByRole('button', { name: /القرآن الكريم بدون نت/ })
      .first();
    await playerTile.click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The Play button confirms that the pause has taken effect before the move that is expected to
    // bring the ad.
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await back.click();
    await expect(interstitial(page)).toBeVisible();
  });

  test('an interstitial that fails to show lets the navigation go ahead', async ({ page }) => {
    const ready = interstitialReady(page);
    await page.goto('/?adFail=show');
    await consent(page);
    // The ad still reports ready with adFail=show, so the failure under test comes at showing, not
    // at loading.
    await ready;
    await top(page).getByRole('button', { name: secondTitle, exact: true }).click();
    await expect(heading(page)).toHaveText(secondTitle);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('creatives that cannot be fetched are failed loads: no broken interstitial, no broken banner', async ({
    page,
  }) => {
    await page.route('**/test-ads/*.svg', (route) => route.abort('internetdisconnected'));
    const interstitialFailed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/test-ads/interstitial.svg'),
    );
    await page.goto('/');
    await consent(page);
    // Once the creative's request has failed, the missing interstitial below cannot be put down to
    // one that was still loading.
    await interstitialFailed;
    const strip = top(page).getByTestId('banner-slot').locator('.banner-strip');
    await expect(strip.locator('.banner-ad.is-failed')).toHaveCount(1);
    await top(page).getByRole('button', { name: secondTitle, exact: true }).click();
    await expect(heading(page)).toHaveText(secondTitle);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('a failing banner collapses its ad area; the strip stays', async ({ page }) => {
    await page.goto('/?adFail=banner');
    await consent(page);
    const strip = top(page).getByTestId('banner-slot').locator('.banner-strip');
    await expect(strip.locator('.banner-ad.is-failed')).toHaveCount(1);
    const box = await strip.locator('.banner-ad').boundingBox();
    // boundingBox gives null for an element that is not rendered, so a banner taken out of the
    // layout counts as collapsed just like one of zero height.
    expect(box?.height ?? 0).toBe(0);
    // 16 px above, 8 below and the hairline (drawn as a whole device pixel).
    const height = (await strip.boundingBox())?.height ?? 0;
    // 16 + 8 = 24, plus a hairline of at most 1 px: 25 at a device pixel ratio of 1, 24.5 at 2. A
    // strip that is not rendered reads as 0 and fails here.
    expect(height).toBeGreaterThanOrEqual(24);
    expect(height).toBeLessThanOrEqual(25);
  });

  test('a native card is filled from the style map; a failing one leaves the dashboard', async ({
    page,
  }) => {
    await page.goto('/');
    await consent(page);
    const card = top(page).locator('.dashboard-native-ad');
    await expect(card.getByRole('group', { name: 'Advertisement' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Install' })).toHaveCSS('font-size', '13px');
    // count() reads the list at once without waiting, so it comes after the card is seen; the
    // number then includes the card, and the failing run must show one item less.
    const count = await top(page).locator('.dashboard-grid').getByRole('listitem').count();

    await page.goto('/?adFail=native');
    await expect(top(page).locator('.dashboard-native-ad')).toHaveCount(0);
    await expect(top(page).locator('.dashboard-grid').getByRole('listitem')).toHaveCount(count - 1);
  });
});

test.describe('ads off', () => {
  test('the dashboard keeps no empty native-ad card and no banner strip', async ({ page }) => {
    await page.goto('/');
    await expect(heading(page)).toBeVisible();
    // The main dashboard's 14 items less its native-ad card.
    await expect(top(page).locator('.dashboard-grid').getByRole('listitem')).toHaveCount(13);
    await expect(top(page).locator('.dashboard-native-ad')).toHaveCount(0);
    // all() does not wait either and returns the slots present now, which is why the heading and
    // the 13 items are awaited first. With no slot at all the loop passes.
    for (const slot of await top(page).locator('.banner-slot').all())
      expect((await slot.boundingBox())?.height ?? 0).toBe(0);
  });
});
