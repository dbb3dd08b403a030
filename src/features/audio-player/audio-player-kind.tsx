import type { AudioPlayerActivityConfig } from '../../config/config.ts';
import { retryingImport } from '../../core/retrying-import.ts';
import {
  lazyActivityPage,
  loadingFrame,
  type ActivityKindModule,
  type ActivityPageProps,
} from '../../shell/kinds/activity-kind.tsx';

// The player's code (catalogue, handlers, controller, screen) and the platform's audio
// facilities load together when the player is first opened, keeping both out of the start-up
// bundle; the page's frame shows meanwhile.
const loadPlayer = retryingImport(() => import('./screen/AudioPlayerPage.tsx'));
type Props = ActivityPageProps<AudioPlayerActivityConfig>;

/** The audio player kind. */
export const audioPlayerKind: ActivityKindModule<'audioPlayer'> = {
  kind: 'audioPlayer',
  analyticsName: 'AudioPlayerActivityConfig',
  Page: lazyActivityPage<Props>(
    (platform) =>
      Promise.all([loadPlayer(), platform.loadAudio()]).then(
        ([{ AudioPlayerPage }, audio]) =>
          function PlayerWithAudio({ config }: Props) {
            return <AudioPlayerPage config={config} audio={audio} />;
          },
      ),
    ({ config }) => loadingFrame(config),
  ),
};
