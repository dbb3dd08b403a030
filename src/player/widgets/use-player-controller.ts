import { useEffect, useMemo } from 'preact/hooks';
import type { AudioPlayerType } from '../audio-types.ts';
import { AudioPlayerController } from '../controller/audio-player-controller.ts';
import { useApp } from '../../shell/context/use-app.ts';
import type { AudioPlatform } from '../../platform/platform.ts';
import type { PlaybackMemory } from '../controller/audio-player-ports.ts';

/**
 * The screen's controller: created with the screen and disposed with it. Disposing releases
 * only the screen's subscriptions; playback goes on, and a new screen of the route re-attaches.
 */
export function usePlayerController(
  type: AudioPlayerType,
  route: string,
  audio: AudioPlatform,
  lastTrack?: PlaybackMemory,
): AudioPlayerController {
  const { platform, nowPlaying, config } = useApp();
  const controller = useMemo(
    () =>
      new AudioPlayerController(
        { type, route, nowPlaying },
        {
          ...audio,
          assets: platform.assets,
          applicationId: config.packageId,
          log: platform.log,
          ...(lastTrack === undefined ? {} : { lastTrack }),
        },
      ),
    [type, route, nowPlaying, platform, config, audio, lastTrack],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
