// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppBarAction, AppConfig } from '../../config/config.ts';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
  testTheme,
} from '../../test/test-config.ts';
import { activityTheme } from '../../config/theme.ts';
import { NavigationService } from '../routing/navigation-service.ts';
import { mountApp } from '../../test/mount-app.tsx';
import { noAdSlots } from '../context/ad-slots.ts';
import { putLanguageInForce } from '../../i18n/language.ts';
import { m } from '../../i18n/messages.ts';

/**
 * Builds an app bar action whose press appends its id to the caller's array, so a test can tell
 * which action ran and how often. For example, action('b', chosen) is labelled "Action b" and
 * pushes 'b' when pressed.
 */
const action = (id: string, chosen: string[]): AppBarAction => ({
  id,
  label: `Action ${id}`,
  icon: { font: 'material', name: 'alarm' },
  onPressed: () => chosen.push(id),
});

const mount = (config: AppConfig) => mountApp(config);

/**
 * Pages under the top one stay mounted, so several h1 elements can exist at once. Headings inside
 * a [hidden] subtree are dropped and the last one left in document order is taken as the top
 * page's. The result is undefined when all of them are hidden, which fails a comparison instead of
 * throwing.
 */
const visibleHeading = () =>
  screen
    .getAllByRole('heading', { level: 1 })
    .filter((h) => !h.closest('[hidden]'))
    .at(-1)?.textContent;

afterEach(cleanup);

describe('activity frame', () => {
  it('opens the initial route with its title as the heading and no back arrow', () => {
    const home = testDashboard('/dashboard_1', { title: 'Home', navigationType: 'none' });
    mount(
      testAppConfig([activityEntry(home), activityEntry(testActivity('about', '/about', 'About'))]),
    );
    expect(visibleHeading()).toBe('Home');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('About opens the About page, with a back arrow and without the About action', async () => {
    const home = testDashboard('/dashboard_1', { title: 'Home' });
    mount(
      testAppConfig([activityEntry(home), activityEntry(testActivity('about', '/about', 'About'))]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    await waitFor(() => expect(visibleHeading()).toBe('About'));
    // Home stays in the document beneath About, and its bar has an About action of its own. Both
    // checks are therefore limited to the last banner; a query over the whole screen could match
    // Home's controls.
    const page = screen.getAllByRole('banner').at(-1);
    expect(page?.querySelector('.app-bar-toolbar [aria-label="Back"]')).not.toBeNull();
    expect(page?.querySelector('[aria-label="About"]')).toBeNull();
  });

  // Both rows configure the title 'About'. In 'en' the app bar shows that title as it stands; in
  // 'ar' it takes the interface's own message instead, so the heading differs from the
  // configuration.
  it.each([
    ['en', 'About'],
    ['ar', 'حول التطبيق'],
  ] as const)(
    'in %s the About page is headed %j, whatever its configured title',
    async (language, heading) => {
      // The language has to be in force before mounting, because the texts are looked up while the
      // page renders.
      putLanguageInForce(language);
      try {
        const home = testDashboard('/dashboard_1', { title: 'Home' });
        mount(
          testAppConfig([
            activityEntry(home),
            activityEntry(testActivity('about', '/about', 'About')),
          ]),
        );
        // The action's label follows the language too, so the button is found through the message
        // and not through a fixed English word.
        fireEvent.click(screen.getByRole('button', { name: m.shellAbout() }));
        await waitFor(() => expect(visibleHeading()).toBe(heading));
      } finally {
        // The language outlives the test. Restoring it in finally keeps a failed assertion from
        // leaving Arabic on for later tests, which look for English labels such as 'Show menu'.
        putLanguageInForce('en');
      }
    },
  );

  it('"none" shows no back arrow even when the page could pop', async () => {
    const home = testDashboard('/dashboard_1', { title: 'Home' });
    const bare = testActivity('web', '/website_1', 'Bare', { navigationType: 'none' });
    const { context } = mount(testAppConfig([activityEntry(home), activityEntry(bare)]));
    await NavigationService.instance.navigate(context().navigator, bare);
    await waitFor(() => expect(visibleHeading()).toBe('Bare'));
    // Proves that a page lies underneath, so the missing arrow comes from navigationType 'none'
    // and not from an empty history.
    expect(context().navigator.canPop).toBe(true);
    expect(
      screen.getAllByRole('banner').at(-1)?.querySelector('.app-bar-toolbar [aria-label="Back"]'),
    ).toBeNull();
  });

  it('an unknown route opens an error page with a back arrow and "Home", not "Try again"', async () => {
    const { context } = mount(testAppConfig([activityEntry(testDashboard('/dashboard_1'))]));
    void context().navigator.pushNamed('/podcast_9');
    expect(await screen.findByText('No activity is configured for /podcast_9.')).toBeTruthy();
    expect(visibleHeading()).toBe('Page not found');
    // Trying again cannot find a route the table lacks.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Each way out of the error page is tried in turn: Home here, then Back after a second push of
    // the same unknown route. Both must leave a single page on the stack.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(context().navigator.stack).toHaveLength(1));
    void context().navigator.pushNamed('/podcast_9');
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(context().navigator.stack).toHaveLength(1));
  });

  it('a page whose builder throws shows the error page and reports the error', async () => {
    const home = testDashboard('/dashboard_1', { title: 'Home' });
    const broken = testActivity('web', '/website_1', 'Broken');
    const { navigator, errors } = mountApp(
      testAppConfig([activityEntry(home), activityEntry(broken)]),
      {
        pages: {
          // Replaces the builder for the 'web' kind only, so Home still renders normally and gives
          // Back a working page to return to.
          web: () => {
            throw new Error('The page of /website_1 cannot be built');
          },
        },
      },
    );
    void navigator().pushNamed(broken.route);
    expect(await screen.findByText('The page of /website_1 cannot be built')).toBeTruthy();
    expect(visibleHeading()).toBe('This page could not be opened');
    // Comparing the whole array also fails when the same error is reported twice. String() turns
    // an Error into "Error: " followed by its message.
    expect(errors.map(String)).toEqual(['Error: The page of /website_1 cannot be built']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(visibleHeading()).toBe('Home'));
  });

  // The four actions are Search (from searchType), the two extra ones and About, in that order.
  // The first two become buttons, and the "Show menu" button holds the other two, 'Action b' and
  // 'About'.
  it('with four actions shows two buttons and the rest in an overflow menu', async () => {
    const chosen: string[] = [];
    const busy = testDashboard('/dashboard_1', {
      title: 'Busy',
      searchType: 'activityTags',
      extraActions: [action('a', chosen), action('b', chosen)],
    });
    mount(testAppConfig([activityEntry(busy)]));
    const bar = screen.getByRole('banner');
    expect(
      [...bar.querySelectorAll('.app-bar-actions > button')].map((b) =>
        b.getAttribute('aria-label'),
      ),
    ).toEqual(['Search', 'Action a', 'Show menu']);
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const rows = await screen.findAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual(['Action b', 'About']);
    fireEvent.click(rows[0] as HTMLElement);
    // The chosen action runs only once the popup's promise delivers it, not during the click,
    // hence the wait.
    await waitFor(() => expect(chosen).toEqual(['b']));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('an activity without a theme is drawn with the app theme, one with a theme with its own', async () => {
    // The colour is written as alpha, red, green, blue: 0x19 is 25, 0x86 is 134 and 0x99 is 153,
    // which gives the rgb(25 134 153) expected below.
    const own = activityTheme(testTheme, { ...testTheme.appBarTheme, backgroundColor: 0xff198699 });
    const themed = testDashboard('/dashboard_1', { title: 'Themed', theme: own });
    const plain = testDashboard('/dashboard_2', { title: 'Plain' });
    const { navigator } = mount(testAppConfig([activityEntry(plain), activityEntry(themed)]));
    void navigator().pushNamed(themed.route);
    await waitFor(() => expect(visibleHeading()).toBe('Themed'));
    // Reads the variable from the inline style of the page frame, which carries its activity's
    // route in data-route. Both pages are mounted at this point, so each can be checked on its own
    // element.
    const appBarColor = (route: string) =>
      document
        .querySelector<HTMLElement>(`[data-route="${route}"]`)
        ?.style.getPropertyValue('--app-bar-color');
    expect(appBarColor(plain.route)).toBe('rgb(59 55 54)');
    expect(appBarColor(themed.route)).toBe('rgb(25 134 153)');
  });

  it('the banner strip of a page that shows banners holds what the ad slots give it', () => {
    // showBanner is what makes the frame ask the ad slots at all. Without it the strip is an empty
    // div that has no test id, and the lookup below would throw.
    const home = testDashboard('/dashboard_1', { title: 'Home', showBanner: true });
    mountApp(testAppConfig([activityEntry(home)]), {
      ads: { ...noAdSlots, banner: (activity) => <p>banner of {activity.title}</p> },
    });
    expect(screen.getByTestId('banner-slot').textContent).toBe('banner of Home');
  });
});
