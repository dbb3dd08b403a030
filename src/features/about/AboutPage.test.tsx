// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig, AppConfig } from '../../config/config.ts';
import { mountApp } from '../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../test/test-config.ts';

// Unmounts the app between tests. The queries here search the whole document, so an About screen
// left mounted would give the single-element lookups two matches, and they throw on that.
afterEach(cleanup);

/** The app on its About screen, once the screen's code has loaded (it loads on first use). */
async function openAbout(overrides: Partial<ActivityConfig> = {}) {
  // The overrides are spread last, so a value given by a test replaces the default above it.
  const about = testActivity('about', '/about', 'About', {
    developerName: 'تطبيقات النور',
    developerPageUrl: 'https://play.google.com/store/apps/dev?id=Example',
    privacyPolicyUrl: 'https://example.org/privacy',
    ...overrides,
  });
  // About is the only activity configured, which is why the navigator stack counts below start
  // from one page. The title mixes Arabic and a separator so that the language marking of its runs
  // can be checked.
  const app = mountApp(testAppConfig([activityEntry(about)], { title: 'سالم الراوي | القرآن' }));
  await screen.findByTestId('about-screen');
  return app;
}

/**
 * Reads the screen's direct children in document order, leaving out every div. That drops the
 * spacers and gaps, but also the share row and the language group, so "Share the app" is missing
 * from the list expected below.
 */
const texts = () =>
  [...document.querySelectorAll('[data-testid="about-screen"] > :not(div)')].map(
    (el) => el.textContent,
  );

describe('About screen', () => {
  it('shows, top to bottom, the version line, title, developer, developer page, description, the Quran text’s sources, terms', async () => {
    await openAbout();
    // Compares the complete ordered list, so an added, missing or moved row fails. The version
    // numbers and "About text" are not set in openAbout; they come from the test config helpers.
    expect(texts()).toEqual([
      'VERSION 2.43.2 / 1.0.1',
      'سالم الراوي | القرآن',
      'تطبيقات النور',
      "DEVELOPER'S PAGE (AD)",
      'About text',
      "The Noble Qur'an Encyclopedia through quran-json, CC BY-SA 4.0, checked against the Quranic Universal Library (quran-validator, MIT)",
      'Terms & Conditions',
    ]);
    // Arabic runs are marked for screen readers.
    expect(screen.getByRole('heading', { level: 2 }).querySelector('[lang="ar"]')).toBeTruthy();
  });

  it.each([
    ['without a background image has no veil', undefined, false],
    ['with a background image lies on the veil', 'downloaded_assets/about/bg.jpg', true],
  ])('%s', async (_name, backgroundImage, veiled) => {
    // Without a picture the key is left out of the overrides. AboutScreen adds the veil for any
    // backgroundImage other than undefined.
    await openAbout(backgroundImage ? { backgroundImage } : {});
    expect(screen.getByTestId('about-screen').classList.contains('has-veil')).toBe(veiled);
  });

  it('has no About action', async () => {
    await openAbout();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it("opens the developer's page outside the app", async () => {
    const { opened } = await openAbout();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The click handler starts a promise and does not wait for it, so the launch is polled for.
    await waitFor(() =>
      expect(opened).toEqual(['https://play.google.com/store/apps/dev?id=Example']),
    );
  });

  it('"Terms & Conditions" pushes a plain page with the policy in the web view; it loads inside', async () => {
    const { navigator, webViews } = await openAbout();
    fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    // The policy page creates its web view after the push, so the view has to appear before its
    // loads can be read.
    await waitFor(() => expect(webViews.views).toHaveLength(1));
    expect(webViews.views[0]?.loads).toEqual(['https://example.org/privacy']);
    // No navigation rules: every link loads inside the view.
    expect(webViews.views[0]?.options.callbacks.decideNavigation).toBeUndefined();
    // The page is pushed straight on the navigator with only a presentation and a builder, so it
    // carries no route name.
    expect(navigator().top?.name).toBeUndefined();
    // Two pages: About and the policy above it. Popping must bring the count back to one, with
    // About still there.
    expect(navigator().stack).toHaveLength(2);
    navigator().maybePop();
    await waitFor(() => expect(navigator().stack).toHaveLength(1));
  });

  it("a policy that cannot be loaded shows the app's own error page in the same view", async () => {
    const { webViews } = await openAbout();
    // Has to come before the click, because the view starts loading as soon as the policy page
    // opens.
    webViews.failures.add('https://example.org/privacy');
    fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    await waitFor(() =>
      expect(webViews.views[0]?.loads).toEqual([
        'https://example.org/privacy',
        'asset:///assets/error_page.html',
      ]),
    );
  });
});

describe('the interface language in About', () => {
  /** The About screen of an app in `languages`, with `chosen` kept from before. */
  async function openWith(languages: AppConfig['interfaceLanguages'], chosen?: string) {
    const about = testActivity('about', '/about', 'About');
    // Settings that were not given are left out, so these cases run as an app with no language
    // setting or with no kept choice.
    const app = mountApp(
      testAppConfig([activityEntry(about)], languages ? { interfaceLanguages: languages } : {}),
      chosen === undefined ? {} : { chosenLanguage: chosen },
    );
    await screen.findByTestId('about-screen');
    return app;
  }
  // Answers the label texts of all checked radios as a list, so a test notices when none or
  // several are checked, not just a wrong one.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => (radio as HTMLInputElement).checked)
      .map((radio) => radio.closest('label')?.textContent);

  it.each([
    ['one language', ['en'] as const],
    ['no language setting', undefined],
  ])('is not offered with %s', async (_name, languages) => {
    await openWith(languages);
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it.each([
    ['nothing kept: the phone’s language', undefined, "Phone's language"],
    ['Arabic kept', 'ar', 'العربية'],
    ['a language no longer supported: the phone’s', 'fr', "Phone's language"],
  ])('checks the current choice with %s', async (_name, chosen, expected) => {
    await openWith(['en', 'ar'], chosen);
    // If the unsupported "fr" reached the group as the chosen value, no option would equal it and
    // nothing would be checked. The expected result is the phone's entry instead.
    const group = screen.getByRole('radiogroup', { name: 'App language' });
    // Pairs each label with its lang attribute. The phone's entry is plain interface text and has
    // none, while each language name is marked with its own language.
    expect(
      [...group.querySelectorAll('label')].map((label) => [
        label.textContent,
        label.querySelector('[lang]')?.getAttribute('lang') ?? null,
      ]),
    ).toEqual([
      ["Phone's language", null],
      ['English', 'en'],
      ['العربية', 'ar'],
    ]);
    expect(checked()).toEqual([expected]);
  });

  it('keeps the chosen language, or the phone’s, and asks for a new start; the checked one asks nothing', async () => {
    const { languages } = await openWith(['en', 'ar'], 'en');
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    // English is already the kept choice, so clicking it must not record anything; a recorded
    // choice would mean a needless restart of the interface.
    expect(languages.choices).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'العربية' }));
    fireEvent.click(screen.getByRole('radio', { name: "Phone's language" }));
    // The undefined entry is a real recorded choice, meaning to follow the phone. It is not a
    // missing value.
    expect(languages.choices).toEqual(['ar', undefined]);
  });
});

describe('sharing from About', () => {
  it.each([
    ['a share sheet takes the link and the message', 'shared' as const, null],
    [
      'without one the link is copied, and the screen says so',
      'copied' as const,
      'Link copied to the clipboard',
    ],
  ])('%s', async (_name, shareOutcome, said) => {
    const about = testActivity('about', '/about', 'About');
    const { shared } = mountApp(testAppConfig([activityEntry(about)], { title: 'سالم الراوي' }), {
      shareOutcome,
    });
    // This test mounts the app itself instead of through openAbout, so finding the button also
    // waits for the lazily loaded screen.
    fireEvent.click(await screen.findByRole('button', { name: 'Share the app' }));
    await waitFor(() =>
      expect(shared).toEqual([
        {
          text: 'https://play.google.com/store/apps/details?id=org.example.test',
          subject: 'Check out سالم الراوي on Google Play!',
        },
      ]),
    );
    // An absent status element gives undefined, which the fallback turns into null so that both
    // rows fit one comparison. The shared row expects that null, the copied row the snackbar text.
    await waitFor(() => expect(screen.queryByRole('status')?.textContent ?? null).toBe(said));
  });
});
