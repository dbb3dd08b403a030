// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/fakes/manual-clock.ts';
import type { TestAdsFailure } from './test-ads-sdk.ts';
import { TestAdsSdk } from './test-ads-sdk.ts';

// Interstitials append their dialog to the body, and some tests leave it open; without this the
// next test's querySelector could find the old one.
afterEach(() => document.body.replaceChildren());

/** How the content host answers one creative's address. */
type Answer = 'served' | 'offline' | 'missing' | 'not a picture';

/**
 * Keyed by the whole address the SDK asks for: the base "/test-ads", a slash and the file name.
 * The "icon" text in native.json must name a key here, because the SDK builds the icon's address
 * from it.
 */
const creatives: Record<string, { body: string; type: string }> = {
  '/test-ads/banner.svg': {
    body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    type: 'image/svg+xml',
  },
  '/test-ads/interstitial.svg': {
    body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    type: 'image/svg+xml',
  },
  '/test-ads/native-icon.svg': {
    body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    type: 'image/svg+xml',
  },
  '/test-ads/native.json': {
    body: JSON.stringify({
      headline: 'Test ad: native card',
      advertiser: 'Test advertiser',
      body: 'A clearly labelled test creative. Not a real advertisement.',
      store: 'Test store',
      price: 'Free',
      callToAction: 'Install',
      icon: 'native-icon.svg',
    }),
    type: 'application/json',
  },
};

/** The content host: every creative served, except those answered otherwise. */
function contentHost(answers: Record<string, Answer> = {}) {
  // Addresses are noted before the answer is chosen, so a request that fails is recorded too.
  const asked: string[] = [];
  const download = async (url: string): Promise<Response> => {
    asked.push(url);
    const creative = creatives[url];
    switch (answers[url] ?? 'served') {
      case 'offline':
        // A network failure rejects, as fetch does, while a 404 resolves with "ok" false; the SDK
        // meets the two on different paths.
        throw new TypeError('Failed to fetch');
      case 'missing':
        return new Response('Not found', { status: 404 });
      case 'not a picture':
        // What a fallback page looks like: the app's own HTML under the creative's address.
        return new Response('<!doctype html><title>App</title>', {
          headers: { 'Content-Type': 'text/html' },
        });
      case 'served':
        if (!creative) return new Response('Not found', { status: 404 });
        return new Response(creative.body, { headers: { 'Content-Type': creative.type } });
    }
  };
  return { download, asked };
}

/**
 * Builds an SDK with its own clock and content host. With no options a request is filled, since
 * the draw 0.5 is below the fill rate 1, and each creative is served.
 */
function sdk(
  options: {
    fillRate?: number;
    failures?: TestAdsFailure[];
    random?: number;
    answers?: Record<string, Answer>;
  } = {},
) {
  // The 100 ms latency passes only when a test advances this clock, so a load stays pending until
  // then.
  const clock = new ManualClock(0);
  const host = contentHost(options.answers);
  const ads = new TestAdsSdk({
    baseUrl: '/test-ads',
    fillRate: options.fillRate ?? 1,
    latencyMs: 100,
    failures: new Set(options.failures ?? []),
    clock,
    // A fixed draw makes filling predictable: 0.5 < 0.6 fills the request, 0.5 < 0.4 does not.
    random: () => options.random ?? 0.5,
    download: host.download,
  });
  return { ads, clock, asked: host.asked };
}

/**
 * Gives the promise chain after the latency (fill, download, reading the body, callbacks) several
 * real timer turns to finish. These timeouts are not on the manual clock, so settling never moves
 * the latency forward.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** An interstitial loaded and shown; what its callbacks were told, in order. */
async function shownInterstitial({ ads, clock }: ReturnType<typeof sdk>): Promise<string[]> {
  // The load must be started and left unawaited until the clock moves: awaiting it first would
  // hang, as its latency timer is scheduled during this call and fires only on the advance.
  const loading = ads.loadInterstitial('unit');
  clock.advance(100);
  const ad = await loading;
  const events: string[] = [];
  // Callbacks go in before show(), which reports the impression synchronously; set afterwards,
  // they would miss it. The returned array is live, so later events such as "dismissed" still
  // reach it.
  ad.setCallbacks({
    impression: () => events.push('impression'),
    dismissed: () => events.push('dismissed'),
    failedToShow: () => events.push('failedToShow'),
  });
  ad.show();
  return events;
}

describe('TestAdsSdk', () => {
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
    // One millisecond short of the latency nothing may be reported; the next advance reaches
    // exactly 100.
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
    // A full minute is far beyond the latency, and the promise must still be pending.
    clock.advance(60_000);
    await settle();
    expect(answered).toBe(false);
  });

  it('a shown banner is the 320 × 50 test creative, named "Test ad" (the slot around it says "Advertisement")', async () => {
    const { ads, clock, asked } = sdk();
    const banner = ads.loadBanner('unit', {
      loaded: () => {},
      failedToLoad: () => {},
      impression: () => {},
    });
    clock.advance(100);
    await settle();
    const host = document.createElement('div');
    // Showing works only after the load has settled, because until then the banner has no picture
    // and show() leaves the host empty.
    banner.show(host);
    const image = host.querySelector('img');
    expect([image?.width, image?.height, image?.alt, image?.hasAttribute('aria-label')]).toEqual([
      320,
      50,
      'Test ad',
      false,
    ]);
    // The picture fetched while loading, so it shows whatever the network does afterwards.
    expect(asked).toEqual(['/test-ads/banner.svg']);
    // A "blob:" address points at the bytes already downloaded, so drawing the image needs no
    // second request to the content host.
    expect(image?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('an interstitial opens a modal dialog named "Advertisement" whose "Close" takes focus and dismisses it', async () => {
    const events = await shownInterstitial(sdk());
    const dialog = document.querySelector('dialog');
    expect(dialog?.getAttribute('aria-label')).toBe('Advertisement');
    const close = dialog?.querySelector('button');
    expect(close?.textContent).toBe('Close');
    expect(document.activeElement).toBe(close);
    close?.click();
    // Browsers fire a dialog's "close" event in a later task, and it is that event's listener that
    // removes the dialog and reports the dismissal.
    await settle();
    expect(events).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it("an interstitial's Close is the app's own button, and Tab stays on it", async () => {
    await shownInterstitial(sdk());
    const close = document.querySelector<HTMLButtonElement>('dialog button');
    expect(close?.classList.contains('filled-button')).toBe(true);
    // Tab and Shift+Tab are both tried, since focus could leave in either direction.
    for (const shiftKey of [false, true]) {
      // The event has to bubble because the key listener sits on the dialog, not the button, and
      // be cancelable, or defaultPrevented would stay false whatever the listener did.
      const tab = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      close?.dispatchEvent(tab);
      // Not let out to the page under the ad.
      expect(tab.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(close);
    }
  });

  it('an interstitial shows the picture it fetched while loading, and only after its latency', async () => {
    const { ads, clock, asked } = sdk();
    let loaded = false;
    // The comma expression sets the flag and still passes the ad on, so the same promise serves
    // both checks.
    const loading = ads.loadInterstitial('unit').then((ad) => ((loaded = true), ad));
    clock.advance(99);
    await settle();
    // The download starts only once the latency is over, so at 99 ms no address has been asked for
    // either.
    expect([loaded, asked]).toEqual([false, []]);
    clock.advance(1);
    const ad = await loading;
    expect(asked).toEqual(['/test-ads/interstitial.svg']);
    ad.setCallbacks({ impression: () => {}, dismissed: () => {}, failedToShow: () => {} });
    ad.show();
    expect(document.querySelector('dialog img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  // Each row fails at a different step of fetching a picture: the download throws, the response is
  // not ok, or the body's type is "text/html" instead of an image type.
  describe.each<[string, Record<string, Answer>]>([
    ['offline', { '/test-ads/banner.svg': 'offline', '/test-ads/interstitial.svg': 'offline' }],
    ['missing', { '/test-ads/banner.svg': 'missing', '/test-ads/interstitial.svg': 'missing' }],
    [
      'answered with a page instead of a picture',
      { '/test-ads/banner.svg': 'not a picture', '/test-ads/interstitial.svg': 'not a picture' },
    ],
  ])('a creative that is %s is a failed load', (_, answers) => {
    it('for an interstitial', async () => {
      const { ads, clock } = sdk({ answers });
      const loading = ads.loadInterstitial('unit');
      clock.advance(100);
      // An interstitial has no failure callback for loading; the failure arrives as a rejected
      // promise, unlike the banner's failedToLoad.
      await expect(loading).rejects.toThrow();
    });

    it('for a banner', async () => {
      const { ads, clock } = sdk({ answers });
      const outcome: string[] = [];
      ads.loadBanner('unit', {
        loaded: () => outcome.push('loaded'),
        failedToLoad: () => outcome.push('failed'),
        impression: () => {},
      });
      clock.advance(100);
      await settle();
      expect(outcome).toEqual(['failed']);
    });
  });

  // A native card needs both its texts and its icon, so losing the icon alone fails the whole
  // load.
  it.each<[string, Record<string, Answer>, string[]]>([
    ['served with its icon', {}, ['loaded']],
    ['offline', { '/test-ads/native.json': 'offline' }, ['failed']],
    ['served, its icon offline', { '/test-ads/native-icon.svg': 'offline' }, ['failed']],
    [
      'served, its icon not a picture',
      { '/test-ads/native-icon.svg': 'not a picture' },
      ['failed'],
    ],
  ])('a native card %s', async (_, answers, expected) => {
    const { ads, clock } = sdk({ answers });
    const outcome: string[] = [];
    const ad = ads.loadNative(
      { unitId: 'unit', factoryId: 'velmoraNativeAd', styles: {} },
      { loaded: () => outcome.push('loaded'), failedToLoad: () => outcome.push('failed') },
    );
    clock.advance(100);
    await settle();
    expect(outcome).toEqual(expected);
    // A failed load leaves the card without a creative, so there is nothing to show and the rest
    // applies to the loaded row only.
    if (expected[0] !== 'loaded') return;
    const host = document.createElement('div');
    ad.show(host);
    // The icon is the card's only image, so this checks that it too was fetched during the load.
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  // The "show" failure does not touch loading, so the ad still loads.
  it('an interstitial told to fail to show says so and opens nothing', async () => {
    const events = await shownInterstitial(sdk({ failures: ['show'] }));
    // The failure is reported from a microtask, after show() has returned, so the events are read
    // only after settling.
    await settle();
    expect(events).toEqual(['failedToShow']);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
