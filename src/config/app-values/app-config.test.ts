/*
 * Pins down the configuration that `buildAppConfig` generates, from activity order and themes to
 * dashboards, tracks, drawer and content addresses. Most tests read one config built for the whole
 * group, while those about object identity build their own. Small helpers look activities up by
 * route and reduce items to short strings, so that a failed comparison shows which row moved. The
 * track test also reads file sizes from disk, so it needs the audio files below `assets` in the
 * working directory.
 */
import { describe, expect, it } from 'vitest';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { defaultSettings } from '../build-settings.ts';
import {
  findActivity,
  resolvedItems,
  type ActivityConfig,
  type AppConfig,
  type DashboardConfig,
} from '../config.ts';
import type { DashboardItem } from '../dashboard-items.ts';
import { buildAppConfig } from './app-config.ts';
import { identity } from './identity.ts';
import { routes } from './routes.ts';

/**
 * An unknown route and an activity of another kind fail the same check, since `found?.kind` is
 * then undefined or a different kind. After the throw the type is narrowed to a dashboard.
 */
function dashboard(config: AppConfig, route: string): DashboardConfig {
  const found = findActivity(config, route);
  if (found?.kind !== 'dashboard') throw new Error(`no dashboard ${route}`);
  return found;
}

function activity(config: AppConfig, route: string): ActivityConfig {
  const found = findActivity(config, route);
  if (!found) throw new Error(`no activity ${route}`);
  return found;
}

/**
 * Reduces an item to its kind plus the title or route that identifies it. There is no default
 * case, so with strict null checks a new item kind is a type error here until it is handled.
 */
function summary(item: DashboardItem): string {
  switch (item.kind) {
    case 'header':
    case 'card':
    case 'link':
      return `${item.kind} ${item.title}`;
    case 'activity':
      return `activity ${item.target.route}`;
    case 'nativeAd':
      return `nativeAd ${item.dashboard.route}`;
  }
}

describe('generated configuration', () => {
  // Shared by the tests of this group, which only read it.
  const config = buildAppConfig();

  it('lists the twelve activities in order with their kinds, titles and navigation', () => {
    // Compares whole rows in sequence, so a swapped pair of activities fails even when each is
    // right in itself.
    expect(
      config.activities.map(({ config: a }) => [a.route, a.kind, a.navigationType, a.searchType]),
    ).toEqual([
      [routes.audioPlayer, 'audioPlayer', 'backButton', 'none'],
      [routes.website, 'web', 'backButton', 'none'],
      [routes.podcastQuran, 'podcast', 'backButton', 'none'],
      [routes.podcastRoqia, 'podcast', 'backButton', 'none'],
      [routes.podcastDuas, 'podcast', 'backButton', 'none'],
      [routes.archiveNames, 'web', 'backButton', 'none'],
      [routes.podcastAdhkar, 'podcast', 'backButton', 'none'],
      [routes.archiveMorning, 'web', 'backButton', 'none'],
      [routes.archiveEvening, 'web', 'backButton', 'none'],
      [routes.mainDashboard, 'dashboard', 'none', 'activityTags'],
      [routes.secondDashboard, 'dashboard', 'backButton', 'none'],
      ['/about', 'about', 'null', 'none'],
    ]);
    // Index 0 is the audio player and index 9 the main dashboard, both titled from the same
    // setting.
    expect(config.activities[0]?.config.title).toBe(identity.playerTitle);
    expect(config.activities[9]?.config.title).toBe(identity.playerTitle);
    expect(config.title).toBe(identity.appTitle);
    expect(config.initialRoute).toBe(routes.mainDashboard);
  });

  it('offers interstitials on every activity but the main dashboard and About', () => {
    // An activity without interstitials is one whose network list is empty; there is no separate
    // flag in the configuration.
    const without = config.activities
      .filter(({ config: a }) => a.interstitialNetworks.length === 0)
      .map(({ config: a }) => a.route);
    expect(without).toEqual([routes.mainDashboard, '/about']);
    expect(activity(config, '/about').showBanner).toBe(false);
    // Two minutes in milliseconds.
    expect(config.interstitialDelayMs).toBe(120000);
    expect(config.noInterstitialWhileAudioPlays).toBe(true);
  });

  it('resolves the main dashboard to 14 items and the second to 5', () => {
    const main = dashboard(config, routes.mainDashboard);
    const second = dashboard(config, routes.secondDashboard);
    // The positions matter to later tests, which pick items by index: 3 is the player, 5 the first
    // podcast, 8 the second dashboard's tile and 10 the native ad.
    expect(resolvedItems(config, main).map(summary)).toEqual([
      'header Header',
      'card DashboardCard',
      'header Menu',
      `activity ${routes.audioPlayer}`,
      `activity ${routes.website}`,
      `activity ${routes.podcastQuran}`,
      `activity ${routes.podcastRoqia}`,
      `activity ${routes.podcastDuas}`,
      `activity ${routes.secondDashboard}`,
      'card Ad',
      `nativeAd ${routes.mainDashboard}`,
      `activity ${routes.archiveNames}`,
      'link تقييم التطبيق',
      'link تطبيقات اخرى',
    ]);
    expect(resolvedItems(config, second).map(summary)).toEqual([
      `activity ${routes.podcastAdhkar}`,
      `activity ${routes.archiveMorning}`,
      `activity ${routes.archiveEvening}`,
      'card Ad2',
      `nativeAd ${routes.secondDashboard}`,
    ]);
  });

  it('returns the identical resolved list on a second call', () => {
    const fresh = buildAppConfig();
    const main = dashboard(fresh, routes.mainDashboard);
    // `toBe` compares identity, so building an equal list anew on each call would fail.
    expect(resolvedItems(fresh, main)).toBe(resolvedItems(fresh, main));
  });

  it('holds shared records by reference: item targets, native-ad dashboards, drawer rows', () => {
    const fresh = buildAppConfig();
    const main = dashboard(fresh, routes.mainDashboard);
    const items = resolvedItems(fresh, main);
    const native = items[10];
    // For any other kind the expression is false, which is not `main`, so this one line checks
    // both the kind and the reference.
    expect(native?.kind === 'nativeAd' && native.dashboard).toBe(main);
    const secondTile = items[8];
    expect(secondTile?.kind === 'activity' && secondTile.target).toBe(
      findActivity(fresh, routes.secondDashboard),
    );
    // Dividers have no activity and are skipped; each remaining row must hold the very object that
    // a lookup by its route returns.
    for (const row of fresh.drawer.entries) {
      if (row.kind === 'entry') expect(row.activity).toBe(findActivity(fresh, row.activity.route));
    }
  });

  it('draws the cards with the common values and their differences', () => {
    // The dashboard comes from a second build and is resolved against the first. Its item
    // references are plain pairs of route and key, not objects tied to one config.
    const items = resolvedItems(
      buildAppConfig(),
      dashboard(buildAppConfig(), routes.mainDashboard),
    );
    // The gaps skip index 2, the "Menu" header, and index 4, the website tile.
    const [header, cover, , player, , podcast] = items;
    expect(header).toMatchObject({
      kind: 'header',
      titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 0, color: 0 },
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      tile: { columns: 1 },
    });
    // Also fails if the first item is no header, because the expression is then false rather than
    // undefined.
    expect(header?.kind === 'header' && header.tile.rows).toBeUndefined();
    // `toMatchObject` checks only the fields named. The color has the same lower 24 bits as the
    // theme's card color 0xffb5daea, but a zero top byte, which the comparison includes.
    expect(cover).toMatchObject({
      rows: 3,
      shape: { radius: 0 },
      color: 0x00b5daea,
      image: 'downloaded_assets/dashboardcard_1660233991_2914387cfe/file_1667979241968.jpg',
    });
    expect(player).toMatchObject({
      rows: 1,
      margin: { left: 10, top: 0, right: 10, bottom: 10 },
      shape: { radius: 5 },
      image: `downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667949032385.png`,
    });
    expect(podcast).toMatchObject({
      color: 0x00c9402f,
      shape: { radius: 5, borderColor: 0x0015473a, borderWidth: 1 },
      titleStyle: { fontSize: 20 },
    });
  });

  it('links to the store details page and the developer page', () => {
    const items = resolvedItems(config, dashboard(config, routes.mainDashboard));
    // Returning an empty array drops an item, so this filters to links and narrows their type in
    // one step.
    const urls = items.flatMap((item) => (item.kind === 'link' ? [item.url] : []));
    expect(urls).toEqual([
      `${identity.storeDetailsUrl}?id=${identity.packageId}`,
      identity.developerPageUrl,
    ]);
  });

  it('carries the 93 tracks with the credit line and asset paths', () => {
    const player = activity(config, routes.audioPlayer);
    // Narrows the type so that `tracks` can be read, and fails with a clear message if the route
    // holds another kind.
    if (player.kind !== 'audioPlayer') throw new Error('not the player');
    const artist = `( ${identity.reciterLatin} - ${identity.reciterArabic} )`;
    const folder = 'downloaded_assets/audioplayer_1660234232_2a1ffea755/';
    const t = player.tracks;
    expect(t).toHaveLength(93);
    // Samples the first three tracks and the last, index 92 of 93. Sizes need only be numbers
    // here, as the loop below compares each with its file.
    expect([t[0], t[1], t[2], t[92]]).toEqual([
      {
        sourceType: 'assets',
        path: `${folder}file_1667989785099.mp3`,
        bytes: expect.any(Number),
        info: { title: '001 - Al Fatihah - الفاتحة', artist },
      },
      {
        sourceType: 'assets',
        path: `${folder}file_1667989784870.mp3`,
        bytes: expect.any(Number),
        info: { title: '002 - Al Baqarah - البقرة', artist },
      },
      {
        sourceType: 'assets',
        path: `${folder}file_1667989784717.mp3`,
        bytes: expect.any(Number),
        info: { title: '003 - Al Imran 155-159 - آل عمران', artist },
      },
      {
        sourceType: 'assets',
        path: `${folder}file_1667989713439.mp3`,
        bytes: expect.any(Number),
        info: { title: 'Dua - دعاء', artist },
      },
    ]);
    // A set drops duplicates, so a size of 93 proves that no two tracks share a file. The loop
    // that follows throws if a file is missing, and the path passed to `expect` names the track in
    // a failure.
    expect(new Set(t.map((track) => track.path)).size).toBe(93);
    // The sizes "Download all" announces are the files' own.
    for (const track of t)
      expect(track.bytes, track.path).toBe(statSync(join('assets', track.path)).size);
    expect(player.setAsNotification && player.setAsAlarm).toBe(true);
  });

  it('tags the audio player with 281 words led by "audio player 001"', () => {
    const tags = activity(config, routes.audioPlayer).tags;
    // Two leading words plus three tags per track: 2 + 93 × 3 = 281. A track's tags therefore
    // start at 2 + 3 × index, which puts the third track's number at 8 and the last track's at
    // 278.
    expect(tags).toHaveLength(281);
    expect(tags.slice(0, 5)).toEqual([
      'audio',
      'player',
      '001',
      '001 - Al Fatihah - الفاتحة',
      `( ${identity.reciterLatin} - ${identity.reciterArabic} )`,
    ]);
    expect(tags[8]).toBe('003-155-159');
    // The last track's title carries no number, yet its first tag is a number like the others'.
    expect(tags[278]).toBe('115');
    expect(tags[279]).toBe('Dua - دعاء');
    expect(tags.join(' ').startsWith('audio player 001 ')).toBe(true);
    // No other activity may carry tags.
    const tagged = config.activities.filter(({ config: a }) => a.tags.length > 0);
    expect(tagged.map(({ config: a }) => a.route)).toEqual([routes.audioPlayer]);
  });

  it('keeps the rate prompt, ad units, reporter and keys', () => {
    expect(config.ratePrompt).toEqual({
      enabled: true,
      minimumDays: 1,
      reminderDays: 2,
      storeId: identity.packageId,
      message:
        'نتمنى ان ينال اعجابكم هذا التطبيق ، لا تنسوا ان تقوموا بتقييم التطبيق بـ5 نجوم من فضلكم وجزاكم الله خيراً',
    });
    // Joined in this order, the three lists must yield exactly one unit each.
    const units = [...config.interstitialUnits, ...config.bannerUnits, ...config.nativeUnits];
    expect(units.map((unit) => unit.kind)).toEqual(['interstitial', 'banner', 'native']);
    // Checks the shape only: 11 characters, 16 digits, a slash and 10 digits.
    for (const unit of units) expect(unit.unitId).toMatch(/^.{11}\d{16}\/\d{10}$/);
    expect(config.reporter.appKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.reporter.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsKeyIos).not.toBe(config.analyticsKeyAndroid);
    expect(config.crashReport.userId).toMatch(/^\d{5}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    // Fixed values, so a change of version has to be made here too.
    expect([config.version, config.versionCode, config.builderVersion]).toEqual([
      '1.0.1',
      1004,
      '2.43.2',
    ]);
  });

  it('draws each activity with the app bar of its own theme, archives and About with the base', () => {
    // Reads an activity's app bar as background color, icon size and title size, falling back to
    // the app's theme when it has none of its own.
    const bar = (route: string) => {
      const { appBarTheme } = activity(config, route).theme ?? config.theme;
      return [
        appBarTheme.backgroundColor,
        appBarTheme.iconTheme.size,
        appBarTheme.titleTextStyle.fontSize,
      ];
    };
    expect(bar(routes.audioPlayer)).toEqual([0xff457d5a, 24, 15]);
    expect(bar(routes.mainDashboard)).toEqual([0xff457d5a, 24, 15]);
    expect(bar(routes.website)).toEqual([0xffddaa2f, 26, 15]);
    expect(bar(routes.podcastRoqia)).toEqual([0xff198699, 24, 15]);
    expect(bar(routes.podcastAdhkar)).toEqual([0xff874aa8, 24, 15]);
    expect(bar(routes.secondDashboard)).toEqual([0xffbe51b3, 26, 18]);
    for (const route of [
      routes.archiveNames,
      routes.archiveMorning,
      routes.archiveEvening,
      '/about',
    ]) {
      // `toBe` demands the same object: a copy of the base theme with equal values would fail.
      expect(activity(config, route).theme ?? config.theme).toBe(config.theme);
    }
    expect(bar('/about')).toEqual([0xff3b3736, 34, 15]);
    const website = activity(config, routes.website).theme;
    expect(website?.textTheme.titleLarge).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      fontSize: 20,
      color: 0xffffffff,
    });
    // Equal by value is enough here, unlike the identity check on the base theme.
    expect(website?.colorScheme).toEqual(config.theme.colorScheme);
    expect(config.theme.cardTheme).toEqual({
      color: 0xffb5daea,
      radius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1,
    });
  });

  it('orders the drawer with its two dividers', () => {
    // Dividers become height/thickness/indent, so "10/1/15" fixes all three numbers and the
    // divider's place in one string.
    const rows = config.drawer.entries.map((row) =>
      row.kind === 'entry'
        ? row.activity.route
        : `divider ${row.height}/${row.thickness}/${row.indent}`,
    );
    // Not the activity order: the main dashboard leads, the names archive comes before the second
    // dashboard, and About is absent.
    expect(rows).toEqual([
      routes.mainDashboard,
      'divider 10/1/15',
      routes.audioPlayer,
      routes.website,
      routes.podcastQuran,
      routes.podcastRoqia,
      routes.podcastDuas,
      routes.archiveNames,
      routes.secondDashboard,
      'divider 10/1/15',
      routes.podcastAdhkar,
      routes.archiveMorning,
      routes.archiveEvening,
    ]);
    expect([config.drawer.headerTitle, config.drawer.headerSubtitle]).toEqual(['Header Title', '']);
  });
});

describe('content addresses', () => {
  // Collects addresses in activity order and skips kinds without one, so the website comes first
  // although the player precedes it.
  const addresses = (config: AppConfig) =>
    config.activities.flatMap(({ config: a }) => {
      if (a.kind === 'podcast') return [a.feedUrl];
      if (a.kind === 'web') return [a.address];
      return [];
    });

  it('are root-relative on the app origin when no content host is set', () => {
    // The archives keep their asset paths, with no leading slash, because they are local files.
    // The website and feeds start at the root.
    expect(addresses(buildAppConfig({ ...defaultSettings, contentHost: '' }))).toEqual([
      '/quranread/index.html',
      '/feeds/quran.xml',
      '/feeds/roqia.xml',
      '/feeds/ad3iya.xml',
      'downloaded_assets/htmlarchive_1660771957_32437f1846/index.html',
      '/feeds/adkhar.xml',
      'downloaded_assets/htmlarchive_1661332139_a7bce0de01/index.html',
      'downloaded_assets/htmlarchive_1661332175_ababe7a296/index.html',
    ]);
  });

  it('are absolute on a configured content host', () => {
    // Host and feed path both end in a slash on purpose: the joined addresses must not contain a
    // doubled one.
    const config = buildAppConfig({
      ...defaultSettings,
      contentHost: 'https://content.example.org/',
      feedPath: 'podcasts/v2/',
    });
    // The feed path affects only the feeds; the website keeps its own folder on the same host.
    expect(addresses(config).slice(0, 3)).toEqual([
      'https://content.example.org/quranread/index.html',
      'https://content.example.org/podcasts/v2/quran.xml',
      'https://content.example.org/podcasts/v2/roqia.xml',
    ]);
    // The reporter uses the same host, with the trailing slash removed.
    expect(config.reporter.baseUrl).toBe('https://content.example.org');
  });
});
