import type { ComponentType, VNode } from 'preact';
import type { Platform } from '../platform/platform.ts';
import type { PageFactories } from '../config/config.ts';
import { DashboardPage } from '../dashboard/DashboardPage.tsx';
import { ActivityScaffold } from '../shell/frame/ActivityScaffold.tsx';
import type { AudioPlayerActivityConfig, PodcastConfig, WebConfig } from '../config/config.ts';
import type { FeedParser } from '../podcast/feed-parser.ts';
import { useFeatures } from './use-features.ts';
import { useApp } from '../shell/frame/use-app.ts';
import { lazyView } from '../ui/lazy-view.tsx';
import { retryingImport } from '../core/retrying-import.ts';
import { CircularProgress } from '../ui/Progress.tsx';
import { AboutPage } from '../shell/about/AboutPage.tsx';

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

// The podcast screens (feed, episode rows, player) load with the audio facilities when a podcast
// is first opened, like the player.
const loadPodcast = retryingImport(() => import('../podcast/PodcastActivity.tsx'));
type PodcastPageProps = { config: PodcastConfig; parser: FeedParser };
const podcastPages = new WeakMap<Platform, ComponentType<PodcastPageProps>>();

function podcastPageOf(platform: Platform): ComponentType<PodcastPageProps> {
  let page = podcastPages.get(platform);
  if (!page) {
    page = lazyView<PodcastPageProps>(
      () =>
        Promise.all([loadPodcast(), platform.loadAudio()]).then(
          ([{ PodcastActivity }, audio]) =>
            function PodcastWithAudio({ config, parser }: PodcastPageProps) {
              return <PodcastActivity config={config} audio={audio} parser={parser} />;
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
    podcastPages.set(platform, page);
  }
  return page;
}

function PodcastPage({ config }: { config: PodcastConfig }) {
  const { platform } = useApp();
  const { feedParser } = useFeatures();
  const Page = podcastPageOf(platform);
  return <Page config={config} parser={feedParser} />;
}

// The web page (its rules and app links) and the platform's web view load together when a
// website or archive is first opened.
const loadWeb = retryingImport(() => import('../web/WebActivityPage.tsx'));
const webPages = new WeakMap<Platform, ComponentType<{ config: WebConfig }>>();

function WebPage({ config }: { config: WebConfig }) {
  const { platform } = useApp();
  let Page = webPages.get(platform);
  if (!Page) {
    Page = lazyView<{ config: WebConfig }>(
      () =>
        Promise.all([loadWeb(), platform.webViews.prepare()]).then(
          ([module]) => module.WebActivityPage,
        ),
      (props) => <ActivityScaffold activity={props.config} body={null} />,
    );
    webPages.set(platform, Page);
  }
  return <Page config={config} />;
}

/**
 * The page of each activity kind. Kinds whose screens are not built yet show their frame with
 * an empty body.
 */
export const pageFactories: PageFactories<VNode> = {
  dashboard: (config) => <DashboardPage dashboard={config} />,
  audioPlayer: (config) => <AudioPlayerPage config={config} />,
  web: (config) => <WebPage config={config} />,
  podcast: (config) => <PodcastPage config={config} />,
  // The privacy policy opens outside the app until the in-app web view's page replaces it
  // (`openPrivacyPolicy`); the ads consent choice joins through `consent` once ads exist.
  about: (config) => <AboutPage about={config} />,
};
