/*
 * Checks that a route lookup takes the first match and that a dashboard's item references resolve
 * to the very objects stored under their owners. The resolution cache is keyed by the dashboard
 * object, so the failing cases build a dashboard of their own instead of sharing the one already
 * resolved.
 */
import { describe, expect, it } from 'vitest';
import { activityEntry, ConfigError, findActivity, resolvedItems } from './config.ts';
import type { CardItem } from './dashboard-items.ts';
import { testActivity, testAppConfig, testDashboard } from '../test/test-config.ts';

const card = (title: string): CardItem => ({
  kind: 'card',
  title,
  margin: { left: 0, top: 0, right: 0, bottom: 0 },
  shape: { radius: 0 },
  color: 0,
  rows: 1,
});

describe('lookups', () => {
  it('take the first activity of a route', () => {
    const first = testActivity('web', '/website_1', 'First');
    const second = testActivity('web', '/website_1', 'Second');
    const config = testAppConfig([activityEntry(first), activityEntry(second)]);
    expect(findActivity(config, '/website_1')).toBe(first);
    expect(findActivity(config, '/website_2')).toBeUndefined();
  });
});

describe('resolvedItems', () => {
  const dashboardRoute = '/dashboard_1';
  // One reference per key shape: an item the dashboard owns, found by its item key, and one
  // another activity owns, found by the dashboard's route.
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
    // Identity matters here: an equal but rebuilt list would mean the cache was bypassed.
    expect(resolvedItems(config, dashboard)).toBe(list);
  });

  it.each([
    [{ owner: '/nowhere_1', key: 'k' }, /no activity \/nowhere_1/],
    [{ owner: dashboardRoute, key: 'missing_1' }, /no item missing_1/],
  ])('an unresolved reference %j fails naming it', (ref, message) => {
    const broken = testDashboard(dashboardRoute, { itemRefs: [ref] });
    const brokenConfig = testAppConfig([activityEntry(broken)]);
    // A failed resolution throws before the list is cached, so the second call walks the
    // references again and throws anew, which lets class and message be checked separately.
    expect(() => resolvedItems(brokenConfig, broken)).toThrow(ConfigError);
    expect(() => resolvedItems(brokenConfig, broken)).toThrow(message);
  });
});
