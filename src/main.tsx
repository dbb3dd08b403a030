import { hydrate, render } from 'preact';
import './app/fonts.css';
import './app/base.css';
import { buildAppConfig } from './config/app-values/app-config.ts';
import { runStartup } from './app/startup.ts';
import { NowPlayingRoute } from './shell/routing/now-playing-route.ts';
import { systemClock } from './core/clock.ts';
import { webPlatform } from './platform/web/web-platform.ts';
import type { PictureTasks } from './platform/web/audio/web-audio-picture-reader.ts';
import { WorkerFeedParser, type FeedTasks } from './app/worker-feed-parser.ts';
import type { FeedParser } from './features/podcast/feed-parser.ts';
import { openWebPreferences } from './platform/web/storage/web-preferences.ts';
import { AppRoot } from './app/AppRoot.tsx';
import { afterNextPaint } from './ui/after-next-paint.ts';
import { startInterfaceLanguage } from './app/interface-language.ts';
import { warmInterfaceFonts } from './platform/web/fonts/interface-fonts.ts';
import { baseLanguage, textDirection } from './i18n/language.ts';
import { bootPage } from './platform/web/boot/boot-page.ts';
import { replayEarlyTaps } from './platform/web/boot/early-taps.ts';
import { leadingPictureDrawn } from './platform/web/boot/leading-picture.ts';
import { WebReportingHttp, webHmacSha1 } from './platform/web/ports/web-reporting-http.ts';
import { NoAdsInitializer } from './features/ads/ads-initializer.ts';
import { EventReporter } from './features/analytics/event-reporter.ts';
import { identity } from './config/app-values/identity.ts';
import { testAdsAddress } from './config/app-values/content-addresses.ts';
import { adsStack } from './app/ads-stack.tsx';
import { noTrackingPrompt } from './platform/consent.ts';
import { TestAdsSdk } from './platform/web/test-ads/test-ads-sdk.ts';
import { testAdsSetup } from './platform/web/test-ads/test-ads-options.ts';
import { WebConsentForm } from './platform/web/ports/web-consent-form.ts';
import { ReporterSwitches } from './app/reporter-switches.ts';
import type { AppConfig } from './config/config.ts';
import type { InterstitialSpacing } from './features/ads/ads-initializer.ts';

const platform = webPlatform<PictureTasks & FeedTasks>({
  // One background worker for every job that must stay off this thread; its tasks are in
  // app/worker-tasks.ts and run here where workers cannot start.
  worker: {
    createWorker: () =>
      new Worker(new URL('./app/app.worker.ts', import.meta.url), { type: 'module' }),
    inline: () => import('./app/worker-tasks.ts').then((m) => m.workerTasks),
  },
  webViewOrigin: identity.webViewOrigin,
});
// Feeds are decoded and parsed in the worker, off this thread.
const feedParser: FeedParser = new WorkerFeedParser(platform.worker);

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
    log: platform.log,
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
        log: platform.log,
      }),
      consent: consentForm,
      tracking: noTrackingPrompt,
      clock: systemClock,
      log: platform.log,
      switches: reporterSwitches,
      startReporter: (config) => startReporter(config, reporterSwitches),
    })
  : undefined;
const nowPlaying = new NowPlayingRoute();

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
      const language = startInterfaceLanguage(config, platform.languages);
      document.documentElement.lang = language;
      document.documentElement.dir = textDirection(language);
      // The build renders the initial route into the page in the base language: take that
      // markup over as it stands, or draw another language over it (render mends the texts
      // that hydrate would keep).
      const mount = root.firstElementChild && language === baseLanguage ? hydrate : render;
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
            reportError={platform.reportError}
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
      afterNextPaint(() => replayEarlyTaps(root, boot.takeTaps(), platform.log));
      // The faces of the interface language that the first screen did not need come next, so
      // the first screen that does lays its text out once.
      afterNextPaint(() => warmInterfaceFonts(document.fonts, language));
    },
  });

// The page rendered at build time is already on screen: let its first frames, with the first
// screen's largest picture, paint before the interface takes the markup over in one long task.
if (document.getElementById('app')?.firstElementChild) {
  void leadingPictureDrawn().then(() => afterNextPaint(() => void start()));
} else {
  void start();
}

// The worker precaches the whole bundle; let the first page draw and load before it starts. The
// built page runs this script only once its first screen is drawn, often after the load event.
if (import.meta.env.PROD) {
  const register = () => void platform.registerServiceWorkers(import.meta.env.BASE_URL);
  void leadingPictureDrawn().then(() => {
    if (document.readyState === 'complete') register();
    else addEventListener('load', register, { once: true });
  });
}

// Last: a module that threw before this line is one the page reports as failed to load.
boot.running();
