import type { TestAdsFailure } from './test-ads-sdk.ts';

/** The test-ads settings as the build gives them (text), before the page's query is applied. */
export interface TestAdsSettings {
  readonly ads: string;
  readonly fillRate: string;
  readonly latencyMs: string;
  readonly failures: string;
}

/** The settings in force: whether ads run at all, and how the test SDK answers. */
export interface TestAdsSetup {
  readonly enabled: boolean;
  readonly fillRate: number;
  readonly latencyMs: number;
  readonly failures: ReadonlySet<TestAdsFailure>;
}

const failureNames: readonly TestAdsFailure[] = [
  'init',
  'banner',
  'interstitial',
  'native',
  'show',
];

/**
 * Reads the build's settings and, where `query` is given (the local default build only), the
 * page's "ads", "adFill", "adLatency" and "adFail" parameters over them. Unreadable values keep
 * the build's.
 */
export function testAdsSetup(settings: TestAdsSettings, query?: URLSearchParams): TestAdsSetup {
  const pick = (name: string, fallback: string) => query?.get(name) ?? fallback;
  const fill = Number(pick('adFill', settings.fillRate));
  const latency = Number(pick('adLatency', settings.latencyMs));
  const failures = new Set<TestAdsFailure>();
  for (const name of pick('adFail', settings.failures).split(',')) {
    const known = failureNames.find((failure) => failure === name.trim());
    if (known) failures.add(known);
  }
  return {
    enabled: pick('ads', settings.ads) !== 'off',
    fillRate: Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 1,
    latencyMs: Number.isFinite(latency) && latency >= 0 ? latency : 0,
    failures,
  };
}
