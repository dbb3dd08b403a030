import type { LaterTask } from './later-task.ts';
import type { AssetBundle } from './asset-bundle.ts';
import type { CrashReporter } from './crash-reporter.ts';
import type { DeviceInfo } from './device-info.ts';
import type { AppPlatformAnalytics, EventAnalyticsSdk } from './event-analytics.ts';
import type { GuardedZone } from './guarded-zone.ts';
import type { OrientationPort } from './orientation.ts';
import type { PreferencesOpener } from './preferences.ts';
import type { UrlLauncher } from './url-launcher.ts';
import type { ShareSheet } from './share-sheet.ts';
import type { HistoryPort } from './history.ts';
import type { DevLog } from '../core/dev-log.ts';
import type { AudioEngineFactory } from './audio-engine.ts';
import type { AudioPictureReader } from './audio-picture-reader.ts';
import type { BackgroundAudioService } from './background-audio.ts';
import type { TempDirectory } from './temp-directory.ts';
import type { AppUpdates } from './app-updates.ts';
import type { FileCache } from './file-cache.ts';
import type { WebViewFactory } from './web-view.ts';
import type { AppLifecycle } from './app-lifecycle.ts';
import type { RingtoneChannel } from './ringtone-channel.ts';
import type { OfflineFiles } from './offline-files.ts';
import type { DeviceStorage } from './device-storage.ts';
import type { NetworkStatus } from './network-status.ts';
import type { LanguageSettings } from './language-settings.ts';

/**
 * The audio facilities: engines, the background service, picture reading, temporary files,
 * setting a recording as the phone's ringtone, and keeping recordings for offline play.
 */
export interface AudioPlatform {
  readonly backgroundAudio: BackgroundAudioService;
  readonly createEngine: AudioEngineFactory;
  readonly pictures: AudioPictureReader;
  readonly tempDirectory: TempDirectory;
  readonly ringtones: RingtoneChannel;
  /** Recordings kept whole on the device for offline play ("Download all"). */
  readonly offlineFiles: OfflineFiles;
  /** The room the kept recordings take, and keeping them through storage pressure. */
  readonly deviceStorage: DeviceStorage;
  /** Whether the device is online; downloads wait for it. */
  readonly network: NetworkStatus;
  /** Where the rest of a start runs once its sound has started; at once when absent. */
  readonly laterTask?: LaterTask;
}

/**
 * Every platform facility the app uses, one port each. `main.tsx` assembles the browser
 * implementations; tests assemble fakes.
 */
export interface Platform {
  readonly device: DeviceInfo;
  readonly assets: AssetBundle;
  readonly openPreferences: PreferencesOpener;
  readonly orientation: OrientationPort;
  readonly history: HistoryPort;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly zone: GuardedZone;
  readonly crashReporter: CrashReporter;
  readonly eventAnalytics: EventAnalyticsSdk;
  readonly appPlatformAnalytics: AppPlatformAnalytics;
  /**
   * The audio facilities, loaded with the first audio screen so their code stays out of the
   * start-up bundle. Every call resolves to the same record; a failed load is tried again.
   */
  readonly loadAudio: () => Promise<AudioPlatform>;
  readonly appUpdates: AppUpdates;
  /** The one shared file cache: feed documents, artwork and episode audio. */
  readonly fileCache: FileCache;
  /** Makes the in-app web views of the website, archive and privacy-policy pages. */
  readonly webViews: WebViewFactory;
  /** Background and foreground changes (the usage reporter pings on each return). */
  readonly lifecycle: AppLifecycle;
  /** The developer log every diagnostic goes to. */
  readonly log: DevLog;
  /** The phone's languages and the interface language chosen in About. */
  readonly languages: LanguageSettings;
}
