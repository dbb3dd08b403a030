import type { ComponentType, VNode } from 'preact';
import type { Platform } from '../platform/platform.ts';
import type { PageFactories } from '../config/config.ts';
import { DashboardPage } from '../dashboard/DashboardPage.tsx';
import { ActivityScaffold } from '../shell/frame/ActivityScaffold.tsx';
import type { AudioPlayerActivityConfig, PodcastConfig } from '../config/config.ts';
import { useMemo } from 'preact/hooks';
import { useApp } from '../shell/frame/use-app.ts';
import { lazyView } from '../ui/lazy-view.tsx';
import { retryingImport } from '../core/retrying-import.ts';
import { CircularProgress } from '../ui/Progress.tsx';

// The player's code (catalogue, handlers, controller, screen) and the platform's audio
// facilities load together when the player is first opened, keeping both out of the start-up
// bundle; the page's frame shows meanwhile.
const loadPlayer = retryingImport(() => import('../audio/screen/AudioPlayerPage.tsx'));
type PlayerPageProps = { config: AudioPlayerActivityConfig };
const playerPages = new WeakMap<Platform, ComponentType<PlayerPageProps>>();

function playerPageOf(platform: Platform): ComponentType<PlayerPageProps> {
  let page = playerPages.get(platform);
  if (!page) {
    page = lazyView<PlayerPageProps>(
      () =>
        Promise.all([loadPlayer(), platform.loadAudio()]).then(
          ([{ AudioPlayerPage }, audio]) =>
            function PlayerWithAudio({ config }: PlayerPageProps) {
              return <AudioPlayerPage config={config} audio={audio} />;
            },
        ),
      ({ config }) => (
        <ActivityScaffold
          activity={config}
          body={
            <div class="centered">
              <CircularProgress stroke={4} label="Loading" />
            </div>
          }
        />
      ),
    );
    playerPages.set(platform, page);
  }
  return page;
}

function AudioPlayerPage({ config }: PlayerPageProps) {
  const Page = playerPageOf(useApp().platform);
  return <Page config={config} />;
}

/** The podcast page until its screens exist: its frame, and the developer-log line. */
function PodcastPlaceholder({ config }: { config: PodcastConfig }) {
  const { platform } = useApp();
  useMemo(() => platform.log('get podcast activity'), [platform]);
  return <ActivityScaffold activity={config} body={null} />;
}

/**
 * The page of each activity kind. Kinds whose screens are not built yet show their frame with
 * an empty body.
 */
export const pageFactories: PageFactories<VNode> = {
  dashboard: (config) => <DashboardPage dashboard={config} />,
  audioPlayer: (config) => <AudioPlayerPage config={config} />,
  web: (config) => <ActivityScaffold activity={config} body={null} />,
  podcast: (config) => <PodcastPlaceholder config={config} />,
  about: (config) => (
    <ActivityScaffold activity={{ ...config, navigationType: 'backButton' }} body={null} />
  ),
};
