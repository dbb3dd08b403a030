// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import type { VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig, AppConfig, DashboardConfig } from '../../config/config.ts';
import type { DashboardItem, NativeAdItem } from '../../config/dashboard-items.ts';
import { buildAppConfig } from '../../config/app-values/app-config.ts';
import { routes } from '../../config/app-values/routes.ts';
import type { OsKind } from '../../platform/device-info.ts';
import { NavigationService } from '../../shell/routing/navigation-service.ts';
import { mountApp } from '../../test/mount-app.tsx';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../test/test-config.ts';
import { DashboardPage } from './DashboardPage.tsx';
import { noAdSlots, type AdSlots } from '../../shell/context/ad-slots.ts';
import type { ShareOutcome } from '../../platform/share-sheet.ts';

interface MountOptions {
  readonly os?: OsKind;
  readonly ads?: AdSlots<VNode>;
  readonly shareOutcome?: ShareOutcome;
}

/**
 * `os` falls back to 'other', which stands for a browser in these tests. The optional values are
 * spread in, so an omitted one leaves its key out instead of passing undefined.
 */
function mount(config: AppConfig, options: MountOptions = {}) {
  return mountApp(config, {
    os: options.os ?? 'other',
    ...(options.shareOutcome ? { shareOutcome: options.shareOutcome } : {}),
    ...(options.ads ? { ads: options.ads } : {}),
    pages: { dashboard: (dashboard) => <DashboardPage dashboard={dashboard} /> },
  });
}

/** The page on top of the stack. */
const topPage = () => {
  // Covered pages can stay in the document with `hidden` set, so the last route not hidden, in
  // document order, is taken as the top one.
  const shown = [...document.querySelectorAll<HTMLElement>('.route')].filter((r) => !r.hidden);
  const top = shown.at(-1);
  if (!top) throw new Error('no page shown');
  return within(top);
};
/**
 * List items outside the grid are dropped. `getAllByRole` throws when the page has no list item at
 * all, so an empty page fails here and not at a later count.
 */
const gridItems = () =>
  topPage()
    .getAllByRole('listitem')
    .filter((li) => li.closest('.dashboard-grid'));
/**
 * Labels come back in document order, so a test can check the order of the buttons too. A page
 * without an action bar gives an empty list.
 */
const actionNames = () =>
  [
    ...(document
      .querySelector('.route:not([hidden]) .app-bar-actions')
      ?.querySelectorAll('button') ?? []),
  ].map((b) => b.getAttribute('aria-label'));

/**
 * `extra` is spread last and wins over the defaults. Other kinds are made by spreading the result
 * again and replacing `kind`, as the activity and link tests do.
 */
const card = (
  title: string,
  extra: Partial<Extract<DashboardItem, { kind: 'card' }>> = {},
): DashboardItem => ({
  kind: 'card',
  title,
  margin: { left: 0, top: 0, right: 0, bottom: 0 },
  shape: { radius: 0 },
  color: 0xffffffff,
  rows: 1,
  ...extra,
});

/** A small app: one dashboard over the given items (keys "k0", "k1", ...), plus `others`. */
function smallApp(
  items: (home: DashboardConfig) => DashboardItem[],
  others: ActivityConfig[] = [],
) {
  // The builder gets the dashboard before its item references exist, since a native-ad item has to
  // name the dashboard it belongs to. That copy and the returned one share a route, which is what
  // the ad test compares.
  const home = testDashboard('/dashboard_1', { title: 'Home', navigationType: 'none' });
  const list = items(home);
  // References and map both take their keys from the item's index, and they have to agree for an
  // item to be found: three items give k0, k1 and k2 in both.
  const withRefs: DashboardConfig = {
    ...home,
    itemRefs: list.map((_, i) => ({ owner: home.route, key: `k${i}` })),
  };
  const map = new Map(list.map((item, i) => [`k${i}`, item]));
  return {
    home: withRefs,
    config: testAppConfig([activityEntry(withRefs, map), ...others.map((a) => activityEntry(a))]),
  };
}

afterEach(cleanup);

describe('dashboard page of this app', () => {
  it('the main dashboard shows its 14 items and no back arrow; the second shows 5 and one', async () => {
    // Ads served: the native-ad card is one of the 14.
    const ads: AdSlots<VNode> = { ...noAdSlots, nativeAd: () => <p>an ad</p> };
    const { navigator } = mount(buildAppConfig(), { ads });
    expect(gridItems()).toHaveLength(14);
    // Both headings are drawn at size 0: nobody sees them, so nobody hears them either.
    expect(topPage().queryAllByRole('heading', { level: 2 })).toEqual([]);
    // Role queries skip elements hidden by `aria-hidden`, so a plain selector is needed to show
    // that the headings are still in the document.
    expect(
      [...document.querySelectorAll('.route:not([hidden]) h2[aria-hidden="true"]')].map(
        (h) => h.textContent,
      ),
    ).toEqual(['Header', 'Menu']);
    expect(topPage().getByRole('link', { name: 'تقييم التطبيق' }).getAttribute('href')).toBe(
      'https://play.google.com/store/apps/details?id=org.example.recitations.offline',
    );
    expect(topPage().queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(topPage().getByRole('button', { name: 'أذكار الصباح والمساء' }));
    // The tap navigates asynchronously, so the new top route is awaited before its tiles are
    // counted; until then `gridItems` would still see the first page's 14.
    await waitFor(() => expect(navigator().top?.name).toBe(routes.secondDashboard));
    // Drawn in the task after the push.
    await waitFor(() => expect(gridItems()).toHaveLength(5));
    expect(topPage().getByRole('banner').querySelector('[aria-label="Back"]')).not.toBeNull();
  });

  it('offers Share between the extra actions and About on Android only', () => {
    mount(buildAppConfig(), { os: 'android' });
    expect(actionNames()).toEqual(['Search', 'Share', 'About']);
    // `actionNames` reads the first shown route in the document, so the Android page has to go
    // before the second mount, or its labels could be read again.
    cleanup();
    mount(buildAppConfig(), { os: 'other' });
    expect(actionNames()).toEqual(['Search', 'About']);
  });

  it('Share hands the store link and the message to the share sheet', async () => {
    const config = buildAppConfig();
    const { shared } = mount(config, { os: 'android' });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The list is compared whole, so a second share from the same tap would not match.
    await waitFor(() =>
      expect(shared).toEqual([
        {
          text: `https://play.google.com/store/apps/details?id=${config.packageId}`,
          subject: `Check out ${config.title} on Google Play!`,
        },
      ]),
    );
  });
});

describe('item taps', () => {
  it.each([
    ['hands the link and the message to the share sheet', 'shared' as const, null],
    [
      'copies the link where there is no share sheet, and says so',
      'copied' as const,
      'Link copied to the clipboard',
    ],
  ])("the home's share banner %s, in a browser too", async (_name, shareOutcome, said) => {
    const config = buildAppConfig();
    // A browser: no Share action in the app bar, the banner shares all the same.
    const { shared } = mount(config, { os: 'other', shareOutcome });
    expect(actionNames()).toEqual(['Search', 'About']);
    // The banner's button is labelled by a fixed message and not by the item's title. The app bar
    // has no Share button here, so the share has to come from the card.
    fireEvent.click(topPage().getByRole('button', { name: 'Share the app' }));
    await waitFor(() =>
      expect(shared).toEqual([
        {
          text: `https://play.google.com/store/apps/details?id=${config.packageId}`,
          subject: `Check out ${config.title} on Google Play!`,
        },
      ]),
    );
    await waitFor(() => expect(screen.queryByRole('status')?.textContent ?? null).toBe(said));
  });

  it('a plain card has nothing to tap', () => {
    const { config } = smallApp(() => [card('Plain')]);
    mount(config);
    const tile = gridItems()[0];
    // Without the `shareApp` action `CardView` draws a div, so the tile has neither a button nor
    // an anchor.
    expect(tile?.querySelector('button, a')).toBeNull();
  });

  it('an activity item navigates through the listeners to its activity', async () => {
    const player = testActivity('audioPlayer', '/audioplayer_1', 'Player');
    const { config } = smallApp(
      () => [{ ...card('Player'), kind: 'activity', target: player } as DashboardItem],
      [player],
    );
    const seen: string[] = [];
    NavigationService.instance.addListener({
      // The comma expression records the route and then resolves to false, with which the
      // navigation still goes ahead.
      beforeNavigate: async (activity) => (seen.push(`before ${activity.route}`), false),
      afterNavigate: (activity) => void seen.push(`after ${activity.route}`),
    });
    const { navigator } = mount(config);
    fireEvent.click(topPage().getByRole('button', { name: 'Player' }));
    await waitFor(() => expect(navigator().top?.name).toBe('/audioplayer_1'));
    expect(seen).toEqual(['before /audioplayer_1', 'after /audioplayer_1']);
  });

  // An archive's page starts at the tap (and, out of sight, near the screen), a website's at the
  // tap only; any other activity loads no page.
  it.each([
    {
      name: 'an archive',
      target: testActivity('web', '/htmlarchive_1', 'Tile', {
        address: 'downloaded_assets/htmlarchive_1/index.html',
        localFile: true,
      }),
      tapped: [{ kind: 'asset', path: 'downloaded_assets/htmlarchive_1/index.html' }],
      watched: [{ kind: 'asset', path: 'downloaded_assets/htmlarchive_1/index.html' }],
    },
    {
      name: 'a website',
      target: testActivity('web', '/website_1', 'Tile', { address: 'https://example.org/' }),
      tapped: [{ kind: 'url', url: 'https://example.org/' }],
      watched: [],
    },
    {
      name: 'a player',
      target: testActivity('audioPlayer', '/audioplayer_1', 'Tile'),
      tapped: [],
      watched: [],
    },
  ])('$name: the web view preloads what the tile opens', async ({ target, tapped, watched }) => {
    const { config } = smallApp(
      () => [{ ...card('Tile'), kind: 'activity', target } as DashboardItem],
      [target],
    );
    const { webViews, navigator } = mount(config);
    // `CardView` registers the button in an effect once it is mounted, so an archive is watched
    // before any tap, while nothing has been preloaded yet.
    expect(webViews.watched).toEqual(watched);
    expect(webViews.preloads).toEqual([]);
    fireEvent.click(topPage().getByRole('button', { name: 'Tile' }));
    // Read straight after the click with no wait: the preload has to start within the tap itself,
    // ahead of the page change awaited next.
    expect(webViews.preloads).toEqual(tapped);
    await waitFor(() => expect(navigator().top?.name).toBe(target.route));
  });

  it('a link the platform cannot open reports "Could not launch ..." and changes nothing', async () => {
    const { config } = smallApp(() => [
      { ...card('Odd link'), kind: 'link', url: 'unknown:somewhere' } as DashboardItem,
      { ...card('Store'), kind: 'link', url: 'https://example.org/store' } as DashboardItem,
    ]);
    const { errors, opened, navigator } = mount(config);
    const before = document.body.innerHTML;
    fireEvent.click(topPage().getByRole('link', { name: 'Odd link' }));
    // Opening is asynchronous, so the error is awaited first; checked any earlier, the lines below
    // would pass before the attempt had ended.
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toEqual(new Error('Could not launch unknown:somewhere'));
    expect(opened).toEqual([]);
    expect(navigator().stack).toHaveLength(1);
    expect(document.body.innerHTML).toBe(before);

    fireEvent.click(topPage().getByRole('link', { name: 'Store' }));
    await waitFor(() => expect(opened).toEqual(['https://example.org/store']));
    expect(errors).toHaveLength(1);
  });
});

describe('native-ad cards', () => {
  function FailingSlot({ onFailed }: { onFailed: () => void }) {
    // Failure is reported from an effect, after the slot has been drawn once. A null slot instead
    // removes its card in a layout effect, before paint.
    useEffect(() => onFailed(), [onFailed]);
    return <p>loading ad</p>;
  }

  const nativeAd = (dashboard: DashboardConfig): NativeAdItem => ({
    kind: 'nativeAd',
    dashboard,
    color: 0xfffef8e9,
    margin: { left: 5, top: 0, right: 5, bottom: 0 },
    shape: { radius: 5 },
  });

  it('where no ad is served (ads off) the card is left out, leaving no empty tile', () => {
    // Two ad cards, because removing the first shifts the positions of the items behind it. Tiles
    // are removed by key, so the second removal still finds its own item.
    const { config } = smallApp((home) => [
      card('Above'),
      nativeAd(home),
      card('Middle'),
      nativeAd(home),
      card('Below'),
    ]);
    mount(config);
    expect(gridItems().map((li) => li.textContent)).toEqual(['Above', 'Middle', 'Below']);
    expect(document.querySelector('.dashboard-card:empty, .dashboard-native-ad')).toBeNull();
  });

  it('a card whose ad fails leaves this page; a new page of the dashboard has it again', async () => {
    const { config, home } = smallApp((d) => [card('Above'), nativeAd(d), card('Below')]);
    let asked = 0;
    const ads: AdSlots<VNode> = {
      ...noAdSlots,
      // `NativeAdCard` keeps its slot in a memo, so redrawing a card with the same item and slots
      // does not ask again.
      nativeAd: (dashboard, onFailed) => {
        asked++;
        expect(dashboard.route).toBe(home.route);
        // Only the first page's ad fails.
        return asked === 1 ? <FailingSlot onFailed={onFailed} /> : <p>an ad</p>;
      },
    };
    const { navigator } = mount(config, { ads });
    await waitFor(() =>
      expect(gridItems().map((li) => li.textContent)).toEqual(['Above', 'Below']),
    );

    // The same route is pushed on top of itself, giving a second page with its own items. The
    // removal on the first page must not carry over to it.
    void navigator().pushNamed(home.route);
    await waitFor(() =>
      expect(gridItems().map((li) => li.textContent)).toEqual(['Above', 'an ad', 'Below']),
    );
    // One request per page: removing the failed card and redrawing the rest asked for no further
    // slot.
    expect(asked).toBe(2);

    // Back on the first page the failed card must still be gone: the page keeps its shortened list
    // while it is covered.
    navigator().pop();
    await waitFor(() =>
      expect(gridItems().map((li) => li.textContent)).toEqual(['Above', 'Below']),
    );
  });
});
