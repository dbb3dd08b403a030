/*
 * Drives `WebHistory` under a real `AppNavigator` on a fake tab, and checks that the open pages
 * and the browser's entries still agree after a reload. A reload keeps the tab and its entries but
 * builds a new history and navigator, so only the entries' state and address carry over.
 * Traversals land later, on timers, so the helpers run the fake timers out before they return.
 * `tab.depths` lists the entries from the oldest: `out` is the page before the app, -1 the guard,
 * 0 the root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shell/routing/navigator.ts';
import { FakeBrowserWindow } from '../../../test/fakes/browser-window.ts';
import { WebHistory } from './web-history.ts';

const root = '/dashboard_1';
const podcast = '/podcast_1';
const about = '/about';
/**
 * Each page builds to its own name, so a list of built pages can be compared with a list of names.
 */
const table = new Map([root, podcast, about].map((name) => [name, () => name]));

interface Options {
  links?: boolean;
  reuse?: boolean;
}

/** The app started in `tab` as `AppRoot` starts it, once its history traversals have landed. */
async function openApp(tab: FakeBrowserWindow, { links = true, reuse = true }: Options = {}) {
  // A new history and navigator on each call, as after a real page load.
  const history = new WebHistory(tab);
  const navigator = new AppNavigator<string>(table, (n) => `unknown ${n}`, [], history, {
    links,
    reuseEntries: reuse,
  });
  // Read before `start`, since resetting the history can put another address on the entry.
  const opened = links ? history.currentLink() : '';
  navigator.start(root);
  navigator.openLink(opened);
  await vi.runAllTimersAsync();
  const pages = () => navigator.stack.map((r) => r.build());
  return { navigator, pages };
}

/** The browser's back button, once it has landed. */
async function back(tab: FakeBrowserWindow): Promise<void> {
  tab.pressBack();
  await vi.runAllTimersAsync();
}

/**
 * The options have to be given again, because nothing of the earlier app object survives.
 */
async function reload(tab: FakeBrowserWindow, options?: Options) {
  tab.reload();
  return openApp(tab, options);
}

/** A tab with the app opened on home, then the named pages pushed (overlays as "menu"). */
async function tabWith(pushed: readonly string[], options?: Options) {
  const tab = new FakeBrowserWindow();
  const { navigator } = await openApp(tab, options);
  for (const name of pushed) {
    // These pushes are not awaited; running the timers below is enough for them to land.
    if (name === 'menu') void navigator.push({ presentation: 'overlay', build: () => 'menu' });
    else void navigator.pushNamed(name);
  }
  await vi.runAllTimersAsync();
  return tab;
}

describe('WebHistory over a reload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With podcast and about pushed, the tab stands on depth 2 at index 4. The reload goes back two
  // entries to the root at index 2. With links, about is then pushed as depth 1, which drops the
  // old entries ahead and leaves the tab at index 3. Without links nothing is pushed, so depths 1
  // and 2 stay ahead.
  it.each([
    // pushed before the reload, pages after it, the entries after it, on which the tab is
    { pushed: [], links: true, pages: [root], depths: ['out', -1, 0], at: 2 },
    { pushed: [podcast], links: true, pages: [root, podcast], depths: ['out', -1, 0, 1], at: 3 },
    {
      pushed: [podcast, about],
      links: true,
      pages: [root, about],
      depths: ['out', -1, 0, 1],
      at: 3,
    },
    {
      pushed: [podcast, 'menu'],
      links: true,
      pages: [root, podcast],
      depths: ['out', -1, 0, 1],
      at: 3,
    },
    { pushed: [], links: false, pages: [root], depths: ['out', -1, 0], at: 2 },
    // Without links nothing reopens: the root entry is taken again, the one ahead stays dead.
    { pushed: [podcast], links: false, pages: [root], depths: ['out', -1, 0, 1], at: 2 },
    {
      pushed: [podcast, about],
      links: false,
      pages: [root],
      depths: ['out', -1, 0, 1, 2],
      at: 2,
    },
  ])(
    'after $pushed with links $links, a reload gives $pages on the same entries',
    async ({ pushed, links, pages, depths, at }) => {
      const tab = await tabWith(pushed, { links });
      const length = tab.history.length;
      const reopened = await reload(tab, { links });
      expect(reopened.pages()).toEqual(pages);
      expect(tab.depths).toEqual(depths);
      expect(tab.index).toBe(at);
      // Reusing entries must not make the history grow, though a push may shorten it.
      expect(tab.history.length).toBeLessThanOrEqual(length);
      // Every back closes a page, the last leaves the app: none does nothing.
      for (let open = pages.length - 1; open > 0; open--) {
        await back(tab);
        expect(reopened.pages()).toHaveLength(open);
        expect(tab.left).toBe(false);
      }
      // From the root, one more press has to pass the guard as well and leave the app.
      await back(tab);
      expect(tab.left).toBe(true);
    },
  );

  it('a page reloaded twice still backs home and then out', async () => {
    const tab = await tabWith([podcast]);
    await reload(tab);
    const { pages } = await reload(tab);
    // The second reload starts on depth 1 again, goes back one entry and pushes podcast anew, so
    // the list stays the same.
    expect(tab.depths).toEqual(['out', -1, 0, 1]);
    expect(tab.location.hash).toBe('#/podcast_1');
    await back(tab);
    expect(pages()).toEqual([root]);
    expect(tab.location.hash).toBe('');
    await back(tab);
    expect(tab.left).toBe(true);
  });

  it('a page opened before the move to the root entry lands gets its entry after it', async () => {
    const tab = await tabWith([podcast]);
    tab.reload();
    const history = new WebHistory(tab);
    const navigator = new AppNavigator<string>(table, (n) => n, [], history, {
      links: true,
      reuseEntries: true,
    });
    navigator.start(root);
    // No timer has run yet, so the move from depth 1 down to the root is still under way. An entry
    // added at this moment would sit above the old podcast entry instead of above the root.
    void navigator.pushNamed(about);
    await vi.runAllTimersAsync();
    expect(navigator.stack.map((r) => r.name)).toEqual([root, about]);
    expect(tab.depths).toEqual(['out', -1, 0, 1]);
    expect(tab.location.hash).toBe('#/about');
  });

  it('after a reload, Forward stays put and a typed link opens its page', async () => {
    const tab = await tabWith([podcast]);
    const { pages } = await reload(tab);
    await back(tab);
    // Forward lands on depth 1 while the app is at 0, so the history sends itself back by one, to
    // index 2, and reports nothing.
    tab.pressForward();
    await vi.runAllTimersAsync();
    expect(pages()).toEqual([root]);
    expect(tab.index).toBe(2);
    // The typed fragment adds an entry without state in place of the one ahead. The app takes it
    // for about and marks it depth 1.
    tab.typeHash('#/about');
    expect(pages()).toEqual([root, about]);
    expect(tab.depths).toEqual(['out', -1, 0, 1]);
    await back(tab);
    expect(pages()).toEqual([root]);
  });

  // The first two states hold no depth. Depth 5 would need at least 7 entries in the tab, more
  // than this one has, so it is not believed either.
  it.each([
    ['a fresh tab', null],
    ["another page's state", { scrollY: 120 }],
    ['a depth with too few entries below', { appDepth: 5 }],
  ])('on %s the app adds its guard and root as on a first start', async (_, state) => {
    const tab = new FakeBrowserWindow('#/podcast_1');
    tab.history.replaceState(state, '');
    const { pages } = await openApp(tab);
    expect(pages()).toEqual([root, podcast]);
    // The entry the tab was on became the guard; the root and podcast were pushed above it.
    expect(tab.depths).toEqual(['out', -1, 0, 1]);
  });

  it('off, a reload adds a guard and a root above the old entries, as before', async () => {
    const tab = await tabWith([podcast], { reuse: false });
    await reload(tab, { reuse: false });
    // The old podcast entry at index 3 is turned into a second guard, with a new root and podcast
    // above it.
    expect(tab.depths).toEqual(['out', -1, 0, -1, 0, 1]);
  });
});
