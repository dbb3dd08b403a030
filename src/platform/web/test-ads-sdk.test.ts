// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import type { TestAdsFailure } from './test-ads-sdk.ts';
import { TestAdsSdk } from './test-ads-sdk.ts';

// An interstitial is appended to the body, so one left open would be found by the next test's
// query.
afterEach(() => document.body.replaceChildren());

/**
 * Latency is fixed at 100 ms on a hand-driven clock, and the draw defaults to 0.5, so by default a
 * request fills when the fill rate exceeds 0.5 and its kind is not told to fail.
 */
function sdk(options: { fillRate?: number; failures?: TestAdsFailure[]; random?: number } = {}) {
  const clock = new ManualClock(0);
  const ads = new TestAdsSdk({
    baseUrl: '/test-ads',
    fillRate: options.fillRate ?? 1,
    latencyMs: 100,
    failures: new Set(options.failures ?? []),
    clock,
    random: () => options.random ?? 0.5,
  });
  return { ads, clock };
}

/**
 * Advancing the clock only resolves the latency promise; the fill result then passes through
 * further promise steps, which these five microtask turns let run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** An interstitial loaded and shown; what its callbacks were told, in order. */
async function shownInterstitial({ ads, clock }: ReturnType<typeof sdk>): Promise<string[]> {
  // Awaited after the clock moves, since the load cannot finish until its 100 ms have passed.
  const loading = ads.loadInterstitial('unit');
  clock.advance(100);
  const ad = await loading;
  const events: string[] = [];
  // Set before show, which reports the impression synchronously; callbacks set later would miss
  // it.
  ad.setCallbacks({
    impression: () => events.push('impression'),
    dismissed: () => events.push('dismissed'),
    failedToShow: () => events.push('failedToShow'),
  });
  ad.show();
  return events;
}

describe('TestAdsSdk', () => {
  // With the draw at 0.5, 0.5 < 0.4 is false and 0.5 < 0.6 is true; 'banner' fails before any draw
  // is made.
  it.each<[string, { fillRate?: number; failures?: TestAdsFailure[]; random?: number }, boolean]>([
    ['fills every request at fill rate 1', {}, true],
    ['leaves a request unfilled when the draw is above the fill rate', { fillRate: 0.4 }, false],
    ['fills it when the draw is below', { fillRate: 0.6 }, true],
    ['fails what it is told to fail', { failures: ['banner'] }, false],
  ])('%s, after its latency', async (_, options, filled) => {
    const { ads, clock } = sdk(options);
    const outcome: string[] = [];
    ads.loadBanner('unit', {
      loaded: () => outcome.push('loaded'),
      failedToLoad: () => outcome.push('failed'),
      impression: () => {},
    });
    // One millisecond short of the latency, nothing may be answered yet.
    clock.advance(99);
    await settle();
    expect(outcome).toEqual([]);
    clock.advance(1);
    await settle();
    expect(outcome).toEqual([filled ? 'loaded' : 'failed']);
  });

  it('an SDK told to fail its start never answers', async () => {
    const { ads, clock } = sdk({ failures: ['init'] });
    let answered = false;
    void ads.initialize().then(() => (answered = true));
    // However far the clock goes, initialize has returned a promise that never settles.
    clock.advance(60_000);
    await settle();
    expect(answered).toBe(false);
  });

  it('a shown banner is the 320 × 50 test creative, named "Test ad" (the slot around it says "Advertisement")', async () => {
    const { ads, clock } = sdk();
    const banner = ads.loadBanner('unit', {
      loaded: () => {},
      failedToLoad: () => {},
      impression: () => {},
    });
    clock.advance(100);
    await settle();
    const host = document.createElement('div');
    banner.show(host);
    const image = host.querySelector('img');
    expect([image?.width, image?.height, image?.alt, image?.hasAttribute('aria-label')]).toEqual([
      320,
      50,
      'Test ad',
      false,
    ]);
    expect(image?.getAttribute('src')).toBe('/test-ads/banner.svg');
  });

  it('an interstitial opens a modal dialog named "Advertisement" whose "Close" takes focus and dismisses it', async () => {
    const events = await shownInterstitial(sdk());
    const dialog = document.querySelector('dialog');
    expect(dialog?.getAttribute('aria-label')).toBe('Advertisement');
    const close = dialog?.querySelector('button');
    expect(close?.textContent).toBe('Close');
    expect(document.activeElement).toBe(close);
    close?.click();
    // A dialog's close event may come after the click returns, and the dismissal is reported from
    // that event.
    await settle();
    expect(events).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('an interstitial told to fail to show says so and opens nothing', async () => {
    const events = await shownInterstitial(sdk({ failures: ['show'] }));
    // failedToShow is reported from a microtask, not from within show.
    await settle();
    expect(events).toEqual(['failedToShow']);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
