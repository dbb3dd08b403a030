/*
 * Checks when an interstitial is put in front of a navigation, and when the page behind it opens.
 * `setUp` builds a manager on a manual clock and a fake SDK whose loads stay queued until `fill`
 * or `failLoad` answers them. `navigate` then reports whether an ad took the navigation over, and
 * the tests play the SDK's part by calling the ad's callbacks by hand. Order matters: an ad must
 * be loaded and filled before a navigation can show it, and its dismissal queues the next load.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/fakes/manual-clock.ts';
import { FakeInterstitial, FakeMobileAdsSdk } from '../../test/fakes/mobile-ads.ts';
import { testActivity } from '../../test/test-config.ts';
import { FixedAdServiceSwitches } from './ad-service-switches.ts';
import { InterstitialManager, InterstitialUnit } from './interstitial-manager.ts';

/**
 * The two targets differ in whether they list the interstitial network, which decides if a
 * navigation to them may show or load anything.
 */
const eligible = testActivity('web', '/w', 'Web', { interstitialNetworks: ['adMobInterstitial'] });
const optedOut = testActivity('web', '/x', 'Other', { interstitialNetworks: [] });

/**
 * Lets the promise callbacks behind an answered load run, so the unit has its ad before the test
 * goes on.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(unitIds: readonly string[] = ['u1']) {
  const clock = new ManualClock(10_000_000);
  const sdk = new FakeMobileAdsSdk();
  const switches = new FixedAdServiceSwitches();
  const events: string[] = [];
  const lines: string[] = [];
  // An object rather than a plain value, read through the callback below, so a test can start or
  // stop the audio after the manager is built.
  const audio = { playing: false };
  const manager = new InterstitialManager({
    sdk,
    clock,
    switches,
    logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    log: (line) => lines.push(line),
    isAudioPlaying: () => audio.playing,
  });
  // The units start idle: nothing is requested until a test calls `loadUnit` or navigates.
  const units = unitIds.map((id) => new InterstitialUnit(id));
  manager.units.push(...units);
  manager.minimumIntervalMs = 120_000;
  const ads: FakeInterstitial[] = [];
  /** Answers the oldest pending load with a new ad. */
  const fill = async () => {
    const load = sdk.interstitialLoads.shift();
    if (!load) throw new Error('no load pending');
    // The name carries the unit and a running number over all units: the first ad of u1 is
    // `ad-u1-0`, its reload `ad-u1-1`.
    const ad = new FakeInterstitial(`ad-${load.unitId}-${ads.length}`);
    ads.push(ad);
    load.answer(ad);
    await settle();
    return ad;
  };
  // Does nothing when no load is pending, whereas `fill` throws.
  const failLoad = async () => {
    sdk.interstitialLoads.shift()?.fail();
    await settle();
  };
  const navigate = async (target = eligible) => {
    let opened = 0;
    const took = await manager.beforeNavigate(target, () => opened++);
    // `opened` is a function because the target may open long after `navigate` has returned; a
    // plain number would stay at its early value.
    return { took, opened: () => opened };
  };
  return { clock, sdk, switches, events, lines, audio, manager, units, fill, failLoad, navigate };
}

describe('InterstitialManager', () => {
  it('shows a loaded interstitial on the first navigation and opens the target only once it is closed', async () => {
    const t = setUp();
    t.manager.loadUnit(t.units[0]!);
    const ad = await t.fill();
    const nav = await t.navigate();
    expect(nav.took).toBe(true);
    expect(ad.shown).toBe(1);
    // The ad is on screen and the page must wait for it.
    expect(nav.opened()).toBe(0);
    ad.callbacks?.impression();
    expect(t.events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    // One impression is both logged as an event and reported to the service.
    expect(t.switches.reported).toBe(1);
    expect(t.lines).toEqual([`Admob interstitial imp ${ad.description} loaded: FakeAdapter`]);
    ad.callbacks?.dismissed();
    expect(nav.opened()).toBe(1);
    expect(ad.disposed).toBe(true);
    // Closing the ad has already requested the unit's next one.
    expect(t.sdk.interstitialLoads).toHaveLength(1);
  });

  it('spaces showings by time counted from the choice; the service delay replaces it from then on', async () => {
    const t = setUp();
    t.manager.loadUnit(t.units[0]!);
    const first = await t.fill();
    expect((await t.navigate()).took).toBe(true);
    first.callbacks?.dismissed();
    // Fills the reload, so that from here only the spacing can refuse an ad, not the lack of one.
    await t.fill();
    // One millisecond short of the 120,000 ms interval.
    t.clock.advance(119_999);
    expect((await t.navigate()).took).toBe(false);
    // The clock stays where it is: 119,999 ms is too early for the configured interval but well
    // past 30,000, so the new delay must apply at the very next navigation.
    t.switches.interstitialDelayMs = 30_000;
    expect((await t.navigate()).took).toBe(true);
  });

  it('with the service switched off shows nothing but still starts loading an idle unit', async () => {
    const t = setUp();
    t.switches.isEnabled = false;
    expect((await t.navigate()).took).toBe(false);
    expect(t.sdk.interstitialLoads).toHaveLength(1);
    // Now an ad is ready, which shows that the switch itself refuses it and not an empty unit.
    await t.fill();
    expect((await t.navigate()).took).toBe(false);
  });

  // Held back while audio plays: nothing shown, nothing counted, so the ad waits for the next
  // navigation after the audio has stopped, however soon.
  it.each([
    { hold: true, playing: true, shown: false },
    { hold: true, playing: false, shown: true },
    { hold: false, playing: true, shown: true },
    { hold: false, playing: false, shown: true },
  ])(
    'holding back while audio plays: $hold, audio playing: $playing, shown: $shown',
    async ({ hold, playing, shown }) => {
      const t = setUp();
      t.manager.holdWhileAudioPlays = hold;
      t.manager.loadUnit(t.units[0]!);
      const ad = await t.fill();
      t.audio.playing = playing;
      const nav = await t.navigate();
      expect(nav.took).toBe(shown);
      expect(ad.shown).toBe(shown ? 1 : 0);
      if (shown) return;
      // The clock has not moved since the refusal. Had the held-back ad been counted as a showing,
      // the 120 s spacing would refuse this navigation too.
      t.audio.playing = false;
      expect((await t.navigate()).took).toBe(true);
      expect(ad.shown).toBe(1);
    },
  );

  it('a target that asks for no interstitial starts no load', async () => {
    const t = setUp();
    expect((await t.navigate(optedOut)).took).toBe(false);
    // The unit is idle, so a navigation to the eligible target would have requested an ad here.
    expect(t.sdk.calls).toEqual([]);
  });

  it('a failed load is not retried within 30 s; after that a navigation reloads and still proceeds', async () => {
    const t = setUp();
    t.manager.loadUnit(t.units[0]!);
    await t.failLoad();
    t.clock.advance(10_000);
    expect((await t.navigate()).took).toBe(false);
    // Still the one call made by `loadUnit` above.
    expect(t.sdk.calls).toHaveLength(1);
    // 10,000 + 21,000 = 31,000 ms since the failure, just past the 30 s pause.
    t.clock.advance(21_000);
    // The reload starts during this navigation, but its ad is not there yet, so the page opens
    // without waiting for it.
    expect((await t.navigate()).took).toBe(false);
    expect(t.sdk.calls).toHaveLength(2);
  });

  it('an interstitial that fails to show lets the navigation proceed and loads a new one', async () => {
    const t = setUp();
    t.manager.loadUnit(t.units[0]!);
    const ad = await t.fill();
    const nav = await t.navigate();
    ad.callbacks?.failedToShow({ code: 1, message: 'not ready' });
    // A failed showing has to release the page just as a dismissal does, or the person would be
    // stuck on the old one.
    expect(nav.opened()).toBe(1);
    expect(t.sdk.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['the second unit when it is loaded', true, 'u2'],
    ['the first again when the second is not', false, 'u1'],
  ])('after the first unit was shown, shows %s', async (_, secondLoaded, expected) => {
    const t = setUp(['u1', 'u2']);
    t.manager.loadUnit(t.units[0]!);
    const first = await t.fill();
    await t.navigate();
    first.callbacks?.dismissed();
    const again = await t.fill(); // u1 reloaded
    // The second unit's load starts in both cases but is answered only in the first; otherwise it
    // stays pending and has no ad to offer.
    t.manager.loadUnit(t.units[1]!);
    if (secondLoaded) await t.fill();
    // Exactly the full interval, which is enough for the next showing.
    t.clock.advance(120_000);
    expect((await t.navigate()).took).toBe(true);
    const shown = secondLoaded ? t.units[1]!.ad : again;
    expect(shown?.description.startsWith(`ad-${expected}`)).toBe(true);
  });

  it('a navigation started later clears the continuation of one never run', async () => {
    const t = setUp(['u1', 'u2']);
    t.manager.loadUnit(t.units[0]!);
    const ad = await t.fill();
    const first = await t.navigate();
    // Gets the spacing out of the way while the first ad is still open.
    t.clock.advance(120_000);
    await t.navigate(); // u2 idle: starts its load, shows nothing, drops the older continuation
    ad.callbacks?.dismissed();
    // The person has since gone elsewhere, so closing the old ad must not open the page they left
    // behind.
    expect(first.opened()).toBe(0);
  });
});
