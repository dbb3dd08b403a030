import type { ComponentType, VNode } from 'preact';
import type { Platform } from '../platform/platform.ts';
import type { PageFactories } from '../config/config.ts';
import { DashboardPage } from '../dashboard/DashboardPage.tsx';
import { ActivityScaffold } from '../shell/frame/ActivityScaffold.tsx';
import type {
  AboutConfig,
  ActivityConfig,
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

/**
 * A page whose code loads on first use, made once per platform: `load` brings the page's code
 * together with the platform facilities it needs, and `placeholder` shows meanwhile.
 */
function lazyPage<P extends object>(
  load: (platform: Platform) => Promise<ComponentType<P>>,
  placeholder: (props: P) => VNode,
): (platform: Platform) => ComponentType<P> {
  const pages = new WeakMap<Platform, ComponentType<P>>();
  return (platform) => {
    let page = pages.get(platform);
    if (!page) {
      page = lazyView<P>(() => load(platform), placeholder);
      pages.set(platform, page);
    }
    return page;
  };
}

/** The activity's frame with a spinner, while its page's code loads. */
function loadingFrame(activity: ActivityConfig): VNode {
  return (
    <ActivityScaffold
      activity={activity}
      body={
        <div class="centered">
          <CircularProgress stroke={4} label="Loading" />
        </div>
      }
    />
  );
}

// The player's code (catalogue, handlers, controller, screen) and the platform's audio
// facilities load together when the player is first opened, keeping both out of the start-up
// bundle; the page's frame shows meanwhile.
const loadPlayer = retryingImport(() => import('../audio/screen/AudioPlayerPage.tsx'));
type PlayerPageProps = { config: AudioPlayerActivityConfig };
const playerPageOf = lazyPage<PlayerPageProps>(
  (platform) =>
    Promise.all([loadPlayer(), platform.loadAudio()]).then(
      ([{ AudioPlayerPage }, audio]) =>
        function PlayerWithAudio({ config }: PlayerPageProps) {
          return <AudioPlayerPage config={config} audio={audio} />;
        },
    ),
  ({ config }) => loadingFrame(config),
);

function AudioPlayerPage({ config }: PlayerPageProps) {
  const Page = playerPageOf(useApp().platform);
  return <Page config={config} />;
}

// The podcast screens (feed, episode rows, player) load with the audio facilities when a podcast
// is first opened, like the player.
const loadPodcast = retryingImport(() => import('../podcast/PodcastActivity.tsx'));
type PodcastPageProps = { config: PodcastConfig; parser: FeedParser };
const podcastPageOf = lazyPage<PodcastPageProps>(
  (platform) =>
    Promise.all([loadPodcast(), platform.loadAudio()]).then(
      ([{ PodcastActivity }, audio]) =>
        function PodcastWithAudio({ config, parser }: PodcastPageProps) {
          return <PodcastActivity config={config} audio={audio} parser={parser} />;
        },
    ),
  ({ config }) => loadingFrame(config),
);

function PodcastPage({ config }: { config: PodcastConfig }) {
  const { platform } = useApp();
  const { feedParser } = useFeatures();
  const Page = podcastPageOf(platform);
  return <Page config={config} parser={feedParser} />;
}

// The web page (its rules and app links) and the platform's web view load together when a
// website or archive is first opened.
const loadWeb = retryingImport(() => import('../web/WebActivityPage.tsx'));
const webPageOf = lazyPage<{ config: WebConfig }>(
  (platform) =>
    Promise.all([loadWeb(), platform.webViews.prepare()]).then(
      ([module]) => module.WebActivityPage,
    ),
  (props) => <ActivityScaffold activity={props.config} body={null} />,
);

function WebPage({ config }: { config: WebConfig }) {
  const Page = webPageOf(useApp().platform);
  return <Page config={config} />;
}

// The privacy policy's page comes with the web view's code, loaded when it is first opened.
const loadPolicy = retryingImport(() => import('../web/PrivacyPolicyPage.tsx'));
const policyPageOf = lazyPage<{ about: AboutConfig }>(
  (platform) =>
    Promise.all([loadPolicy(), platform.webViews.prepare()]).then(
      ([module]) => module.PrivacyPolicyPage,
    ),
  (props) => loadingFrame({ ...props.about, navigationType: 'backButton' }),
);

function PolicyPage({ about }: { about: AboutConfig }) {
  const Page = policyPageOf(useApp().platform);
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

/** The page of each activity kind. */
export const pageFactories: PageFactories<VNode> = {
  dashboard: (config) => <DashboardPage dashboard={config} />,
  audioPlayer: (config) => <AudioPlayerPage config={config} />,
  web: (config) => <WebPage config={config} />,
  podcast: (config) => <PodcastPage config={config} />,
  about: (config) => <AboutWithPolicy about={config} />,
};
