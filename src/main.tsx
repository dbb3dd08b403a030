import { hydrate, render } from 'preact';
import './app/fonts.css';
import './app/base.css';
import { buildAppConfig } from './config/app-values/app-config.ts';
import { runStartup } from './app/startup.ts';
import { NowPlayingRoute } from './shell/navigation/now-playing-route.ts';
import type { AudioPlatform, Platform } from './platform/platform.ts';
import type { FileCache } from './platform/file-cache.ts';
import { systemClock } from './core/clock.ts';
import { retryingImport } from './core/retrying-import.ts';
import {
  AbsentAppPlatformAnalytics,
  AbsentEventAnalytics,
} from './platform/web/ports/absent-services.ts';
import { SentryCrashReporter } from './platform/web/crash/sentry-crash-reporter.ts';
import { WebAssetBundle } from './platform/web/ports/web-asset-bundle.ts';
import {
  WebAudioPictureReader,
  type PictureTasks,
} from './platform/web/audio/web-audio-picture-reader.ts';
import { WorkerClient } from './platform/web/worker/worker-client.ts';
import { WorkerFeedParser, type FeedTasks } from './app/worker-feed-parser.ts';
import type { FeedParser } from './podcast/feed-parser.ts';
import { webDeviceInfo } from './platform/web/ports/web-device-info.ts';
import { WebGuardedZone } from './platform/web/ports/web-guarded-zone.ts';
import { WebHistory } from './platform/web/ports/web-history.ts';
import { WebOrientation } from './platform/web/ports/web-orientation.ts';
import { openWebPreferences } from './platform/web/storage/web-preferences.ts';
import { WebUrlLauncher } from './platform/web/ports/web-url-launcher.ts';
import { WebShareSheet } from './platform/web/ports/web-share-sheet.ts';
import { WebAppUpdates } from './platform/web/ports/web-app-updates.ts';
import { AppRoot } from './app/AppRoot.tsx';
import { pageFactories } from './app/pages.tsx';
import { bootPage } from './platform/web/boot/boot-page.ts';
import { replayEarlyTaps } from './platform/web/boot/early-taps.ts';
import { LazyWebViews } from './platform/web/web-view/lazy-web-views.ts';
import { webViewOriginFor } from './platform/web/web-view/web-view-origin.ts';
import { keepWebViewsOffline } from './platform/web/web-view/web-view-offline.ts';
import { WebAppLifecycle } from './platform/web/ports/web-app-lifecycle.ts';
import { WebReportingHttp, webHmacSha1 } from './platform/web/ports/web-reporting-http.ts';
import { NoAdsInitializer } from './ads/ads-initializer.ts';
import { EventReporter } from './analytics/event-reporter.ts';
import { identity } from './config/app-values/identity.ts';
import { testAdsAddress } from './config/app-values/content-addresses.ts';
import { adsStack } from './app/ads-stack.tsx';
import { noTrackingPrompt } from './platform/consent.ts';
import { TestAdsSdk } from './platform/web/test-ads/test-ads-sdk.ts';
import { testAdsSetup } from './platform/web/test-ads/test-ads-options.ts';
import { WebConsentForm } from './platform/web/ports/web-consent-form.ts';
import { ReporterSwitches } from './app/reporter-switches.ts';
import type { AppConfig } from './config/config.ts';
import type { InterstitialSpacing } from './ads/ads-initializer.ts';
import { WebDeviceStorage } from './platform/web/storage/web-device-storage.ts';

const consoleLog = (line: string) => console.log(line);
// The crash-report SDK is a chunk of its own, fetched after start-up and only with a DSN.
const crashReporter = new SentryCrashReporter({
  load: () => import('./platform/web/crash/sentry-sdk.ts').then((m) => m.sentrySdk),
  log: consoleLog,
});
const assets = new WebAssetBundle();
// One background worker for every job that must stay off this thread; its tasks are in
// app/worker-tasks.ts and run here where workers cannot start.
const worker = new WorkerClient<PictureTasks & FeedTasks>({
  createWorker: () =>
    new Worker(new URL('./app/app.worker.ts', import.meta.url), { type: 'module' }),
  inline: () => import('./app/worker-tasks.ts').then((m) => m.workerTasks),
});
// Feeds are decoded and parsed in the worker, off this thread.
const feedParser: FeedParser = new WorkerFeedParser(worker);
const appUpdates = new WebAppUpdates(
  'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  () => location.reload(),
  consoleLog,
);
// The audio facilities load with the first audio screen, once for the life of the page.
const loadAudioModule = retryingImport(() => import('./platform/web/audio/web-audio-platform.ts'));
let audio: AudioPlatform | undefined;
// One form of the browser's Storage API for the file cache and the offline library.
const deviceStorage = new WebDeviceStorage('storage' in navigator ? navigator.storage : undefined);
// The file cache's code loads with its first use (the first podcast screen or artwork), and
// one instance serves the whole page.
const loadFileCacheModule = retryingImport(
  () => import('./platform/web/storage/web-file-cache.ts'),
);
let webFileCache: FileCache | undefined;
const sharedFileCache = async (): Promise<FileCache> => {
  const { WebFileCache } = await loadFileCacheModule();
  return (webFileCache ??= new WebFileCache({
    clock: systemClock,
    log: consoleLog,
    // Absent on an insecure origin and in some private modes; downloads still work.
    caches: 'caches' in globalThis ? caches : undefined,
    origin: location.origin,
    persist: () => deviceStorage.requestPersistence(),
  }));
};
const fileCache: FileCache = {
  downloadFile: async (url, options) => (await sharedFileCache()).downloadFile(url, options),
  getFileFromCache: async (key) => (await sharedFileCache()).getFileFromCache(key),
  deleteFile: async (key) => (await sharedFileCache()).deleteFile(key),
  discardFile: async (key) => (await sharedFileCache()).discardFile(key),
  keptKeys: async () => (await sharedFileCache()).keptKeys(),
  setKept: async (key, kept) => (await sharedFileCache()).setKept(key, kept),
};

// Pages shown in the web views run on an origin of their own, never the app's.
const webViewOrigin = webViewOriginFor(identity.webViewOrigin, document.baseURI);

const platform: Platform = {
  device: webDeviceInfo(),
  assets,
  openPreferences: openWebPreferences,
  orientation: new WebOrientation(),
  history: new WebHistory(),
  urlLauncher: new WebUrlLauncher(),
  shareSheet: new WebShareSheet(),
  zone: new WebGuardedZone(),
  crashReporter,
  eventAnalytics: new AbsentEventAnalytics(),
  appPlatformAnalytics: new AbsentAppPlatformAnalytics(),
  loadAudio: async () => {
    const { webAudioPlatform } = await loadAudioModule();
    return (audio ??= webAudioPlatform(
      assets,
      new WebAudioPictureReader(worker),
      consoleLog,
      deviceStorage,
    ));
  },
  appUpdates,
  fileCache,
  webViews: new LazyWebViews(assets, webViewOrigin, (error) => reportError(error)),
  lifecycle: new WebAppLifecycle(),
  log: consoleLog,
};

const boot = bootPage();

/**
 * The test-ads parameters of the local default build: those kept under "test-ads" in local
 * storage (a query string; the browser tests set it), then the page's own query over them.
 */
function testAdsQuery(): URLSearchParams {
  let kept = '';
  try {
    kept = localStorage.getItem('test-ads') ?? '';
  } catch {
    // Storage refused (a private mode): the page's query alone.
  }
  const query = new URLSearchParams(kept);
  for (const [name, value] of new URLSearchParams(location.search)) query.set(name, value);
  return query;
}

// A browser serves the test-ads SDK; the local default build also takes its settings from the
// query ("?ads=off", "adFill", "adLatency", "adFail"), so every ad path can be seen.
const adsSetup = testAdsSetup(
  {
    ads: identity.ads,
    fillRate: identity.testAdsFillRate,
    latencyMs: identity.testAdsLatencyMs,
    failures: identity.testAdsFailures,
  },
  identity.contentHost === '' ? testAdsQuery() : undefined,
);
const consentForm = new WebConsentForm(openWebPreferences);

/** Makes the process-wide usage reporter; its answers write the interstitial spacing. */
function startReporter(config: AppConfig, interstitials: InterstitialSpacing): void {
  EventReporter.create(interstitials, config.reporter, {
    http: new WebReportingHttp(),
    hmacSha1: webHmacSha1,
    lifecycle: platform.lifecycle,
    clock: systemClock,
    log: consoleLog,
    appOrigin: location.origin,
  });
}
// The ad managers read the reporter's switches; the reporter writes its delay into them.
const reporterSwitches = new ReporterSwitches();
const ads = adsSetup.enabled
  ? adsStack({
      device: platform.device,
      sdk: new TestAdsSdk({
        ...adsSetup,
        baseUrl: testAdsAddress(identity),
        clock: systemClock,
        log: consoleLog,
      }),
      consent: consentForm,
      tracking: noTrackingPrompt,
      clock: systemClock,
      log: consoleLog,
      switches: reporterSwitches,
      startReporter: (config) => startReporter(config, reporterSwitches),
    })
  : undefined;
const nowPlaying = new NowPlayingRoute();
const reportError = (error: unknown) =>
  void crashReporter.captureException(error, error instanceof Error ? error.stack : undefined);

/** A configuration that cannot be built says why instead of leaving the launch screen up. */
function buildConfigOrExplain() {
  try {
    return buildAppConfig();
  } catch (error) {
    const root = document.getElementById('app');
    if (root)
      root.textContent = `The app's configuration is invalid: ${error instanceof Error ? error.message : String(error)}`;
    throw error;
  }
}

const start = () =>
  runStartup({
    platform,
    buildConfig: buildConfigOrExplain,
    // The ads initialiser starts the usage reporter first, so the app pings whatever the ads do.
    adsInitializer: ads?.initializer ?? new NoAdsInitializer(startReporter),
    startUi: (config, services) => {
      document.title = config.title;
      const root = document.getElementById('app');
      if (!root) throw new Error('The page has no #app element');
      // The build renders the initial route into the page; take that markup over.
      const mount = root.firstElementChild ? hydrate : render;
      // The page's own answer to a back pressed before the app ran ends here, and the
      // navigator starts listening in the mount below, in this same task: no back is missed,
      // and none is answered twice.
      boot.takeBack();
      try {
        mount(
          <AppRoot
            config={config}
            services={services}
            platform={platform}
            nowPlaying={nowPlaying}
            pages={pageFactories}
            reportError={reportError}
            features={ads ? { feedParser, consent: consentForm } : { feedParser }}
            {...(ads ? { ads: ads.slots } : {})}
          />,
          root,
        );
      } catch (error) {
        boot.failed();
        throw error;
      }
      boot.started();
      // Taps made on the pre-rendered page are carried out once the effects of the first
      // render have run, as if they came now.
      requestAnimationFrame(() =>
        setTimeout(() => replayEarlyTaps(root, boot.takeTaps(), platform.log), 0),
      );
    },
  });

/**
 * Resolves once the first screen's largest picture (the one fetched with high priority) has been
 * drawn, as the browser's largest-contentful-paint entries tell; without those entries, once it
 * has loaded. A tap, a failed picture or a quarter second after loading end the wait too, so the
 * interface never waits for a picture that will not be reported.
 */
function leadingPictureDrawn(): Promise<void> {
  const leading = document.querySelector<HTMLImageElement>('#app img[fetchpriority="high"]');
  if (!leading) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      removeEventListener('pointerdown', done, true);
      removeEventListener('keydown', done, true);
      resolve();
    };
    addEventListener('pointerdown', done, true);
    addEventListener('keydown', done, true);
    leading.addEventListener('error', done, { once: true });
    const reported = PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
    const afterLoad = () => setTimeout(done, reported ? 250 : 0);
    if (leading.complete) afterLoad();
    else leading.addEventListener('load', afterLoad, { once: true });
    if (reported) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as { element?: Element }).element === leading))
          done();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    }
  });
}

// The page rendered at build time is already on screen: let its first frames, with the first
// screen's largest picture, paint before the interface takes the markup over in one long task.
if (document.getElementById('app')?.firstElementChild) {
  void leadingPictureDrawn().then(() =>
    requestAnimationFrame(() => setTimeout(() => void start(), 0)),
  );
} else {
  void start();
}

// The worker precaches the whole bundle; let the first page draw before it starts.
if (import.meta.env.PROD) {
  addEventListener(
    'load',
    () => {
      const base = import.meta.env.BASE_URL;
      // The web views' worker starts once the app's own holds the offline copy, so the two
      // never share the first visit's bandwidth.
      void appUpdates
        .register(`${base}sw.js`)
        .then(() => ('serviceWorker' in navigator ? navigator.serviceWorker.ready : undefined))
        .then((ready) => ready && keepWebViewsOffline(webViewOrigin, base));
    },
    { once: true },
  );
}

// Last: a module that threw before this line is one the page reports as failed to load.
boot.running();
