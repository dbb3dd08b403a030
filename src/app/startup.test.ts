/*
 * Runs runStartup against fakes that write their calls into one shared log, so the order of the
 * start-up steps can be read as an array. The start helper builds platform, configuration and
 * navigation service, and its ads argument decides when the interface may appear and when
 * measuring begins. Tests await `started`, which resolves as the interface starts; work that
 * follows it, such as adding the platform analytics listener, needs a further turn of the event
 * loop before it is checked. AnalyticsLog.instance and NavigationService.instance are shared by
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsLog } from '../features/analytics/analytics-log.ts';
import { NavigationService } from '../shell/routing/navigation-service.ts';
import { fakeAdsInitializer, fakePlatform } from '../test/fake-platform.ts';
import { activityEntry, testAppConfig, testDashboard } from '../test/test-config.ts';
import type { AppConfig } from '../config/config.ts';
import { runStartup } from './startup.ts';
import type { OsKind } from '../platform/device-info.ts';
import type { AdsInitializer } from '../features/ads/ads-initializer.ts';
import type { NavigationListener } from '../shell/routing/navigation-service.ts';

const dashboard = testDashboard('/dashboard_1655134568_6c2180858b');

/**
 * The ads argument may be a function, which receives the same log as the platform, so that a
 * test's own initializer writes its entries in sequence with the others.
 */
function start(
  overrides: Partial<AppConfig> = {},
  os: OsKind = 'android',
  failAnalytics = false,
  ads: 'later' | 'atOnce' | 'waitsForUser' | ((log: string[]) => AdsInitializer) = 'later',
) {
  const { platform, log, crashReporter } = fakePlatform({
    os,
    ...(failAnalytics
      ? { appPlatformAnalytics: { initialize: () => Promise.reject(new Error('no service')) } }
      : {}),
  });
  const config = testAppConfig([activityEntry(dashboard)], {
    packageId: 'org.example.p',
    ...overrides,
  });
  // A new service for each run keeps listenerCount starting at 0; on NavigationService.instance
  // the listeners of earlier tests would add up.
  const service = new NavigationService(() => AnalyticsLog.instance);
  const started = runStartup({
    platform,
    adsInitializer: typeof ads === 'function' ? ads(log) : fakeAdsInitializer(log, ads),
    buildConfig: () => {
      log.push('config.build');
      return config;
    },
    startUi: () => log.push('ui.start'),
    navigationService: () => service,
  });
  return { started, log, crashReporter, service };
}

describe('start-up sequence', () => {
  it('runs its steps in the fixed order on Android', async () => {
    const { started, log, crashReporter } = start();
    await started;
    await Promise.resolve();
    // Comparing the whole array also catches extra or repeated steps. 'ads.run' stands before
    // 'crash.init done' because the ads are started inside the callback given to the crash
    // reporter's init, and the scope is set only after that init has resolved.
    expect(log).toEqual([
      'preferences.open',
      'config.build',
      'crash.init',
      'ads.run',
      'crash.init done',
      'crash.scope',
      'platformAnalytics.init',
      'ui.start',
      'analytics.start(A1B2C3D4E5F6G7H8J9K0)',
      'analytics.reportLocation(false)',
      'analytics.backgroundSessions(false)',
      'analytics.dataSaleOptOut(true)',
      'analytics.userId(1234567)',
      'analytics.versionName(2.43.2)',
      'event v3-app-launch {"builderVersion":"2.43.2","packageName":"org.example.p","projectId":"1234567"}',
    ]);
    // The release joins package id, app version and version code with plus signs, then adds the
    // builder version after an @: org.example.p, 1.0.1, 1004 and 2.43.2.
    expect(crashReporter.options.release).toBe('org.example.p+1.0.1+1004@2.43.2');
    expect(crashReporter.options.sampleRate).toBe(0.1);
    expect(crashReporter.scope).toEqual({
      userId: '12345',
      tags: {
        builderVersion: '2.43.2',
        appId: 'org.example.p',
        appVersion: '1.0.1',
        versionCode: '1004',
      },
    });
  });

  it('sets the crash scope before the interface starts even when the ads are ready at once', async () => {
    const { started, log } = start({}, 'android', false, 'atOnce');
    await started;
    // indexOf gives -1 for an entry that is absent, and -1 would pass the less-than check below on
    // its own.
    expect(log.indexOf('crash.scope')).toBeGreaterThan(-1);
    expect(log.indexOf('crash.scope')).toBeLessThan(log.indexOf('ui.start'));
  });

  it('starts the interface while the ads wait for an answer to the consent form', async () => {
    const { started, log } = start({}, 'other', false, 'waitsForUser');
    await started;
    expect(log).toContain('ui.start');
  });

  it('starts the analytics only once the consent form is answered, behind the ad managers', async () => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const manager: NavigationListener = {
      beforeNavigate: async () => false,
      afterNavigate: () => {},
    };
    // Stands for the initializer: the form opens, and once it is answered the interstitial and
    // banner managers become navigation listeners.
    const consentThenManagers = (log: string[]): AdsInitializer => ({
      async run(_config, waitingForUser) {
        log.push('consent.form');
        waitingForUser?.();
        // `service` is declared further down, from the result of start. Reading it is possible
        // only after this await, since start has returned by the time the form is answered.
        await answered;
        log.push(`managers added after ${service.listenerCount} listeners`);
        service.addListener(manager);
        service.addListener(manager);
      },
    });
    const { started, log, service } = start({}, 'android', false, consentThenManagers);
    await started;
    // A timer turn lets the pending promise callbacks run first, so a step missing from the log is
    // really held back and not just late.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.slice(log.indexOf('consent.form'))).toEqual([
      'consent.form',
      'crash.init done',
      'crash.scope',
      'ui.start',
    ]);

    answer();
    await new Promise((r) => setTimeout(r, 0));
    // The slice holds no second 'ui.start': the code after the ads calls startUi again, and its
    // uiStarted flag turns that call into nothing.
    expect(log.slice(log.indexOf('ui.start') + 1)).toEqual([
      'managers added after 0 listeners',
      'platformAnalytics.init',
      'analytics.start(A1B2C3D4E5F6G7H8J9K0)',
      'analytics.reportLocation(false)',
      'analytics.backgroundSessions(false)',
      'analytics.dataSaleOptOut(true)',
      'analytics.userId(1234567)',
      'analytics.versionName(2.43.2)',
      'event v3-app-launch {"builderVersion":"2.43.2","packageName":"org.example.p","projectId":"1234567"}',
    ]);
    // The same manager added twice counts as two, and the platform analytics listener makes three.
    expect(service.listenerCount).toBe(3);
  });

  it('writes a failing platform analytics start to the developer log', async () => {
    const { started, log } = start({}, 'android', true);
    await started;
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toContain('print Firebase init(analytics) failed');
    expect(log).toContain('print Error: no service');
  });

  it('logs the navigations of the process-wide service to the analytics facade', async () => {
    const { started, log } = start();
    await started;
    const pushed: string[] = [];
    // start passes a service of its own, yet the event is logged for the shared instance too,
    // because runStartup installs the event log and the kind names on the NavigationService class.
    await NavigationService.instance.navigate(
      { pushNamed: async (name) => void pushed.push(name) },
      dashboard,
    );
    expect(pushed).toEqual([dashboard.route]);
    expect(log).toContain('event v3-navigation {"to":"DashboardConfig"}');
  });

  it.each([
    ['Android key empty', { analyticsKeyAndroid: '' }, 'android'],
    ['iOS key empty', { analyticsKeyIos: '' }, 'ios'],
    ['iOS key empty on the web', { analyticsKeyIos: '' }, 'other'],
  ] as const)('%s: no analytics set-up and no launch event', async (_name, overrides, os) => {
    const { started, log } = start(overrides, os);
    await started;
    expect(log.filter((l) => l.startsWith('analytics') || l.startsWith('event'))).toEqual([]);
    expect(log).toContain('ui.start');
  });

  it.each([
    ['android', ['event v3-navigation {"to":"DashboardConfig"}']],
    ['other', []],
  ] as const)('with a key empty, later events still reach the SDK on %s', async (os, events) => {
    // The iOS key is empty in both rows. On Android the exact list then holds no launch event
    // either, while the event logged below passes, because attach happens before and apart from
    // the set-up with the keys.
    const { started, log } = start({ analyticsKeyIos: '' }, os);
    await started;
    AnalyticsLog.instance.logEvent('v3-navigation', { to: 'DashboardConfig' });
    expect(log.filter((l) => l.startsWith('event'))).toEqual(events);
  });

  it('on iOS prints the location line instead of reporting location', async () => {
    const { started, log } = start({}, 'ios');
    await started;
    expect(log).toContain('analytics.start(Z9Y8X7W6V5U4T3S2R1Q0)');
    expect(log).toContain('print This method is applied based on the user permissions of the app.');
    expect(log).not.toContain('analytics.reportLocation(false)');
  });

  it('on other platforms sets nothing up and sends no event', async () => {
    const { started, log } = start({}, 'other');
    await started;
    expect(log.filter((l) => l.startsWith('analytics') || l.startsWith('event'))).toEqual([]);
  });

  it('a failing platform analytics service still starts the interface, without its listener', async () => {
    const { started, log, service } = start({}, 'android', true);
    await started;
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toContain('ui.start');
    // The listener is added only in the success callback of initialize, whose result the start-up
    // does not wait for.
    expect(service.listenerCount).toBe(0);
  });

  it('a working platform analytics service adds its navigation listener', async () => {
    const { started, service } = start();
    await started;
    await new Promise((r) => setTimeout(r, 0));
    expect(service.listenerCount).toBe(1);
  });
});

describe('crash-report hook', () => {
  it('tags reports with a text hint and passes others unchanged', async () => {
    const { started, crashReporter } = start();
    await started;
    // The tag `a` survives: the hint is merged into the report's tags, which may also be absent.
    expect(crashReporter.send({ tags: { a: '1' } }, '/podcast_1')).toEqual({
      tags: { a: '1', activity: '/podcast_1' },
    });
    expect(crashReporter.send({}, 'x')).toEqual({ tags: { activity: 'x' } });
    expect(crashReporter.send({ message: 'm' }, { not: 'text' })).toEqual({ message: 'm' });
  });
});
