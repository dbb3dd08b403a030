/*
 * Checks that route names survive the trip into an address fragment and back, then that a
 * navigator with links on keeps the browser's entries in step with its stack. The first suite
 * calls the two pure functions directly. The second drives a navigator over a fake history and
 * compares the history's links and entry depths with the pages on the stack. A helper builds a
 * fresh navigator and history for each of those tests, so no entries carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../config/app-values/routes.ts';
import { FakeBrowserHistory } from '../../test/fakes/browser-history.ts';
import { AppNavigator } from './navigator.ts';
import { linkedRoute, routeLink } from './route-link.ts';

describe('route links', () => {
  // The link equals the bare name only while route names use characters that percent-encoding
  // leaves alone, so a new route with a space or an Arabic letter fails here.
  it.each(Object.values(routes))('%s round-trips as "#" and its name', (name) => {
    expect(routeLink(name)).toBe(`#${name}`);
    expect(linkedRoute(routeLink(name))).toBe(name);
  });

  // "/" stays readable, while "#", "?" and "%" must be escaped: a raw "%" as in "/100%" would make
  // the decoder throw, and the name would be lost.
  it.each([
    ['/a b', '#/a%20b'],
    ['/x#y?z', '#/x%23y%3Fz'],
    ['/100%', '#/100%25'],
    ['/أذكار', '#/%D8%A3%D8%B0%D9%83%D8%A7%D8%B1'],
    ['/"><script>', '#/%22%3E%3Cscript%3E'],
  ])('%j is encoded as %j and read back', (name, link) => {
    expect(routeLink(name)).toBe(link);
    expect(linkedRoute(link)).toBe(name);
  });

  // "#podcast_1" and "/podcast_1" each lack half of the "#/" prefix, "%E0%A4" is a cut-off UTF-8
  // sequence that makes decoding throw, and the last link has 602 characters, over the limit of
  // 512.
  it.each(['', '#', '#top', '#podcast_1', '/podcast_1', '#/%E0%A4', `#/${'a'.repeat(600)}`])(
    '%j names no route',
    (link) => {
      expect(linkedRoute(link)).toBeUndefined();
    },
  );
});

const root = '/dashboard_1';
const podcast = '/podcast_1';
const about = '/about';
/**
 * Each page builds to its own name, so a stack can be compared with a plain list of names.
 */
const table = new Map([root, podcast, about].map((name) => [name, () => name]));

/** A navigator started as the root view starts it, the address read before the start. */
function linked(opened = '', links = true) {
  const history = new FakeBrowserHistory(opened);
  const navigator = new AppNavigator<string>(table, (n) => `unknown ${n}`, [], history, { links });
  // Tests that restore a page hand this to `openLink` once the root is on the stack; by then the
  // first entry's own link has been blanked.
  const openedAt = history.currentLink();
  navigator.start(root);
  const pages = () => navigator.stack.map((r) => r.build());
  return { history, navigator, pages, openedAt };
}

describe('AppNavigator with links', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the top named page in each entry; nameless pages keep the one below', () => {
    const { history, navigator } = linked();
    // Two entries exist with only the root shown: one below the root, listed as -1 in later tests,
    // and the root's own at depth 0. Both have an empty link.
    expect(history.links).toEqual(['', '']);
    void navigator.pushNamed(podcast);
    void navigator.push({ presentation: 'page', build: () => 'archive sub-page' });
    void navigator.push({ presentation: 'overlay', build: () => 'menu' });
    expect(history.links).toEqual(['', '', '#/podcast_1', '#/podcast_1', '#/podcast_1']);
    history.pressBack();
    history.pressBack();
    history.pressBack();
    expect(history.link).toBe('');
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['#/podcast_1', ['/dashboard_1', '/podcast_1']],
    ['#/about', ['/dashboard_1', '/about']],
    ['#/no_such_route', ['/dashboard_1', 'unknown /no_such_route']],
    ['#/dashboard_1', ['/dashboard_1']],
    ['#top', ['/dashboard_1']],
    ['', ['/dashboard_1']],
  ])('opened at %j, the stack is %j', (opened, expected) => {
    const { navigator, pages, history, openedAt } = linked(opened);
    navigator.openLink(openedAt);
    expect(pages()).toEqual(expected);
    // One entry per page on top of the -1 entry: two pages give [-1, 0, 1], and a link to the root
    // itself adds no second copy.
    expect(history.entries).toEqual([-1, ...expected.map((_, depth) => depth)]);
  });

  it('a restored page backs out to the root, whose back key then leaves the app', () => {
    const { navigator, pages, history, openedAt } = linked('#/podcast_1');
    navigator.openLink(openedAt);
    expect(history.links).toEqual(['', '', '#/podcast_1']);
    history.pressBack();
    expect(pages()).toEqual([root]);
    expect(history.link).toBe('');
    expect(history.exited).toBe(false);
    history.pressBack();
    expect(history.exited).toBe(true);
  });

  it('a link typed into the address opens its page on the entry the browser added', () => {
    const { navigator, pages, history } = linked();
    void navigator.pushNamed(about);
    history.typeLink('#/podcast_1');
    expect(pages()).toEqual([root, about, podcast]);
    // The browser has already added an entry for the typed link, so the page takes that one as
    // depth 2; pushing another would leave one entry too many.
    expect(history.entries).toEqual([-1, 0, 1, 2]);
    history.pressBack();
    expect(pages()).toEqual([root, about]);
    history.typeLink('#/nowhere');
    expect(pages()).toEqual([root, about, 'unknown /nowhere']);
  });

  it.each(['#top', '#/dashboard_1', ''])('a typed %j is ignored', (link) => {
    const { navigator, pages, history } = linked();
    void navigator.pushNamed(podcast);
    history.typeLink(link);
    expect(pages()).toEqual([root, podcast]);
    // The entry the browser added for the ignored link is gone again, so the next back key still
    // matches the podcast page.
    expect(history.entries).toEqual([-1, 0, 1]);
  });

  it('an entry put back after a back handler, or added after a back lands, shows its link', async () => {
    const { navigator, history } = linked();
    void navigator.pushNamed(podcast);
    let consume = true;
    navigator.addBackHandler(navigator.top?.id ?? 0, () => consume);
    // The handler consumes this back key, so the page stays and its entry has to return with the
    // same link.
    history.pressBack();
    expect(history.links).toEqual(['', '', '#/podcast_1']);
    consume = false;
    const menu = navigator.push<string>({ presentation: 'overlay', build: () => 'menu' });
    navigator.pop(about);
    // The menu's result names the next page, so this push follows directly on the pop; running the
    // timers lets pending history work finish before the links are read.
    void navigator.pushNamed((await menu) ?? '');
    await vi.runAllTimersAsync();
    expect(history.links).toEqual(['', '', '#/podcast_1', '#/about']);
    expect(history.index).toBe(3);
  });

  it('off, the address is never touched and typed links are not heard', () => {
    const { navigator, history, pages } = linked('#/podcast_1', false);
    void navigator.pushNamed(about);
    // Pushes still add entries, but each keeps the address the app was opened at.
    expect(history.links).toEqual(['#/podcast_1', '#/podcast_1', '#/podcast_1']);
    history.typeLink('#/podcast_1');
    expect(pages()).toEqual([root, about]);
  });
});
