import type { ComponentType, VNode } from 'preact';
import type { Platform } from '../platform/platform.ts';
import type { PageFactories } from '../config/config.ts';
import { DashboardPage } from '../dashboard/DashboardPage.tsx';
import { ActivityScaffold } from '../shell/frame/ActivityScaffold.tsx';
import type {
  AboutConfig,
  AudioPlayerActivityConfig,
  PodcastConfig,
  WebConfig,
} from '../config/config.ts';
import type { FeedParser } from '../podcast/feed-parser.ts';
import { useFeatures } from './use-features.ts';
import { ConsentChoice } from '../ads/ConsentChoice.tsx';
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

// The privacy policy's page comes with the web view's code, loaded when it is first opened.
const loadPolicy = retryingImport(() => import('../web/PrivacyPolicyPage.tsx'));
const policyPages = new WeakMap<Platform, ComponentType<{ about: AboutConfig }>>();

function PolicyPage({ about }: { about: AboutConfig }) {
  const { platform } = useApp();
  let Page = policyPages.get(platform);
  if (!Page) {
    Page = lazyView<{ about: AboutConfig }>(
      () =>
        Promise.all([loadPolicy(), platform.webViews.prepare()]).then(
          ([module]) => module.PrivacyPolicyPage,
        ),
      (props) => (
        <ActivityScaffold
          activity={{ ...props.about, navigationType: 'backButton' }}
          body={
            <div class="centered">
              <CircularProgress stroke={4} label="Loading" />
            </div>
          }
        />
      ),
    );
    policyPages.set(platform, Page);
  }
  return <Page about={about} />;
}

/**
 * The About screen, whose "Terms & Conditions" pushes the policy as a plain page, with the ads
 * consent choice where ads run.
 */
function AboutWithPolicy({ about }: { about: AboutConfig }) {
  const { navigator } = useApp();
  const { consent } = useFeatures();
  return (
    <AboutPage
      about={about}
      // Where ads run, the consent choice can be changed here.
      consent={consent ? <ConsentChoice consent={consent} /> : undefined}
      // Pushed on the navigator itself, not through the navigation service: no listener runs
      // and no navigation is logged.
      openPrivacyPolicy={() =>
        void navigator.push({ presentation: 'page', build: () => <PolicyPage about={about} /> })
      }
    />
  );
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
  about: (config) => <AboutWithPolicy about={config} />,
};
