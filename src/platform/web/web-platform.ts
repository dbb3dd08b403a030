/**
 * The browser's `Platform` record: each port's web form, made once for the life of the page.
 * What only some screens need (the audio facilities, the file cache, the web views, the
 * crash-report SDK) is a chunk of its own, fetched with its first use, so the start-up bundle
 * holds none of it.
 */
import { systemClock } from '../../core/clock.ts';
import type { DevLog } from '../../core/dev-log.ts';
import { retryingImport } from '../../core/retrying-import.ts';
import type { FileCache } from '../file-cache.ts';
import type { AudioPlatform, Platform } from '../platform.ts';
import { WebAudioPictureReader, type PictureTasks } from './audio/web-audio-picture-reader.ts';
import { SentryCrashReporter } from './crash/sentry-crash-reporter.ts';
import { AbsentAppPlatformAnalytics, AbsentEventAnalytics } from './ports/absent-services.ts';
import { WebAppLifecycle } from './ports/web-app-lifecycle.ts';
import { WebAppUpdates } from './ports/web-app-updates.ts';
import { WebAssetBundle } from './ports/web-asset-bundle.ts';
import { webDeviceInfo } from './ports/web-device-info.ts';
import { WebGuardedZone } from './ports/web-guarded-zone.ts';
import { WebHistory } from './ports/web-history.ts';
import { WebOrientation } from './ports/web-orientation.ts';
import { WebShareSheet } from './ports/web-share-sheet.ts';
import { WebUrlLauncher } from './ports/web-url-launcher.ts';
import { WebDeviceStorage } from './storage/web-device-storage.ts';
import { openWebPreferences } from './storage/web-preferences.ts';
import { LazyWebViews } from './web-view/lazy-web-views.ts';
import { keepWebViewsOffline } from './web-view/web-view-offline.ts';
import { webViewOriginFor } from './web-view/web-view-origin.ts';
import { WorkerClient, type WorkerClientOptions } from './worker/worker-client.ts';
import { webLanguageSettings } from './ports/web-language-settings.ts';

export interface WebPlatformOptions<T extends PictureTasks> {
  /**
   * The app's background worker and its tasks on this thread. The entry point makes the worker,
   * since the bundler finds a worker's module only beside the `new Worker` that names it.
   */
  readonly worker: Pick<WorkerClientOptions<T>, 'createWorker' | 'inline'>;
  /** The web views' origin as the build sets it; empty for the app's host on the next port. */
  readonly webViewOrigin: string;
}

/**
 * The web's `Platform` record, with the web forms the entry point wires beyond the ports. It is
 * handed on as the `Platform`; the rest of the app sees only the ports.
 */
export interface WebPlatform<T extends PictureTasks> extends Platform {
  /** The one background worker of the page, for the tasks the platform does not call. */
  readonly worker: WorkerClient<T>;
  /** Hands an error the app caught to the crash reporter. */
  readonly reportError: (error: unknown) => void;
  /**
   * Registers the app's service worker from `basePath`, then keeps the web views' pages
   * offline; resolves whether they are (undefined where the browser has no service workers).
   */
  readonly registerServiceWorkers: (basePath: string) => Promise<boolean | undefined>;
}

const consoleLog: DevLog = (line) => console.log(line);

export function webPlatform<T extends PictureTasks>(
  options: WebPlatformOptions<T>,
): WebPlatform<T> {
  // The crash-report SDK is a chunk of its own, fetched after start-up and only with a DSN.
  const crashReporter = new SentryCrashReporter({
    load: () => import('./crash/sentry-sdk.ts').then((m) => m.sentrySdk),
    log: consoleLog,
  });
  const reportError = (error: unknown) =>
    void crashReporter.captureException(error, error instanceof Error ? error.stack : undefined);
  const assets = new WebAssetBundle();
  // One background worker for every job that must stay off this thread.
  const worker = new WorkerClient<T>(options.worker);
  const appUpdates = new WebAppUpdates(
    'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    () => location.reload(),
    consoleLog,
  );
  // The audio facilities load with the first audio screen, once for the life of the page.
  const loadAudioModule = retryingImport(() => import('./audio/web-audio-platform.ts'));
  let audio: AudioPlatform | undefined;
  // One form of the browser's Storage API for the file cache and the offline library.
  const deviceStorage = new WebDeviceStorage(
    'storage' in navigator ? navigator.storage : undefined,
  );
  // Pages shown in the web views run on an origin of their own, never the app's.
  const webViewOrigin = webViewOriginFor(options.webViewOrigin, document.baseURI);

  // The file cache's code loads with its first use (the first podcast screen or artwork), and
  // one instance serves the whole page.
  const loadFileCacheModule = retryingImport(() => import('./storage/web-file-cache.ts'));
  let webFileCache: FileCache | undefined;
  const shared = async (): Promise<FileCache> => {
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
    downloadFile: async (url, download) => (await shared()).downloadFile(url, download),
    getFileFromCache: async (key) => (await shared()).getFileFromCache(key),
    deleteFile: async (key) => (await shared()).deleteFile(key),
    discardFile: async (key) => (await shared()).discardFile(key),
    keptKeys: async () => (await shared()).keptKeys(),
    setKept: async (key, kept) => (await shared()).setKept(key, kept),
  };

  return {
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
    webViews: new LazyWebViews(assets, webViewOrigin, reportError),
    lifecycle: new WebAppLifecycle(),
    log: consoleLog,
    languages: webLanguageSettings(),
    worker,
    reportError,
    // The web views' worker starts once the app's own holds the offline copy, so the two never
    // share the first visit's bandwidth.
    registerServiceWorkers: (basePath) =>
      appUpdates
        .register(`${basePath}sw.js`)
        .then(() => ('serviceWorker' in navigator ? navigator.serviceWorker.ready : undefined))
        .then((ready) => ready && keepWebViewsOffline(webViewOrigin, basePath)),
  };
}
