import type { PodcastConfig } from '../../config/config.ts';
import { retryingImport } from '../../core/retrying-import.ts';
import { loadDateLocale } from '../../i18n/date-locale.ts';
import {
  lazyActivityPage,
  loadingFrame,
  type ActivityKindModule,
  type ActivityPageProps,
} from '../../shell/kinds/activity-kind.tsx';
import type { FeedParser } from './feed-parser.ts';
import { useFeedParser } from './use-feed-parser.ts';

// The podcast screens (feed, episode rows, player) load with the audio facilities and the date
// library's locale of the interface language when a podcast is first opened, like the player.
const loadPodcast = retryingImport(() => import('./PodcastActivity.tsx'));
type Props = ActivityPageProps<PodcastConfig> & { readonly parser: FeedParser };

const LazyPodcastPage = lazyActivityPage<Props>(
  (platform) =>
    Promise.all([
      loadPodcast(),
      platform.loadAudio(),
      // Month names of the interface language; without them the dates are English.
      loadDateLocale().catch(() => undefined),
    ]).then(
      ([{ PodcastActivity }, audio, dateLocale]) =>
        function PodcastWithAudio({ config, parser }: Props) {
          return (
            <PodcastActivity
              config={config}
              audio={audio}
              parser={parser}
              {...(dateLocale ? { dateLocale } : {})}
            />
          );
        },
    ),
  ({ config }) => loadingFrame(config),
);

/** The podcast kind. */
export const podcastKind: ActivityKindModule<'podcast'> = {
  kind: 'podcast',
  analyticsName: 'PodcastConfig',
  Page: ({ config }) => <LazyPodcastPage config={config} parser={useFeedParser()} />,
};
