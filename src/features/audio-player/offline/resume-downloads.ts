/**
 * A "Download all" the page broke off (a reload, the app closed mid-run) goes on from the next
 * start, whichever screen the app opens on, not only once the player is opened again. A start
 * with no run to resume reads one preference per player and loads nothing more; the library's
 * code and the audio facilities load only for a run that was under way.
 */
import type { DevLog } from '../../../core/dev-log.ts';
import type { ActivityConfig, AudioPlayerActivityConfig } from '../../../config/config.ts';
import type { AssetBundle } from '../../../platform/asset-bundle.ts';
import type { AudioPlatform } from '../../../platform/platform.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { downloadingKey, libraryKey } from './library-keys.ts';

export interface ResumePorts {
  readonly assets: AssetBundle;
  readonly loadAudio: () => Promise<AudioPlatform>;
  readonly preferences: Promise<Preferences>;
  readonly log: DevLog;
}

/** The players whose "Download all" was under way when the page last went. */
function interrupted(
  activities: readonly { readonly config: ActivityConfig }[],
  preferences: Preferences,
): AudioPlayerActivityConfig[] {
  return activities
    .map((entry) => entry.config)
    .filter(
      (config): config is AudioPlayerActivityConfig =>
        config.kind === 'audioPlayer' &&
        config.offlineLibrary === true &&
        preferences.getBool(downloadingKey(libraryKey(config.route))) === true,
    );
}

/** Resumes every interrupted "Download all"; never rejects (the player tries again on open). */
export async function resumeDownloadsAtStart(
  activities: readonly { readonly config: ActivityConfig }[],
  ports: ResumePorts,
): Promise<void> {
  try {
    const players = interrupted(activities, await ports.preferences);
    if (players.length === 0) return;
    const [audio, { libraryPorts, offlineLibraryFor }] = await Promise.all([
      ports.loadAudio(),
      import('./offline-libraries.ts'),
    ]);
    const libraryWith = libraryPorts(audio, ports.preferences, ports.log);
    await Promise.all(
      players.map((player) => offlineLibraryFor(player, ports.assets, libraryWith).refresh()),
    );
  } catch (error) {
    ports.log(`Offline library: could not resume "Download all" at start (${String(error)})`);
  }
}
