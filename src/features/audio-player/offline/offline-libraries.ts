/**
 * One offline library per player, for the whole process: a "Download all" goes on while the
 * person moves to other screens, and a player opened again shows the same run.
 */
import { systemClock } from '../../../core/clock.ts';
import type { DevLog } from '../../../core/dev-log.ts';
import { processWide } from '../../../core/process-wide.ts';
import type { AudioPlayerActivityConfig } from '../../../config/config.ts';
import type { AssetBundle } from '../../../platform/asset-bundle.ts';
import type { AudioPlatform } from '../../../platform/platform.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { libraryKey } from './library-keys.ts';
import { OfflineLibrary, type LibraryFile, type OfflineLibraryPorts } from './offline-library.ts';

const libraries = processWide(() => new Map<string, OfflineLibrary>());

/** The files of a player the library can keep: its asset-bundle tracks, at their asset URLs. */
export function libraryFiles(
  config: Pick<AudioPlayerActivityConfig, 'tracks'>,
  assets: AssetBundle,
): (LibraryFile | undefined)[] {
  return config.tracks.map((track) =>
    track.sourceType === 'assets'
      ? { url: assets.url(track.path.trim()), bytes: track.bytes }
      : undefined,
  );
}

/** The library of the player `config`, made on first use. */
export function offlineLibraryFor(
  config: Pick<AudioPlayerActivityConfig, 'route' | 'tracks'>,
  assets: AssetBundle,
  ports: OfflineLibraryPorts,
): OfflineLibrary {
  const key = libraryKey(config.route);
  const known = libraries.get();
  let library = known.get(key);
  if (!library)
    known.set(key, (library = new OfflineLibrary(key, libraryFiles(config, assets), ports)));
  return library;
}

/** What a library works with, from the audio facilities of the page. */
export function libraryPorts(
  audio: Pick<AudioPlatform, 'offlineFiles' | 'deviceStorage' | 'network'>,
  preferences: Promise<Preferences>,
  log: DevLog,
): OfflineLibraryPorts {
  return {
    files: audio.offlineFiles,
    storage: audio.deviceStorage,
    network: audio.network,
    preferences,
    clock: systemClock,
    log,
  };
}
