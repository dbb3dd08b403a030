import { useEffect, useMemo } from 'preact/hooks';
import { of } from 'rxjs';
import type { AudioPlayerActivityConfig } from '../../../config/config.ts';
import type { AudioPlatform } from '../../../platform/platform.ts';
import { useApp, useObservable } from '../../../shell/context/use-app.ts';
import { libraryPorts, offlineLibraryFor } from '../offline/offline-libraries.ts';
import type { OfflineLibrary } from '../offline/offline-library.ts';
import type { OfflineLibraryState } from '../offline/offline-library-state.ts';

/**
 * The player's offline library where its configuration has one, checked again each time the
 * screen opens (the browser may have cleared files since). A "Download all" that a reload broke
 * off has resumed at start (`resumeDownloadsAtStart`); this picks it up too, should that have
 * failed.
 */
export function useOfflineLibrary(
  config: AudioPlayerActivityConfig,
  audio: AudioPlatform,
): OfflineLibrary | undefined {
  const { platform, preferences } = useApp();
  const library = useMemo(
    () =>
      config.offlineLibrary
        ? offlineLibraryFor(config, platform.assets, libraryPorts(audio, preferences, platform.log))
        : undefined,
    [config, platform, audio, preferences],
  );
  useEffect(() => {
    void library?.refresh();
  }, [library]);
  return library;
}

/** The library's state, or undefined without a library. */
export function useLibraryState(
  library: OfflineLibrary | undefined,
): OfflineLibraryState | undefined {
  const state$ = useMemo(() => library?.state$ ?? of(undefined), [library]);
  return useObservable<OfflineLibraryState | undefined>(state$, library?.state);
}
