/*
 * Checks how routes lead to activity records, pages and dashboard items. Entries made by
 * activityEntry are gathered into a root configuration, and each page build looks its own route up
 * there again before picking the factory for the record's kind. The item tests follow references
 * from a dashboard to the entries that hold the items. Resolved lists are cached per dashboard
 * object, so the failing cases make their own dashboards.
 */
import { describe, expect, it } from 'vitest';
import {
  activityEntry,
  ConfigError,
  findActivity,
  resolvedItems,
  type PageFactories,
} from './config.ts';
import type { CardItem } from './dashboard-items.ts';
import { testActivity, testAppConfig, testDashboard } from '../test/test-config.ts';

/**
 * Each factory tags the title with its kind, so one string shows both which factory ran and which
 * record it was given.
 */
const pages: PageFactories<string> = {
  dashboard: (c) => `dashboard:${c.title}`,
  audioPlayer: (c) => `player:${c.title}`,
  web: (c) => `web:${c.title}`,
  podcast: (c) => `podcast:${c.title}`,
  about: (c) => `about:${c.title}`,
};

const card = (title: string): CardItem => ({
  kind: 'card',
  title,
  margin: { left: 0, top: 0, right: 0, bottom: 0 },
  shape: { radius: 0 },
  color: 0,
  rows: 1,
});

describe('lookups', () => {
  it('take the first activity of a route, and the page uses the root configuration', () => {
    const first = testActivity('web', '/website_1', 'First');
    const second = testActivity('web', '/website_1', 'Second');
    const config = testAppConfig([activityEntry(first), activityEntry(second)]);
    expect(findActivity(config, '/website_1')).toBe(first);
    expect(findActivity(config, '/website_2')).toBeUndefined();
    // The second entry's builder still builds the first one's page: the root takes precedence.
    expect(config.activities[1]?.buildPage({ config, pages })).toBe('web:First');
  });

  it('a page builder whose route resolves to another kind fails naming the route', () => {
    const web = activityEntry(testActivity('web', '/x_1', 'Web'));
    const podcast = activityEntry(testActivity('podcast', '/x_1', 'Podcast'));
    const config = testAppConfig([web, podcast]);
    // The root lookup finds the web record first; its kind differs from the podcast entry's, so
    // the builder throws before calling a factory.
    expect(() => podcast.buildPage({ config, pages })).toThrow(/\/x_1 is configured as web/);
  });

  it('a page builder whose activity is absent from the root uses its own configuration', () => {
    const lone = activityEntry(testActivity('about', '/about', 'About'));
    expect(lone.buildPage({ config: testAppConfig([]), pages })).toBe('about:About');
  });
});

describe('resolvedItems', () => {
  const dashboardRoute = '/dashboard_1';
  // The first reference points at an item held by the dashboard's own entry, the second at one the
  // podcast entry holds under the dashboard's route.
  const dashboard = testDashboard(dashboardRoute, {
    itemRefs: [
      { owner: dashboardRoute, key: 'dashboardcard_1' },
      { owner: '/podcast_1', key: dashboardRoute },
    ],
  });
  const podcastTile = card('Podcast tile');
  const config = testAppConfig([
    activityEntry(dashboard, new Map([['dashboardcard_1', card('Own card')]])),
    activityEntry(
      testActivity('podcast', '/podcast_1', 'Podcast'),
      new Map([[dashboardRoute, podcastTile]]),
    ),
  ]);

  it('resolves both reference shapes once and returns the identical list afterwards', () => {
    const list = resolvedItems(config, dashboard);
    expect(list.map((i) => (i.kind === 'card' ? i.title : i.kind))).toEqual([
      'Own card',
      'Podcast tile',
    ]);
    expect(list[1]).toBe(podcastTile);
    expect(resolvedItems(config, dashboard)).toBe(list);
  });

  it.each([
    [{ owner: '/nowhere_1', key: 'k' }, /no activity \/nowhere_1/],
    [{ owner: dashboardRoute, key: 'missing_1' }, /no item missing_1/],
  ])('an unresolved reference %j fails naming it', (ref, message) => {
    const broken = testDashboard(dashboardRoute, { itemRefs: [ref] });
    const brokenConfig = testAppConfig([activityEntry(broken)]);
    expect(() => resolvedItems(brokenConfig, broken)).toThrow(ConfigError);
    // Fails again on the second call because the list is cached only after every reference has
    // resolved.
    expect(() => resolvedItems(brokenConfig, broken)).toThrow(message);
  });
});
