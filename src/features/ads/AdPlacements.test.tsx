// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { DashboardConfig } from '../../config/config.ts';
import type { DashboardItem, NativeAdItem } from '../../config/dashboard-items.ts';
import { DashboardPage } from '../dashboard/DashboardPage.tsx';
import { FakeMobileAdsSdk } from '../../test/fakes/mobile-ads.ts';
import { mountApp } from '../../test/mount-app.tsx';
import { activityEntry, testAppConfig, testDashboard } from '../../test/test-config.ts';
import { BannerManager } from './banner-manager.ts';
import { NativeAdManager } from './native-ad-manager.ts';
import { mobileAdSlots } from './AdPlacements.tsx';

// Unmounts the page between tests, since the banner slot and the grid are looked up in the whole
// document.
afterEach(cleanup);

/**
 * A plain card whose title is its visible text, which lets the tests recognise it in the grid.
 */
const card = (title: string): DashboardItem => ({
  kind: 'card',
  title,
  margin: { left: 0, top: 0, right: 0, bottom: 0 },
  shape: { radius: 0 },
  color: 0xffffffff,
  rows: 1,
});

/**
 * Mounts a dashboard with a native-ad card between two plain cards, its ad slots running on a fake
 * SDK whose callbacks the tests fire by hand. With `units` false the managers start without ad
 * units, and the test calls `addUnits` itself later.
 */
function app(home: Partial<DashboardConfig>, units = true) {
  const dashboard = testDashboard('/dashboard_1', { title: 'Home', ...home });
  const nativeCard: NativeAdItem = {
    kind: 'nativeAd',
    dashboard,
    color: 0xfffef8e9,
    margin: { left: 5, top: 0, right: 5, bottom: 0 },
    shape: { radius: 5 },
  };
  const items = [card('Above'), nativeCard, card('Below')];
  // The native card needs a dashboard to point to before the item list exists, so the references
  // are added to a copy. Items get the keys k0, k1 and k2 by position, and the map in the activity
  // entry below must use the same keys.
  const withRefs: DashboardConfig = {
    ...dashboard,
    itemRefs: items.map((_, i) => ({ owner: dashboard.route, key: `k${i}` })),
  };
  const config = testAppConfig([
    activityEntry(withRefs, new Map(items.map((item, i) => [`k${i}`, item]))),
  ]);
  const sdk = new FakeMobileAdsSdk();
  const events: string[] = [];
  const lines: string[] = [];
  // Banner events and the slots' own events go into the same array as name plus JSON, so one list
  // shows everything that was logged.
  const banners = new BannerManager((name, p) => events.push(`${name} ${JSON.stringify(p)}`));
  const natives = new NativeAdManager();
  const addUnits = () => {
    banners.addUnits(['banner-1']);
    natives.addUnits(['native-1']);
  };
  // Runs before mounting, so the page's first draw already finds its units.
  if (units) addUnits();
  const ads = mobileAdSlots({
    sdk,
    banners,
    natives,
    logEvent: (name, p) => events.push(`${name} ${JSON.stringify(p)}`),
    log: (line) => lines.push(line),
  });
  mountApp(config, { ads, pages: { dashboard: (d) => <DashboardPage dashboard={d} /> } });
  // Keeps only list items inside the dashboard grid, since other parts of the page may hold lists
  // too. The native-ad card counts as an entry, with empty text while it has no ad.
  const gridTexts = () =>
    screen
      .getAllByRole('listitem')
      .filter((li) => li.closest('.dashboard-grid'))
      .map((li) => li.textContent);
  return { sdk, events, lines, addUnits, gridTexts };
}

const withBanner = { showBanner: true, bannerNetworks: ['adMobBanner'] };
const withNative = { nativeNetworks: ['adMobNative', 'facebookNative'] };

describe('the banner strip', () => {
  it('loads one banner, shows it loaded, logs its impression, and keeps it across redraws', async () => {
    const t = app(withBanner);
    // Looks the strip up again on each call, so every check sees the current DOM.
    const strip = () => screen.getByTestId('banner-slot').querySelector('.banner-strip');
    await waitFor(() => expect(t.sdk.banners).toHaveLength(1));
    const banner = t.sdk.banners[0]!;
    expect(strip()?.querySelector('.banner-ad')).not.toBeNull();
    // The test plays the SDK's part here. Wrapping the callback in act applies the resulting
    // redraw before the next check.
    act(() => banner.callbacks.loaded(banner.ad));
    act(() => banner.callbacks.impression(banner.ad));
    expect(t.events).toContain('v3-imp-banner-ad {"name":"adMobBanner"}');
    expect(t.lines).toEqual(['Admob banner imp banner#0 loaded: FakeAdapter']);
    // Adding units again must not make the mounted strip request a second banner.
    act(() => t.addUnits());
    expect(t.sdk.banners).toHaveLength(1);
  });

  it('a banner that fails leaves the strip but shrinks its ad area to nothing, for good', async () => {
    const t = app(withBanner);
    await waitFor(() => expect(t.sdk.banners).toHaveLength(1));
    const banner = t.sdk.banners[0]!;
    act(() => banner.callbacks.failedToLoad(banner.ad, FakeMobileAdsSdk.noFill));
    const strip = screen.getByTestId('banner-slot').querySelector('.banner-strip');
    expect(strip).not.toBeNull();
    expect(strip?.querySelector('.banner-ad.is-failed')).not.toBeNull();
    // The failed ad is released, and the count below shows that no replacement is requested.
    expect(banner.ad.disposed).toBe(true);
    expect(t.sdk.banners).toHaveLength(1);
  });

  it.each([
    ['lacks "adMobBanner"', { showBanner: true, bannerNetworks: [] }, true],
    ['has no banner', { showBanner: false, bannerNetworks: ['adMobBanner'] }, false],
  ])('a page that %s requests none (strip drawn: %s)', (_, values, drawn) => {
    const t = app(values);
    // Filters by prefix because the fake records other SDK calls in the same list.
    expect(t.sdk.calls.filter((c) => c.startsWith('banner'))).toEqual([]);
    // The strip depends on showBanner alone: the first row draws it with no ad requested, the
    // second draws none although the network is listed.
    expect(document.querySelector('.banner-strip') !== null).toBe(drawn);
  });

  it('a page drawn before the ads are set up gets its banner once they are', async () => {
    const t = app(withBanner, false);
    expect(t.sdk.banners).toHaveLength(0);
    // The page is already mounted without a banner, so the new units have to reach it without a
    // remount.
    act(() => t.addUnits());
    await waitFor(() => expect(t.sdk.banners).toHaveLength(1));
  });
});

describe('the native-ad card', () => {
  it('shows a spinner, then the ad, logging "v3-imp-native-ad" once', async () => {
    const t = app(withNative);
    await waitFor(() => expect(t.sdk.natives).toHaveLength(1));
    const slot = () => document.querySelector<HTMLElement>('.native-ad-slot')!;
    expect(within(slot()).getByRole('progressbar')).toBeTruthy();
    const native = t.sdk.natives[0]!;
    expect(native.request.factoryId).toBe('velmoraNativeAd');
    act(() => native.callbacks.loaded(native.ad));
    expect(within(slot()).queryByRole('progressbar')).toBeNull();
    expect(within(slot()).getByRole('region', { name: 'Advertisement' })).toBeTruthy();
    // Only the loaded callback has fired, so a native ad's impression is logged on loading,
    // whereas the banner test fires a separate impression callback. Comparing the whole list also
    // rules out a second entry.
    expect(t.events).toEqual(['v3-imp-native-ad {"name":"adMobNative"}']);
  });

  it('an ad that fails before loading says so and the card leaves the dashboard', async () => {
    const t = app(withNative);
    await waitFor(() => expect(t.sdk.natives).toHaveLength(1));
    // The card already holds its place while the ad loads, so the later drop from three entries to
    // two is the removal itself.
    expect(t.gridTexts()).toHaveLength(3);
    const native = t.sdk.natives[0]!;
    act(() => native.callbacks.failedToLoad(native.ad, FakeMobileAdsSdk.noFill));
    await waitFor(() => expect(t.gridTexts()).toEqual(['Above', 'Below']));
    expect(t.events).toEqual([]);
  });

  it('a dashboard whose networks lack "adMobNative" requests no ad and logs nothing', () => {
    const t = app({ nativeNetworks: ['facebookNative', 'startioNative'] });
    expect(t.sdk.natives).toHaveLength(0);
    // Having no ad to serve is not a failure: the card stays as an empty entry between its
    // neighbours, unlike in the failing case above, where it leaves the grid.
    expect(t.gridTexts()).toEqual(['Above', '', 'Below']);
    expect(t.events).toEqual([]);
  });
});
