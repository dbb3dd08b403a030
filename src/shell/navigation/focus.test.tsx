// @vitest-environment happy-dom
/**
 * Keyboard focus: a page that opens takes it on its heading, a page popped back to gives it to
 * the control that had it; popups keep Tab inside, close on Escape and hand focus back.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppBarAction, DrawerConfig } from '../../config/config.ts';
import { mountApp } from '../../test/mount-app.tsx';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../test/test-config.ts';
import { BottomSheet } from '../../ui/BottomSheet.tsx';
import { showPopup } from '../../ui/popup.tsx';
import { RateDialog } from '../share-rate/RateDialog.tsx';

afterEach(cleanup);

const action = (id: string): AppBarAction => ({
  id,
  label: `Action ${id}`,
  icon: { font: 'material', name: 'alarm' },
  onPressed: () => {},
});
const about = testActivity('about', '/about', 'About');
const drawerConfig: DrawerConfig = {
  headerTitle: 'Header',
  headerSubtitle: '',
  entries: [{ kind: 'entry', activity: about }],
  scrollOffset: 0,
};

/** Home with a drawer and four actions (two of them in the overflow menu), and About. */
function app() {
  const home = testDashboard('/dashboard_1', {
    title: 'Home',
    navigationType: 'drawer',
    searchType: 'activityTags',
    extraActions: [action('a'), action('b')],
  });
  return mountApp(
    testAppConfig([activityEntry(home), activityEntry(about)], { drawer: drawerConfig }),
  );
}

const focused = () => document.activeElement as HTMLElement | null;
const topHeading = () =>
  [...document.querySelectorAll<HTMLElement>('.route:not([hidden]) h1')].at(-1) ?? null;
/** Presses `key` where the focus is, as the keyboard would. */
const press = (key: string, shiftKey = false) =>
  fireEvent.keyDown(focused() ?? document.body, { key, shiftKey });
/** The control that opens a popup, focused and pressed as with the keyboard. */
const activate = (control: HTMLElement) => {
  control.focus();
  fireEvent.click(control);
};

describe('focus on pages', () => {
  it('stays where the browser put it at the start; an opened page focuses its heading, even once its code has loaded; back returns it', async () => {
    const { navigator } = app();
    expect(focused()).toBe(document.body);
    const aboutButton = screen.getByRole('button', { name: 'Show menu' });
    activate(aboutButton);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'About' }));
    // The About page's code loads on first use and replaces its loading frame.
    await screen.findByTestId('about-screen');
    await waitFor(() => expect(focused()?.textContent).toBe('About'));
    expect(focused()).toBe(topHeading());
    expect(focused()?.getAttribute('tabindex')).toBe('-1');
    navigator().maybePop();
    await waitFor(() => expect(focused()).toBe(aboutButton));
  });

  it('"Home" on the not-found page starts again at home, its heading focused', async () => {
    const { navigator } = app();
    void navigator().pushNamed('/podcast_9');
    fireEvent.click(await screen.findByRole('button', { name: 'Home' }));
    await waitFor(() => expect(navigator().stack).toHaveLength(1));
    // The heading takes the focus once the page's first frame is painted.
    await waitFor(() => expect(focused()).toBe(topHeading()));
    expect(focused()?.textContent).toBe('Home');
  });
});

describe('opening a page in pieces', () => {
  /** Lets the microtasks queued so far run, as they do at the end of the task that queued them. */
  const endOfTask = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('the push only records the page: it is drawn in a later task, then its heading is focused', async () => {
    const { navigator } = app();
    const opener = screen.getByRole('button', { name: 'Search' });
    opener.focus();
    void navigator().pushNamed('/about');
    await endOfTask();
    expect(document.querySelector('[data-route-name="/about"]')).toBeNull();
    expect(focused()).toBe(opener);
    await screen.findByTestId('about-screen');
    await waitFor(() => expect(focused()).toBe(topHeading()));
    expect(focused()?.textContent).toBe('About');
  });

  it('starting again at home never draws an empty stack', async () => {
    const { navigator } = app();
    void navigator().pushNamed('/podcast_9');
    const home = await screen.findByRole('button', { name: 'Home' });
    const pages = document.querySelector('.navigator') as HTMLElement;
    const counts: number[] = [];
    const observer = new MutationObserver(() => counts.push(pages.children.length));
    observer.observe(pages, { childList: true });
    fireEvent.click(home);
    await waitFor(() => expect(focused()?.textContent).toBe('Home'));
    observer.disconnect();
    expect(counts.length).toBeGreaterThan(0);
    expect(counts).not.toContain(0);
  });
});

interface PopupCase {
  readonly name: string;
  /** Opens the popup from `opener` and answers its controls in Tab order. */
  readonly open: (opener: HTMLElement, mounted: ReturnType<typeof app>) => Promise<HTMLElement[]>;
  /** The control that opens it; the first app-bar action when absent. */
  readonly opener?: () => HTMLElement;
}

const popups: readonly PopupCase[] = [
  {
    name: 'the overflow menu',
    opener: () => screen.getByRole('button', { name: 'Show menu' }),
    open: async (opener) => {
      activate(opener);
      return screen.findAllByRole('menuitem');
    },
  },
  {
    name: 'the rate dialog',
    open: async (opener, { navigator }) => {
      opener.focus();
      void showPopup(navigator(), (close) => (
        <RateDialog title="Rate app" message="Please rate" onChoose={close} />
      ));
      await screen.findByRole('dialog');
      return screen.getAllByRole('button').filter((b) => b.closest('[role="dialog"]'));
    },
  },
  {
    name: 'a bottom sheet',
    open: async (opener, { navigator }) => {
      opener.focus();
      void showPopup(navigator(), (close) => (
        <BottomSheet label="Sheet" onDismiss={() => close()}>
          <button type="button">One</button>
          <button type="button">Two</button>
        </BottomSheet>
      ));
      await screen.findByRole('dialog', { name: 'Sheet' });
      return screen.getAllByRole('button').filter((b) => b.closest('[role="dialog"]'));
    },
  },
  {
    name: 'the drawer',
    opener: () => screen.getByRole('button', { name: 'Open navigation menu' }),
    open: async (opener) => {
      activate(opener);
      const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
      return [...nav.querySelectorAll<HTMLElement>('button')];
    },
  },
];

describe('popups', () => {
  it.each(popups)(
    '$name keeps Tab inside, closes on Escape and gives focus back to its opener',
    async ({ open, opener: findOpener }) => {
      const mounted = app();
      const opener = findOpener?.() ?? screen.getByRole('button', { name: 'Search' });
      const controls = await open(opener, mounted);
      expect(controls.length).toBeGreaterThan(1);
      const first = controls[0] as HTMLElement;
      const last = controls.at(-1) as HTMLElement;
      await waitFor(() => expect(focused()).toBe(first));
      press('Tab', true);
      expect(focused()).toBe(last);
      press('Tab');
      expect(focused()).toBe(first);
      press('Escape');
      await waitFor(() =>
        expect(controls.some((c) => c.isConnected && !c.closest('[inert]'))).toBe(false),
      );
      expect(focused()).toBe(opener);
    },
  );
});
