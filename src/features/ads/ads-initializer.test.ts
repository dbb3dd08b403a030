/*
 * Runs the ads start-up against fake SDKs and a manual clock, with real managers and a real
 * navigation service, so that a test can read what start-up left behind in them. The usual path is
 * to start `run` without awaiting it, let `settle` carry it to the SDK's initialisation, answer
 * that through `initialized`, and only then await the end. Awaiting `run` straight away would hang
 * wherever the SDK is started, as neither the fake's answer nor the time-out comes by itself.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import { FakeConsentSdk, FakeMobileAdsSdk } from '../../test/fakes/mobile-ads.ts';
import { testAppConfig, testDashboard, activityEntry } from '../../test/test-config.ts';
import type { AppConfig } from '../../config/config.ts';
import type { OsKind } from '../../platform/device-info.ts';
import { AnalyticsLog } from '../analytics/analytics-log.ts';
import { NavigationService } from '../../shell/routing/navigation-service.ts';
import { MobileAdsInitializer, sdkStartTimeoutMs } from './ads-initializer.ts';
import { BannerManager } from './banner-manager.ts';
import { InterstitialManager } from './interstitial-manager.ts';
import { NativeAdManager } from './native-ad-manager.ts';
import { FixedAdServiceSwitches } from './ad-service-switches.ts';

/**
 * One unit of each kind, so each branch of the initialiser runs.
 */
const allUnits: Partial<AppConfig> = {
  nativeUnits: [{ kind: 'native', unitId: 'native-1' }],
  bannerUnits: [{ kind: 'banner', unitId: 'banner-1' }],
  interstitialUnits: [{ kind: 'interstitial', unitId: 'inter-1' }],
  interstitialDelayMs: 120_000,
};

/**
 * By default the consent status is unknown and the form answers true. `sdkLevel` counts only on
 * Android, where the default of -1 would be below the minimum.
 */
function setUp(os: OsKind, sdkLevel = -1, consent = new FakeConsentSdk('unknown', true)) {
  const lines: string[] = [];
  const clock = new ManualClock(1_000_000);
  const sdk = new FakeMobileAdsSdk();
  const prompts: string[] = [];
  const navigation = new NavigationService(() => AnalyticsLog.instance);
  const interstitials = new InterstitialManager({
    sdk,
    clock,
    switches: new FixedAdServiceSwitches(),
    logEvent: () => {},
    log: (line) => lines.push(line),
  });
  const banners = new BannerManager(() => {});
  const natives = new NativeAdManager();
  const initializer = new MobileAdsInitializer({
    device: { os, sdkLevel: () => Promise.resolve(sdkLevel) },
    tracking: { request: () => (prompts.push('tracking'), Promise.resolve('authorized')) },
    consent,
    sdk,
    clock,
    log: (line) => lines.push(line),
    // Passed as a function because the initialiser asks for the service only when it has a
    // listener to add.
    navigation: () => navigation,
    interstitials,
    banners,
    natives,
  });
  // Overrides replace `allUnits` as a whole: a test that changes one setting has to spread the
  // units in again, and `{}` leaves them out.
  const run = (overrides: Partial<AppConfig> = allUnits) =>
    initializer.run(testAppConfig([activityEntry(testDashboard('/d'))], overrides));
  return { lines, clock, sdk, prompts, navigation, interstitials, banners, natives, consent, run };
}

/**
 * Gives pending promise callbacks ten turns, enough for the tracking, consent and SDK steps to
 * follow one another. It does not move the manual clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('MobileAdsInitializer', () => {
  // The two sides of `minimumAndroidSdk`: 19 < 20 returns before consent, 20 goes on.
  it.each([
    [19, false],
    [20, true],
  ])('an Android device at SDK level %i gets ads: %s', async (level, served) => {
    const t = setUp('android', level);
    const done = t.run();
    await settle();
    // At level 19 `run` has already returned and nothing waits for this answer.
    t.sdk.initialized(new Map());
    await done;
    expect(t.consent.calls.length > 0).toBe(served);
    expect(t.sdk.calls.includes('initialize')).toBe(served);
    // The interstitial and the banner manager each register one listener; native units need none.
    expect(t.navigation.listenerCount).toBe(served ? 2 : 0);
    // A banner can be chosen only after start-up has added the units, so null here means the gate
    // stopped it.
    expect(
      t.banners.bannerFor({
        ...testDashboard('/d'),
        showBanner: true,
        bannerNetworks: ['adMobBanner'],
      }) !== null,
    ).toBe(served);
  });

  it('with every unit list empty there is no prompt, no consent and no SDK start', async () => {
    const t = setUp('ios');
    await t.run({});
    expect(t.prompts).toEqual([]);
    expect(t.consent.calls).toEqual([]);
    expect(t.sdk.calls).toEqual([]);
  });

  it('on iOS asks for tracking before consent, and with consent obtained shows no form', async () => {
    const consent = new FakeConsentSdk('obtained');
    const t = setUp('ios', -1, consent);
    const done = t.run();
    await settle();
    t.sdk.initialized(new Map());
    await done;
    expect(t.prompts).toEqual(['tracking']);
    // An obtained status ends the consent flow before its form, so one status query is all there
    // is.
    expect(consent.calls).toEqual(['status']);
  });

  it('initialises once, logs the adapters, loads the interstitial and registers both managers in order', async () => {
    const t = setUp('other');
    const done = t.run();
    await settle();
    t.sdk.initialized(new Map([['FakeAdapter', { state: 'ready', description: 'Ready.' }]]));
    await done;
    expect(t.lines).toContain(':::Admob adapters:::');
    expect(t.lines).toContain('FakeAdapter::Ready.');
    // The whole list is compared, which also pins the order: no ad is requested before the SDK was
    // started.
    expect(t.sdk.calls).toEqual(['initialize', 'interstitial inter-1']);
    expect(t.navigation.listenerCount).toBe(2);
    expect(t.interstitials.minimumIntervalMs).toBe(120_000);
  });

  // The undefined row leaves the setting out of the configuration altogether; only an explicit
  // true holds interstitials back.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    'with noInterstitialWhileAudioPlays %s a playing audio holds interstitials back: %s',
    async (setting, held) => {
      const t = setUp('other');
      const done = t.run({
        ...allUnits,
        ...(setting === undefined ? {} : { noInterstitialWhileAudioPlays: setting }),
      });
      await settle();
      t.sdk.initialized(new Map());
      await done;
      expect(t.interstitials.holdWhileAudioPlays).toBe(held);
    },
  );

  it('an SDK that answers after 5 s costs 3 s: the time-out line, no adapter lines', async () => {
    const t = setUp('other');
    let finished = false;
    const done = t.run().then(() => (finished = true));
    // Lets `run` reach the point where it schedules the time-out; time advanced before that would
    // not count towards the 3 s.
    await settle();
    // At 2,999 ms start-up must still be waiting; the one further millisecond below ends the wait.
    t.clock.advance(sdkStartTimeoutMs - 1);
    await settle();
    expect(finished).toBe(false);
    t.clock.advance(1);
    await done;
    // Brings the clock to 5,000 ms. The race was settled at 3,000, so the adapters in this late
    // answer are not logged.
    t.clock.advance(2_000);
    t.sdk.initialized(new Map([['FakeAdapter', { state: 'ready', description: 'late' }]]));
    await settle();
    expect(t.lines.filter((l) => l.startsWith(':::'))).toEqual([':::Admob initialize timeout:::']);
    // A time-out does not cost the ads: the units are still added and loaded.
    expect(t.sdk.calls).toContain('interstitial inter-1');
  });

  it('a consent SDK that throws is printed, and the SDK still starts', async () => {
    // An `Error` in place of the form's answer makes the fake's form fail with it.
    const consent = new FakeConsentSdk('unknown', new Error('form unavailable'));
    const t = setUp('other', -1, consent);
    const done = t.run();
    await settle();
    t.sdk.initialized(new Map());
    await done;
    // First in the log, because the consent flow catches and prints the error before the SDK is
    // started.
    expect(t.lines[0]).toBe('form unavailable');
    expect(t.sdk.calls[0]).toBe('initialize');
  });
});
