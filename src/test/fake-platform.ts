/*
 * Builds an in-memory platform that the app can run on in tests, with fakes in place of the
 * services it would call. The crash reporter, the analytics, the preferences and the app's own log
 * lines write to one shared array, so a test can assert the order of a start across services.
 * Opened links and shared texts go to lists of their own instead. The ads initializer is built
 * separately and joins the same order only when it is given the same array.
 */
import type { NavigatorObserver } from '../shell/routing/navigator.ts';
import { MemoryHistory } from '../platform/history.ts';
import type {
  CrashEvent,
  CrashReporter,
  CrashReportOptions,
  CrashScope,
} from '../platform/crash-reporter.ts';
import type { EventAnalyticsSdk, AppPlatformAnalytics } from '../platform/event-analytics.ts';
import { DirectZone } from '../platform/guarded-zone.ts';
import { memoryStorage, StringMapPreferences } from '../platform/preferences.ts';
import type { AudioPlatform, Platform } from '../platform/platform.ts';
import type { OsKind } from '../platform/device-info.ts';
import type { AdsInitializer } from '../features/ads/ads-initializer.ts';
import type { AppConfig } from '../config/config.ts';
import type { AssetBundle } from '../platform/asset-bundle.ts';
import { InlinePictureReader } from '../platform/inline-picture-reader.ts';
import { FakeBackgroundAudioService } from './fakes/audio-background-service.ts';
import { fakeEngineFactory } from './fakes/audio-engine.ts';
import { FakeTempDirectory } from './fakes/audio-temp-directory.ts';
import { FakeAppUpdates } from './fakes/app-updates.ts';
import { MemoryFileCache } from './fakes/file-cache.ts';
import { fakeWebViews } from './fakes/web-view.ts';
import { FakeAppLifecycle } from './fakes/app-lifecycle.ts';
import { FakeRingtoneChannel } from './fakes/ringtone-channel.ts';
import { FakeDeviceStorage, FakeNetworkStatus, MemoryOfflineFiles } from './fakes/offline-files.ts';
import { fixedLanguageSettings } from '../platform/language-settings.ts';
import type { ShareOutcome } from '../platform/share-sheet.ts';

/** A crash reporter that records what it is asked. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions = {};
  scope: CrashScope | undefined;
  readonly captured: { error: unknown; stack?: string }[] = [];
  readonly navigatorObserver: NavigatorObserver = {};
  /**
   * The default array is private to the instance, so a reporter built without one can be checked
   * only through its public fields.
   */
  constructor(private readonly log: string[] = []) {}
  async init(configure: (o: CrashReportOptions) => void, appRunner: () => void | Promise<void>) {
    this.log.push('crash.init');
    try {
      // The hook changes this one options object in place, so whatever it set before throwing
      // stays set.
      configure(this.options);
    } catch {
      // Absorbed, as the SDK does.
    }
    // Awaited, so "crash.init done" comes after everything the app logs while starting. A runner
    // that rejects makes init reject too, and that last line is then missing.
    await appRunner();
    this.log.push('crash.init done');
  }
  async captureException(error: unknown, stack?: string) {
    // An Error with message "x" and the plain string "x" both log as crash.capture(x); `captured`
    // keeps the original value to tell them apart.
    this.log.push(`crash.capture(${error instanceof Error ? error.message : String(error)})`);
    // Without a stack the key is left out rather than stored as undefined, which matters to strict
    // comparisons.
    this.captured.push(stack === undefined ? { error } : { error, stack });
  }
  configureScope(scope: CrashScope) {
    this.log.push('crash.scope');
    this.scope = scope;
  }
  send(event: CrashEvent, hint: unknown) {
    // Uses the hook that init's configure left in `options`, so a test runs init first or sets the
    // hook itself. With no hook the event comes back unchanged.
    return this.options.beforeSend?.(event, hint) ?? event;
  }
}

/** An analytics SDK that records each call. */
export class FakeEventAnalytics implements EventAnalyticsSdk {
  constructor(private readonly log: string[] = []) {}
  start(key: string) {
    this.log.push(`analytics.start(${key})`);
  }
  setReportLocation(on: boolean) {
    this.log.push(`analytics.reportLocation(${on})`);
  }
  setIncludeBackgroundSessions(on: boolean) {
    this.log.push(`analytics.backgroundSessions(${on})`);
  }
  setDataSaleOptOut(on: boolean) {
    this.log.push(`analytics.dataSaleOptOut(${on})`);
  }
  setUserId(id: string) {
    this.log.push(`analytics.userId(${id})`);
  }
  setVersionName(v: string) {
    this.log.push(`analytics.versionName(${v})`);
  }
  logEvent(name: string, params: Readonly<Record<string, string>>) {
    // The parameters are logged as JSON in the order the caller wrote them: logEvent('open', {
    // page: 'a' }) gives event open {"page":"a"}.
    this.log.push(`event ${name} ${JSON.stringify(params)}`);
  }
}

export interface FakePlatformOptions {
  os?: OsKind;
  /** The phone's languages, most preferred first (default: United States English). */
  languages?: readonly string[];
  /** The interface language chosen in About before this start; none by default. */
  chosenLanguage?: string;
  /**
   * Pass an array to have other fakes, such as the ads initializer, write into the same sequence.
   */
  log?: string[];
  appPlatformAnalytics?: AppPlatformAnalytics;
  storage?: Record<string, string>;
  /** The app's asset bundle; every asset reads as empty when absent. */
  assets?: AssetBundle;
  /** How the share sheet answers: "shared" by default, "copied" for a browser without one. */
  shareOutcome?: ShareOutcome;
}

/** A whole platform of fakes; `log` records the calls in order. */
export function fakePlatform(options: FakePlatformOptions = {}) {
  const log = options.log ?? [];
  const crashReporter = new FakeCrashReporter(log);
  const history = new MemoryHistory();
  // Links and shares are not written to `log`, so their order relative to the logged calls is not
  // recorded.
  const opened: string[] = [];
  const engines = fakeEngineFactory();
  const shared: { text: string; subject: string }[] = [];
  const appUpdates = new FakeAppUpdates();
  const fileCache = new MemoryFileCache();
  const webViews = fakeWebViews();
  const lifecycle = new FakeAppLifecycle();
  const ringtones = new FakeRingtoneChannel();
  const offlineFiles = new MemoryOfflineFiles();
  const deviceStorage = new FakeDeviceStorage();
  const network = new FakeNetworkStatus();
  // Only an absent list falls back to en-US; an empty one is passed on as it is.
  const languages = fixedLanguageSettings(options.languages ?? ['en-US'], options.chosenLanguage);
  // Built once per platform, so every loadAudio call resolves to the same fakes that the test
  // holds.
  const audio: AudioPlatform = {
    backgroundAudio: new FakeBackgroundAudioService(),
    createEngine: engines.create,
    pictures: new InlinePictureReader(),
    tempDirectory: new FakeTempDirectory(),
    ringtones,
    offlineFiles,
    deviceStorage,
    network,
  };
  const platform: Platform = {
    device: { os: options.os ?? 'other' },
    assets: options.assets ?? { url: (p) => `/${p}`, load: async () => new ArrayBuffer(0) },
    openPreferences: async () => {
      log.push('preferences.open');
      // Each open makes a new preferences object from the storage option; the log entry shows how
      // often and when that happens.
      return new StringMapPreferences(memoryStorage(options.storage));
    },
    orientation: { setPreferredOrientations: async () => {} },
    history,
    urlLauncher: {
      // An address starting with "unknown:" plays the one no app can open. launch does not check
      // this itself: it records whatever it gets and reports success.
      canLaunch: async (url) => !url.startsWith('unknown:'),
      launch: async (url) => {
        opened.push(url);
        return true;
      },
    },
    shareSheet: {
      // The comma expression records the share first and then answers with the chosen outcome.
      share: async (text, subject) => (
        shared.push({ text, subject }),
        options.shareOutcome ?? 'shared'
      ),
    },
    zone: new DirectZone(),
    crashReporter,
    eventAnalytics: new FakeEventAnalytics(log),
    appPlatformAnalytics: options.appPlatformAnalytics ?? {
      // void drops the number that push returns, so the promise resolves to undefined. Analytics
      // passed in the options replace this object, and then this line is not logged.
      initialize: async () => void log.push('platformAnalytics.init'),
    },
    loadAudio: async () => audio,
    appUpdates,
    fileCache,
    webViews: webViews.factory,
    lifecycle,
    // The "print" prefix keeps the app's own lines apart from the recorded calls.
    log: (line) => log.push(`print ${line}`),
    languages,
  };
  // The fakes are handed out beside the platform because its Platform type hides their test
  // controls.
  return {
    platform,
    log,
    crashReporter,
    history,
    opened,
    engines,
    shared,
    appUpdates,
    fileCache,
    webViews,
    lifecycle,
    languages,
    ringtones,
    offlineFiles,
    deviceStorage,
    network,
  };
}

/**
 * Ads that take a while (consent, SDK start), as on a device, that complete at once, or that
 * open a consent form the person never answers; the run is logged as "ads.run".
 */
export function fakeAdsInitializer(
  log: string[],
  timing: 'later' | 'atOnce' | 'waitsForUser' = 'later',
): AdsInitializer {
  return {
    run: (_config: AppConfig, waitingForUser?: () => void) => {
      log.push('ads.run');
      switch (timing) {
        case 'atOnce':
          return Promise.resolve();
        case 'later':
          // Resolves on a timer, after the promise chains already pending; under fake timers the
          // test has to advance the clock, even for a delay of 0.
          return new Promise<void>((resolve) => setTimeout(resolve, 0));
        case 'waitsForUser':
          waitingForUser?.();
          // The callback has already run when this promise is returned, and the promise never
          // settles: code that awaits the run stays there, so the callback is the only signal to
          // go on.
          return new Promise<void>(() => {});
      }
    },
  };
}
