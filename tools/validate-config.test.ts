/*
 * Runs the validator on a small hand-made configuration and on the app's real one. The small one
 * comes from `tiny`: a dashboard and a podcast that pass as they stand, with hooks through which
 * each table case makes one change and expects exactly one problem naming the bad value. Whether
 * an asset exists is answered by a callback, so these tests look for no asset files on disk. The
 * last tests compare the real configuration with the list of generated assets in both directions
 * and pin its asset counts.
 */
import { describe, expect, it } from 'vitest';
import {
  activityEntry,
  type ActivityEntry,
  type AppConfig,
  type DashboardConfig,
  type PodcastConfig,
} from '../src/config/config.ts';
import type { ActivityItem, DashboardItem } from '../src/config/dashboard-items.ts';
import { buildAppConfig } from '../src/config/app-values/app-config.ts';
import { configAssets, validateConfig } from './validate-config.ts';
import {
  allAssetPaths,
  backgroundImages,
  cardImages,
  trackAssets,
} from './assets/asset-manifest.ts';

const base = buildAppConfig();
/**
 * Routes and keys need the exact shape the validator demands: a kind, 10 digits and 10 lower-case
 * hex digits. The key prefixes must also fit the items filed under them in `tiny`, dashboardcard
 * for the card and nativeadcard for the native ad.
 */
const D = '/dashboard_1000000000_aaaaaaaaaa';
const P = '/podcast_1000000001_bbbbbbbbbb';
const cardKey = 'dashboardcard_1000000002_cccccccccc';
const adKey = 'nativeadcard_1000000003_dddddddddd';
const background = 'downloaded_assets/podcast_1000000001_bbbbbbbbbb/file_1000000000000.jpg';
const cardImage = `downloaded_assets/${cardKey}/file_1000000000001.png`;

/**
 * The ways a case can depart from the sound configuration. `dashboard` and `podcast` overwrite
 * fields of those activities, `extra` reworks the finished entries, `nativeOf` swaps the dashboard
 * the native-ad card holds, and `config` is spread last, so it wins over the other top-level
 * values.
 */
interface Fixture {
  dashboard?: Partial<DashboardConfig>;
  podcast?: Partial<PodcastConfig>;
  /** Extra entries appended after the two. */
  extra?: (entries: ActivityEntry[]) => ActivityEntry[];
  config?: (config: AppConfig) => Partial<AppConfig>;
  nativeOf?: (dashboard: DashboardConfig) => DashboardConfig;
}

/** A dashboard with a card, a native-ad card and the tile of one podcast. */
function tiny(fixture: Fixture = {}): AppConfig {
  // `kind` is not set here but comes from the app's own activity, so index 9 has to be a dashboard
  // there, and index 2 below a podcast.
  const dashboard: DashboardConfig = {
    ...(base.activities[9]?.config as DashboardConfig),
    route: D,
    itemRefs: [
      { owner: D, key: cardKey },
      { owner: D, key: adKey },
      { owner: P, key: D },
    ],
    ...fixture.dashboard,
  };
  const podcast: PodcastConfig = {
    ...(base.activities[2]?.config as PodcastConfig),
    route: P,
    backgroundImage: background,
    ...fixture.podcast,
  };
  const look = { margin: { left: 0, top: 0, right: 0, bottom: 0 }, shape: { radius: 5 }, color: 0 };
  // Filed in the podcast's entry under the dashboard's route and opening the podcast itself, the
  // form the validator asks of items outside dashboards. The dashboard fetches it with the
  // reference (P, D).
  const tile: ActivityItem = { kind: 'activity', title: 't', rows: 1, target: podcast, ...look };
  // By default the native-ad card holds the very `dashboard` object of the entry: the validator
  // compares identity, so even an equal copy would be reported.
  const ownItems = new Map<string, DashboardItem>([
    [cardKey, { kind: 'card', title: 'c', rows: 1, image: cardImage, ...look }],
    [adKey, { kind: 'nativeAd', dashboard: fixture.nativeOf?.(dashboard) ?? dashboard, ...look }],
  ]);
  const entries = [
    activityEntry(dashboard, ownItems),
    activityEntry(podcast, new Map([[D, tile]])),
  ];
  // The app's own activities are replaced, so the initial route and the drawer have to point at
  // the two built here.
  const config: AppConfig = {
    ...base,
    activities: fixture.extra?.(entries) ?? entries,
    initialRoute: D,
    drawer: { ...base.drawer, entries: [{ kind: 'entry', activity: podcast }] },
  };
  return { ...config, ...fixture.config?.(config) };
}

/**
 * Answers yes for every path, so a problem can come only from the configuration's own values.
 */
const allAssets = () => true;

describe('validateConfig', () => {
  it('finds nothing wrong with a sound configuration', () => {
    expect(validateConfig(tiny(), allAssets)).toEqual([]);
  });

  // Each row holds the case's name, its change and the fragments that the one reported problem
  // must contain.
  it.each<[string, Fixture, string[]]>([
    [
      'reference to an unknown activity',
      { dashboard: { itemRefs: [{ owner: '/podcast_1999999999_eeeeeeeeee', key: D }] } },
      ['"/podcast_1999999999_eeeeeeeeee"', 'no activity'],
    ],
    [
      'reference to an unknown key',
      { dashboard: { itemRefs: [{ owner: D, key: 'linkcard_1000000009_ffffffffff' }] } },
      ['"linkcard_1000000009_ffffffffff"', 'no item'],
    ],
    [
      'drawer entry naming no activity',
      {
        // The copied podcast gets a route that no activity carries. Rows are numbered from 1 in
        // the message, hence "drawer entry 1".
        config: (c) => ({
          drawer: {
            ...c.drawer,
            entries: [
              {
                kind: 'entry',
                activity: { ...c.activities[1]!.config, route: '/podcast_1000000099_0000000000' },
              },
            ],
          },
        }),
      },
      ['drawer entry 1', '"/podcast_1000000099_0000000000"'],
    ],
    [
      'initial route naming no activity',
      { config: () => ({ initialRoute: '/dashboard_1000000099_0000000000' }) },
      ['initial route', '"/dashboard_1000000099_0000000000"'],
    ],
    [
      'route with upper-case hex digits',
      {
        // The copy is given no items, so its route is the only thing that can be reported.
        extra: (e) => [
          ...e,
          activityEntry({ ...e[1]!.config, route: '/podcast_1000000005_ABCDEF0123' }),
        ],
      },
      ['"/podcast_1000000005_ABCDEF0123"'],
    ],
    [
      'route of another kind',
      {
        // The shape is right this time, but the copied activity is still a podcast and may not
        // carry a website route.
        extra: (e) => [
          ...e,
          activityEntry({ ...e[1]!.config, route: '/website_1000000005_abcdef0123' }),
        ],
      },
      ['"/website_1000000005_abcdef0123"', 'podcast'],
    ],
    [
      'duplicate route',
      { extra: (e) => [...e, activityEntry({ ...e[1]!.config })] },
      [`duplicate route "${P}"`, 'activities 2 and 3', 'first one wins'],
    ],
    [
      'native-ad card of another dashboard',
      { nativeOf: (d) => ({ ...d, route: '/dashboard_1000000007_9999999999' }) },
      ['"/dashboard_1000000007_9999999999"', adKey],
    ],
    [
      'asset path outside the asset folder',
      { podcast: { backgroundImage: 'downloaded_assets/../secret.jpg' } },
      ['"downloaded_assets/../secret.jpg"'],
    ],
  ])('reports a %s', (_name, fixture, mentions) => {
    const problems = validateConfig(tiny(fixture), allAssets);
    // Exactly one, so a single mistake must not set off follow-up problems. A duplicated route,
    // for example, still resolves for every reference to it, through the first entry.
    expect(problems).toHaveLength(1);
    for (const mention of mentions) expect(problems[0]).toContain(mention);
  });

  it('reports an item key of the wrong shape or kind', () => {
    const config = tiny();
    const dashboardEntry = config.activities[0]!;
    const items = new Map(dashboardEntry.items);
    // A known prefix, but one that stands for an activity tile, so the card under it is of the
    // wrong kind; "tile_1" below fails the key shape itself. A Map keeps insertion order, which
    // fixes the order of the two problems.
    items.set('dashboardbutton_1000000002_cccccccccc', items.get(cardKey)!);
    items.set('tile_1', items.get(cardKey)!);
    // Reuses the dashboard's config object; a copy would make the native-ad card fail the identity
    // check and add a third problem.
    const broken = {
      ...config,
      activities: [activityEntry(dashboardEntry.config, items), config.activities[1]!],
    };
    const problems = validateConfig(broken, allAssets);
    expect(problems).toHaveLength(2);
    expect(problems[0]).toContain('"dashboardbutton_1000000002_cccccccccc"');
    expect(problems[1]).toContain('"tile_1"');
  });

  it('reports each missing asset with what uses it', () => {
    const problems = validateConfig(tiny(), (path) => path !== background);
    expect(problems).toEqual([`missing asset "${background}" (background of ${P})`]);
  });

  it('finds nothing wrong with the app configuration and the generated assets', () => {
    const generated = new Set(allAssetPaths);
    expect(validateConfig(base, (path) => generated.has(path))).toEqual([]);
  });

  it('names every generated picture and recitation, so none is generated in vain', () => {
    // The reverse of the test above, for backgrounds, card images and tracks only: other generated
    // paths may go unnamed here.
    const named = new Set(configAssets(base).keys());
    const media = [...backgroundImages, ...cardImages, ...trackAssets].map((asset) => asset.path);
    expect(media.filter((path) => !named.has(path))).toEqual([]);
  });

  it('names every asset of the app configuration once', () => {
    // The keys of a Map, so a file with several users counts once. The total of 118 leaves no room
    // for an asset outside the five groups.
    const assets = [...configAssets(base).keys()];
    expect(assets.filter((path) => path.endsWith('.mp3'))).toHaveLength(93);
    expect(assets.filter((path) => path.endsWith('/index.html'))).toHaveLength(3);
    // 7 backgrounds, 11 card images on the main dashboard and 4 on the second.
    expect(assets).toHaveLength(93 + 3 + 7 + 11 + 4);
  });
});
