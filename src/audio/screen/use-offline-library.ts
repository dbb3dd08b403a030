import { useEffect, useMemo } from 'preact/hooks';
import { of } from 'rxjs';
import { systemClock } from '../../core/clock.ts';
import type { AudioPlayerActivityConfig } from '../../config/config.ts';
import type { AudioPlatform } from '../../platform/platform.ts';
import { useApp, useObservable } from '../../shell/frame/use-app.ts';
import { offlineLibraryFor } from '../offline/offline-libraries.ts';
import type { OfflineLibrary } from '../offline/offline-library.ts';
import type { OfflineLibraryState } from '../offline/offline-library-state.ts';

/**
 * The player's offline library where its configuration has one, checked again each time the
 * screen opens (the browser may have cleared files since) and resuming a "Download all" that a
 * reload broke off.
 */
export function useOfflineLibrary(
  config: AudioPlayerActivityConfig,
  audio: AudioPlatform,
): OfflineLibrary | undefined {
  const { platform, preferences } = useApp();
  const library = useMemo(
    () =>
      config.offlineLibrary
        ? offlineLibraryFor(config, platform.assets, {
            files: audio.offlineFiles,
            storage: audio.deviceStorage,
            network: audio.network,
            preferences,
            clock: systemClock,
            log: platform.log,
          })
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
