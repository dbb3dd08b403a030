/*
 * Checks which actions an app bar gets, in what order, and how they split into buttons and
 * overflow. The table runs both functions in sequence, feeding the list of the first into the
 * second, and compares ids alone.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../config/config.ts';
import { testActivity, testDashboard } from '../../test/test-config.ts';
import { appBarActions, layoutActions } from './app-bar-actions.ts';

/**
 * Without a `share` handler no Share action is made, so the table rows leave it out; the last test
 * adds one.
 */
const handlers = { openSearch: () => {}, openAbout: () => {} };
const extra = (id: string): AppBarAction => ({
  id,
  label: id,
  icon: { font: 'material', name: 'alarm' },
  onPressed: () => {},
});
const ids = (list: readonly AppBarAction[]) => list.map((a) => a.id);

describe('app bar actions', () => {
  it.each([
    ['no search, no extras', testDashboard('/dashboard_1'), [], ['about'], []],
    [
      'search',
      testDashboard('/dashboard_1', { searchType: 'activityTags' }),
      [],
      ['search', 'about'],
      [],
    ],
    [
      'About page with search and one extra',
      testActivity('about', '/about', 'About', { searchType: 'activityTags' }),
      ['x'],
      ['search', 'x'],
      [],
    ],
    [
      'search, two extras, About',
      testDashboard('/dashboard_1', { searchType: 'activityTags' }),
      ['x', 'y'],
      ['search', 'x'],
      ['y', 'about'],
    ],
    [
      'three extras and About',
      testDashboard('/dashboard_1'),
      ['x', 'y', 'z'],
      ['x', 'y'],
      ['z', 'about'],
    ],
  ] as const)('%s', (_name, activity, extras, buttons, overflow) => {
    // The extras passed here replace the activity's own `extraActions`. Search, x, y and About
    // make four, one over the limit of three, so two stay buttons and two overflow.
    const layout = layoutActions(appBarActions(activity, handlers, extras.map(extra)));
    expect(ids(layout.buttons)).toEqual(buttons);
    expect(ids(layout.overflow)).toEqual(overflow);
  });

  it('places Share between the extra actions and About', () => {
    const actions = appBarActions(testDashboard('/dashboard_1'), { ...handlers, share: () => {} }, [
      extra('x'),
    ]);
    expect(ids(actions)).toEqual(['x', 'share', 'about']);
  });
});
