import { hydrate, render } from 'preact';
import { registerSW } from 'virtual:pwa-register';
import './app/fonts.css';
import './app/base.css';
import { buildAppConfig } from './config/app-values/app-config.ts';
import { runStartup } from './app/startup.ts';
import { NowPlayingRoute } from './shell/navigation/now-playing-route.ts';
import { NoAdsInitializer } from './ads/ads-initializer.ts';
import type { Platform } from './platform/platform.ts';
import {
  AbsentAppPlatformAnalytics,
  AbsentEventAnalytics,
  ConsoleCrashReporter,
} from './platform/web/absent-services.ts';
import { WebAssetBundle } from './platform/web/web-asset-bundle.ts';
import { WebAudioEngine } from './platform/web/web-audio-engine.ts';
import { WebAudioPictureReader } from './platform/web/web-audio-picture-reader.ts';
import { WebMediaSessionService } from './platform/web/web-media-session.ts';
import { WebTempDirectory } from './platform/web/web-temp-directory.ts';
import { webDeviceInfo } from './platform/web/web-device-info.ts';
import { WebGuardedZone } from './platform/web/web-guarded-zone.ts';
import { WebHistory } from './platform/web/web-history.ts';
import { WebOrientation } from './platform/web/web-orientation.ts';
import { openWebPreferences } from './platform/web/web-preferences.ts';
import { WebUrlLauncher } from './platform/web/web-url-launcher.ts';
import { WebShareSheet } from './platform/web/web-share-sheet.ts';
import { AppRoot } from './app/AppRoot.tsx';
import { pageFactories } from './app/pages.tsx';

const crashReporter = new ConsoleCrashReporter();
const assets = new WebAssetBundle();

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
  adsInitializer: new NoAdsInitializer(),
  audio: {
    backgroundAudio: new WebMediaSessionService(),
    createEngine: <T,>() => new WebAudioEngine<T>(assets),
    pictures: new WebAudioPictureReader(),
    tempDirectory: new WebTempDirectory(),
  },
  print: (line) => console.log(line),
};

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
    startUi: (config, services) => {
      document.title = config.title;
      const root = document.getElementById('app');
      if (!root) throw new Error('The page has no #app element');
      // The build renders the initial route into the page; take that markup over.
      const mount = root.firstElementChild ? hydrate : render;
      mount(
        <AppRoot
          config={config}
          services={services}
          platform={platform}
          nowPlaying={nowPlaying}
          pages={pageFactories}
          reportError={reportError}
        />,
        root,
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
if ('serviceWorker' in navigator) {
  addEventListener('load', () => registerSW({ immediate: true }), { once: true });
}
