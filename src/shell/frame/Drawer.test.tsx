// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { DrawerConfig } from '../../config/config.ts';
import { mountApp } from '../../test/mount-app.tsx';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../test/test-config.ts';
import { NavigationService } from '../routing/navigation-service.ts';

const home = testDashboard('/dashboard_1', { title: 'Home', navigationType: 'drawer' });
const web = testActivity('web', '/website_1', 'Written Quran', { navigationType: 'drawer' });
const about = testActivity('about', '/about', 'About');

/**
 * Returns a new object on each call because scrolling a drawer writes scrollOffset into its
 * configuration; a shared constant would carry one test's offset into the next.
 */
function drawerConfig(): DrawerConfig {
  return {
    headerTitle: 'Header Title',
    headerSubtitle: 'Subtitle',
    entries: [
      { kind: 'entry', activity: home },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'entry', activity: web },
    ],
    scrollOffset: 0,
  };
}

/**
 * Hands back the very drawer object the app was mounted with, so a test can read what the app
 * writes into it.
 */
function open() {
  const drawer = drawerConfig();
  const mounted = mountApp(
    testAppConfig([activityEntry(home), activityEntry(web), activityEntry(about)], { drawer }),
  );
  return { ...mounted, drawer };
}

/**
 * Each page frame whose navigation type is 'drawer' has its own menu button and its own drawer.
 * The last of each belongs to the page on top, so this also works after a second page has been
 * pushed.
 */
const openDrawer = () => {
  const buttons = screen.getAllByRole('button', { name: 'Open navigation menu' });
  fireEvent.click(buttons.at(-1) as HTMLElement);
  const navs = screen.getAllByRole('navigation', { name: 'Navigation menu' });
  return navs.at(-1) as HTMLElement;
};

afterEach(cleanup);

describe('navigation drawer', () => {
  it('shows its header, rows, dividers and the About row', () => {
    open();
    const nav = openDrawer();
    expect(within(nav).getByText('Header Title')).toBeTruthy();
    expect(within(nav).getByText('Subtitle')).toBeTruthy();
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual([
      expect.stringContaining('Home'),
      expect.stringContaining('Written Quran'),
      expect.stringContaining('About'),
    ]);
    // The configuration holds one divider; the drawer adds the other itself.
    expect(within(nav).getAllByRole('separator')).toHaveLength(2);
  });

  it('a row closes the drawer and navigates through the navigation service', async () => {
    const { navigator } = open();
    const navigated: string[] = [];
    // The listener records the title and returns false, which lets the navigation go ahead: the
    // stack still gains '/website_1'.
    NavigationService.instance.addListener({
      beforeNavigate: async (activity) => (navigated.push(activity.title), false),
      afterNavigate: () => {},
    });
    const nav = openDrawer();
    fireEvent.click(within(nav).getByRole('button', { name: /Written Quran/ }));
    await waitFor(() =>
      expect(navigator().stack.map((r) => r.name)).toEqual(['/dashboard_1', '/website_1']),
    );
    expect(navigated).toEqual(['Written Quran']);
    expect(nav.closest('.drawer-layer')?.classList.contains('is-open')).toBe(false);
  });

  // The frame pushes the About route straight on the navigator, so listeners of the navigation
  // service hear nothing. The empty list is checked only after About has reached the top.
  it('the About row pushes the About page without the navigation service', async () => {
    const { navigator } = open();
    const navigated: string[] = [];
    NavigationService.instance.addListener({
      beforeNavigate: async (activity) => (navigated.push(activity.title), false),
      afterNavigate: () => {},
    });
    fireEvent.click(within(openDrawer()).getByRole('button', { name: /About/ }));
    await waitFor(() => expect(navigator().top?.name).toBe('/about'));
    expect(navigated).toEqual([]);
  });

  it('the back key closes an open drawer before leaving the page', async () => {
    const { navigator, history } = open();
    // A second page is needed to tell the two outcomes apart: had the back key left the page, the
    // top would be '/dashboard_1' instead of '/website_1'.
    await NavigationService.instance.navigate(navigator(), web);
    // A pushed page is drawn in the task after its push.
    await waitFor(() =>
      expect(document.querySelector('[data-route-name="/website_1"]')).not.toBeNull(),
    );
    const nav = openDrawer();
    // While its drawer is open, the page keeps a back handler that closes the drawer and returns
    // true, which uses up the key press.
    history.pressBack();
    await waitFor(() =>
      expect(nav.closest('.drawer-layer')?.classList.contains('is-open')).toBe(false),
    );
    expect(navigator().top?.name).toBe('/website_1');
  });

  it('every drawer shares one scroll position', () => {
    const { drawer } = open();
    const list = openDrawer().querySelector('ul') as HTMLElement;
    list.scrollTop = 40;
    fireEvent.scroll(list);
    // The offset lands in the configuration object itself. Every page passes that same object to
    // its drawer, which is how the position is shared.
    expect(drawer.scrollOffset).toBe(40);
  });
});

describe('drawer edge', () => {
  // Travel is measured from the press at x = 2: moving to 10 is 8 pixels and must not open the
  // drawer, while moving to 40 is 38 pixels and must. The exact threshold between them is left
  // open. All the events use one pointerId, so they form a single drag.
  it('a drag from the start edge opens the drawer', async () => {
    open();
    const edge = [...document.querySelectorAll<HTMLElement>('.drawer-edge')].at(-1) as HTMLElement;
    fireEvent.pointerDown(edge, { clientX: 2, pointerId: 1 });
    fireEvent.pointerMove(edge, { clientX: 10, pointerId: 1 });
    expect(document.querySelector('.drawer-layer.is-open')).toBeNull();
    fireEvent.pointerMove(edge, { clientX: 40, pointerId: 1 });
    await waitFor(() => expect(document.querySelector('.drawer-layer.is-open')).not.toBeNull());
  });
});
