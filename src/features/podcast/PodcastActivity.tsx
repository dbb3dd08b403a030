import { useEffect, useMemo } from 'preact/hooks';
import type { Locale as DateLocale } from 'date-fns';
import type { PodcastConfig } from '../../config/config.ts';
import type { AudioPlatform } from '../../platform/platform.ts';
import { useApp } from '../../shell/context/use-app.ts';
import { episodeDownloadsOf } from './episode-downloads.ts';
import type { EpisodeProgressSource } from './episode-progress.ts';
import type { FeedParser } from './feed-parser.ts';
import { feedPicturesParser } from './feed-pictures.ts';
import type { Podcast } from './podcast.ts';
import { PodcastRepository } from './podcast-repository.ts';
import { DateLocaleContext } from './screen/date-locale-context.tsx';
import { PodcastPage } from './screen/PodcastPage.tsx';
import { EpisodeNotes } from './notes/EpisodeNotes.tsx';
import { episodeNotesText } from './notes/episode-notes-text.ts';
import { PodcastPlayerController } from './player/podcast-player-controller.ts';
import { PodcastPlayerPage } from './player/PodcastPlayerPage.tsx';
import { usePlayerReopen } from './player/use-player-reopen.ts';

export interface PodcastActivityProps {
  readonly config: PodcastConfig;
  /** The platform's audio facilities, loaded with this page's code. */
  readonly audio: AudioPlatform;
  /** Reads a downloaded feed (the app's background worker). */
  readonly parser: FeedParser;
  /** The date library's locale of the interface language; English dates without one. */
  readonly dateLocale?: DateLocale;
}

/**
 * A podcast activity: the feed's screen, which owns the podcast's player controller, and the
 * player page each tapped episode opens over it with the same controller.
 */
export function PodcastActivity({ config, audio, parser, dateLocale }: PodcastActivityProps) {
  const { platform, nowPlaying, navigator, preferences, config: app } = useApp();
  // Addresses in the feed are read against the feed's own, absolute, address (the configured
  // one may be relative to the app's origin).
  const feedUrl = useMemo(() => new URL(config.feedUrl, location.href).href, [config]);
  const controller = useMemo(
    () =>
      new PodcastPlayerController(
        { route: config.route, nowPlaying },
        {
          ...audio,
          assets: platform.assets,
          applicationId: app.packageId,
          log: platform.log,
          fileCache: platform.fileCache,
          preferences,
          feedUrl,
          appUrl: location.href,
        },
      ),
    [config, audio, platform, nowPlaying, preferences, app, feedUrl],
  );
  const downloads = useMemo(
    () =>
      config.offlineEpisodes
        ? episodeDownloadsOf(platform.fileCache, feedUrl, platform.log, config.feedUrl)
        : undefined,
    [config, platform, feedUrl],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  // The rows read the positions the player stores, from the same memory.
  const progress = useMemo<EpisodeProgressSource>(
    () => ({
      read: (podcast, index) => controller.episodeProgress(podcast, index),
      changes$: controller.positionsStored$,
    }),
    [controller],
  );
  // The list, the cover and the player all read the pictures of the same records.
  const repository = useMemo(
    () =>
      new PodcastRepository({
        fileCache: platform.fileCache,
        parser: feedPicturesParser(parser, feedUrl),
      }),
    [platform, parser, feedUrl],
  );
  const openEpisode = (podcast: Podcast, index: number, reopened = false) =>
    void navigator.push({
      presentation: 'page',
      build: () => (
        <PodcastPlayerPage
          podcast={podcast}
          index={index}
          config={config}
          controller={controller}
          nowPlaying={nowPlaying}
          notes={(episode, owner) => (
            <EpisodeNotes
              text={episodeNotesText(episode)}
              feedUrl={feedUrl}
              onSeek={(seconds) => void owner.seek(seconds * 1000)}
            />
          )}
          {...(downloads ? { downloads } : {})}
          reopened={reopened}
        />
      ),
    });
  const onShown = usePlayerReopen(controller, (podcast, index) =>
    openEpisode(podcast, index, true),
  );
  return (
    <DateLocaleContext.Provider value={dateLocale}>
      <PodcastPage
        config={config}
        repository={repository}
        onOpenEpisode={openEpisode}
        playable={(podcast, index) =>
          controller.episodeMap(podcast).queueIndexOf(index) !== undefined
        }
        progress={progress}
        {...(downloads ? { downloads } : {})}
        onShown={onShown}
      />
    </DateLocaleContext.Provider>
  );
}
