/*
 * Checks how the build's text settings and the page's query become one setup: the query wins,
 * numbers are brought into range and unknown failure names are dropped.
 */
import { describe, expect, it } from 'vitest';
import { testAdsSetup, type TestAdsSettings } from './test-ads-options.ts';

const build: TestAdsSettings = { ads: 'on', fillRate: '1', latencyMs: '200', failures: '' };

describe('testAdsSetup', () => {
  it.each<[string, TestAdsSettings, string | undefined, object]>([
    ['the build alone', build, undefined, { enabled: true, fillRate: 1, latencyMs: 200 }],
    [
      'the query over the build',
      build,
      'adFill=0.25&adLatency=0',
      { fillRate: 0.25, latencyMs: 0 },
    ],
    ['ads switched off', build, 'ads=off', { enabled: false }],
    [
      'unreadable numbers keep sane values',
      build,
      'adFill=lots&adLatency=-5',
      { fillRate: 1, latencyMs: 0 },
    ],
    ['a fill rate beyond 1', build, 'adFill=7', { fillRate: 1 }],
    ['off in the build', { ...build, ads: 'off' }, undefined, { enabled: false }],
  ])('%s', (_, settings, query, expected) => {
    const setup = testAdsSetup(
      settings,
      query === undefined ? undefined : new URLSearchParams(query),
    );
    // Compares only the fields a row names, so a row can leave out those it is not about.
    expect(setup).toMatchObject(expected);
  });

  it('keeps only the failures it knows', () => {
    // The space before "native" is trimmed away and "boom" matches no known name; sorting makes
    // the check independent of set order.
    const setup = testAdsSetup(build, new URLSearchParams('adFail=banner, native,boom,show'));
    expect([...setup.failures].sort()).toEqual(['banner', 'native', 'show']);
  });
});
