// @vitest-environment happy-dom
/**
 * Every screen of the shell in Arabic: no interface text and no accessible name keeps a Latin
 * letter. Content (configured titles, route names) keeps its own language and is left out.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DashboardConfig, DrawerConfig } from '../config/config.ts';
import type { DashboardItem } from '../config/dashboard-items.ts';
import { putLanguageInForce } from '../i18n/language.ts';
import { m } from '../i18n/messages.ts';
import { memoryStorage, StringMapPreferences } from '../platform/preferences.ts';
import { WebConsentForm } from '../platform/web/ports/web-consent-form.ts';
import { RateDialog } from '../shell/share-rate/RateDialog.tsx';
import { defaultRateMessage } from '../shell/share-rate/rate-prompt.ts';
import { latinTexts } from '../test/latin-letters.ts';
import { mountApp } from '../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig, testDashboard } from '../test/test-config.ts';

beforeEach(() => putLanguageInForce('ar', ['ar-EG']));
afterEach(() => {
  cleanup();
  // The consent form is not mounted through `render`, so `cleanup` does not know it; emptying the
  // body removes its dialog before the next case.
  document.body.replaceChildren();
  // The language in force is shared by the whole module graph, so it is put back after each test.
  putLanguageInForce('en');
});

const appTitle = 'سالم الراوي | القرآن';
const podcast = testActivity('podcast', '/podcast_1', 'تلاوات مختارة', {
  navigationType: 'drawer',
  searchType: 'activityTags',
  tags: ['تلاوات'],
});
const about = testActivity('about', '/about', 'حول', {
  developerName: 'تطبيقات النور',
  description: 'تطبيق لتلاوات القرآن الكريم',
});

/** Home: a dashboard with the drawer, search, Share and the share card. */
function homeApp(shareOutcome: 'shared' | 'copied' = 'shared') {
  const shareCard: DashboardItem = {
    kind: 'card',
    title: 'Ad',
    titleStyle: { fontSize: 0 },
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { radius: 0 },
    color: 0xffffffff,
    rows: 1,
    image: 'downloaded_assets/k/share.png',
    action: 'shareApp',
  };
  // The reference finds the share card by its key: `k0` here must match the key in the map given
  // with the home entry below.
  const home: DashboardConfig = {
    ...testDashboard('/dashboard_1', { title: 'الرئيسية', navigationType: 'drawer' }),
    searchType: 'activityTags',
    itemRefs: [{ owner: '/dashboard_1', key: 'k0' }],
  };
  const drawer: DrawerConfig = {
    headerTitle: 'القائمة',
    headerSubtitle: '',
    entries: [{ kind: 'entry', activity: podcast }],
    scrollOffset: 0,
  };
  // Two interface languages are the least for which About offers a choice; with one,
  // `languageChoice` gives undefined and the radio group awaited below would never appear. About
  // has no drawer entry, so its test goes there by route.
  const config = testAppConfig(
    [
      activityEntry(home, new Map([['k0', shareCard]])),
      activityEntry(podcast),
      activityEntry(about),
    ],
    { title: appTitle, drawer, interfaceLanguages: ['en', 'ar'] },
  );
  return mountApp(config, { os: 'android', languages: ['ar-EG'], shareOutcome });
}

/**
 * The page on top is the last route element that is not hidden. Checking it alone keeps the home
 * page underneath out of the result: its card title "Ad" is Latin and is not listed as content for
 * About.
 */
const topPage = () => {
  const shown = [...document.querySelectorAll<HTMLElement>('.route')].filter((r) => !r.hidden);
  const top = shown.at(-1);
  if (!top) throw new Error('no page shown');
  return top;
};

interface ScreenCase {
  readonly name: string;
  /** Opens the screen and answers the element to check. */
  readonly show: () => Promise<Element>;
  /** Content on that screen, in the language it is configured in. */
  readonly content?: readonly string[];
  /**
   * Proper names the interface itself cites, such as a licence, handed to `latinTexts` apart from
   * the configured content.
   */
  readonly names?: readonly string[];
}

/**
 * This table is built as the module loads, before `beforeEach` puts Arabic in force. The calls to
 * `m` therefore stay inside `show`; made outside it, they would look up names in whatever language
 * held at that earlier moment.
 */
const screens: readonly ScreenCase[] = [
  {
    name: 'home with its app bar, share card and open drawer',
    show: async () => {
      homeApp();
      fireEvent.click(screen.getByRole('button', { name: m.shellOpenNavigationMenu() }));
      await screen.findByRole('navigation', { name: m.shellNavigationMenu() });
      // The whole body is checked, so the drawer counts wherever it is mounted.
      return document.body;
    },
    content: ['Ad'],
  },
  {
    name: 'home searching, with no match',
    show: async () => {
      homeApp();
      fireEvent.click(screen.getByRole('button', { name: m.shellSearch() }));
      const field = screen.getByRole('searchbox', { name: m.shellSearch() });
      // Matches no title or tag, which brings up the no-matches text. The typed word is Latin
      // itself, hence its place in `content`.
      fireEvent.input(field, { target: { value: 'zzzz' } });
      await screen.findByText(m.shellNoMatches());
      return topPage();
    },
    content: ['Ad', 'zzzz'],
  },
  {
    name: 'About, with the language choice',
    show: async () => {
      const { navigator } = homeApp();
      // The push is not awaited; the radio group's appearance is the sign that the page is there.
      void navigator().pushNamed('/about');
      await screen.findByRole('radiogroup', { name: m.aboutLanguage() });
      return topPage();
    },
    // The sources of the Quran text are cited by their own names.
    names: ['quran-json', 'CC BY-SA', 'quran-validator', 'MIT'],
  },
  {
    name: 'the not-found page',
    show: async () => {
      const { navigator } = homeApp();
      // Only `/podcast_1` is registered, so this name falls to the unknown-route page, which shows
      // it and so needs it as content.
      void navigator().pushNamed('/podcast_9');
      await screen.findByRole('button', { name: m.shellHome() });
      return topPage();
    },
    content: ['/podcast_9'],
  },
  {
    name: 'the snack bars: a new version, the link copied',
    show: async () => {
      const { appUpdates } = homeApp('copied');
      appUpdates.tell('updateReady');
      fireEvent.click(screen.getByRole('button', { name: m.dashboardShareApp() }));
      // Both bars must be up before the check, or the text of the later one would go unread. The
      // update notice is persistent, so it stays while the copy message arrives.
      await waitFor(() => expect(screen.getAllByRole('status')).toHaveLength(2));
      return document.body;
    },
    content: ['Ad'],
  },
  {
    name: 'the rate dialog',
    show: async () => {
      render(
        <RateDialog
          title={m.shellRateTitle()}
          message={defaultRateMessage()}
          onChoose={() => {}}
        />,
      );
      return screen.getByRole('dialog');
    },
  },
  {
    name: 'the consent form, its options open',
    show: async () => {
      // Empty storage holds no earlier answer that could make the form unneeded.
      const preferences = new StringMapPreferences(memoryStorage({}));
      void new WebConsentForm(() => Promise.resolve(preferences)).showFormIfNeeded();
      await waitFor(() => expect(document.querySelector('dialog.consent-form')).not.toBeNull());
      // Opens the options so that their labels are checked too.
      fireEvent.click(screen.getByRole('button', { name: m.platformConsentManage() }));
      return document.querySelector('dialog.consent-form') as Element;
    },
  },
];

describe('the interface in Arabic', () => {
  it.each(screens)('$name has no Latin letter', async ({ show, content = [], names = [] }) => {
    const root = await show();
    // Arabic texts are there at all: a screen that drew nothing would pass.
    expect(root.textContent).toMatch(/[\u0600-\u06FF]/);
    // Comparing the list itself, not its length, makes a failure print the texts that kept Latin
    // letters.
    expect(latinTexts(root, { content, names })).toEqual([]);
  });

  // The letter check above cannot notice Latin digits, so they get a test of their own: 2.43.2 and
  // 1.0.1 must come out in the Arabic-Indic digits that `ar-EG` uses.
  it('writes the version line in the phone’s digits', async () => {
    const { navigator } = homeApp();
    void navigator().pushNamed('/about');
    expect(await screen.findByText('الإصدار ٢.٤٣.٢ / ١.٠.١')).toBeTruthy();
  });
});
