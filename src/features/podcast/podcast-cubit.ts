import { StateHolder } from '../../core/state-holder.ts';
import type { DevLog } from '../../core/dev-log.ts';
import { isNetworkFailure } from '../../platform/http-errors.ts';
import { m } from '../../i18n/messages.ts';
import type { Podcast } from './podcast.ts';
import type { PodcastRepository } from './podcast-repository.ts';

/** Before the first load starts. */
export interface PodcastInitial {
  readonly kind: 'PodcastInitial';
}

/** The feed is being fetched. */
export interface PodcastLoading {
  readonly kind: 'PodcastLoading';
}

/** The feed, with at least one episode. */
export interface PodcastLoaded {
  readonly kind: 'PodcastLoaded';
  readonly podcast: Podcast;
}

/** The feed could not be shown; the screen offers "Try again". */
export interface PodcastError {
  readonly kind: 'PodcastError';
  readonly title: string;
  readonly message: string;
  /** A copy stored by an earlier fetch can be shown instead ("Show saved episodes"). */
  readonly savedCopy?: true;
}

/** The copy stored by an earlier fetch, shown while the feed cannot be fetched. */
export interface PodcastSaved {
  readonly kind: 'PodcastSaved';
  readonly podcast: Podcast;
  /** When the copy was downloaded, milliseconds since the epoch. */
  readonly savedAt: number;
}

/** What the podcast screen shows. */
export type PodcastState =
  PodcastInitial | PodcastLoading | PodcastLoaded | PodcastError | PodcastSaved;

/** How the cubit behaves beyond loading. */
export interface PodcastCubitOptions {
  /** A network failure offers the stored copy of the feed when there is one; off when absent. */
  readonly savedCopy?: boolean;
}

export const podcastInitial: PodcastInitial = { kind: 'PodcastInitial' };

// The texts are those of the interface language when the failure is published.
const noEpisodes = (): PodcastError => ({
  kind: 'PodcastError',
  title: m.podcastNoEpisodesTitle(),
  message: m.podcastNoEpisodesMessage(),
});
const networkError = (): PodcastError => ({
  kind: 'PodcastError',
  title: m.podcastNetworkErrorTitle(),
  message: m.podcastFeedNetworkMessage(),
});
const generalError = (): PodcastError => ({
  kind: 'PodcastError',
  title: m.podcastErrorTitle(),
  message: m.podcastFeedErrorMessage(),
});
const unreadableCopy = (): PodcastError => ({
  kind: 'PodcastError',
  title: m.podcastErrorTitle(),
  message: m.podcastSavedCopyUnreadable(),
});

/**
 * The podcast screen's state: it starts loading `feedUrl` as soon as it is made, and loads it
 * again on `load` ("Try again"). Only the latest load (or `showSaved`) publishes its outcome.
 */
export class PodcastCubit extends StateHolder<PodcastState> {
  private generation = 0;

  constructor(
    private readonly repository: PodcastRepository,
    feedUrl: string,
    private readonly log: DevLog,
    private readonly options: PodcastCubitOptions = {},
  ) {
    super(podcastInitial);
    void this.load(feedUrl);
  }

  /** Fetches the feed and publishes the outcome; never rejects. */
  async load(feedUrl: string): Promise<void> {
    const generation = ++this.generation;
    this.emit({ kind: 'PodcastLoading' });
    let next: PodcastState;
    try {
      const podcast = await this.repository.fetchPodcast(feedUrl);
      next = podcast.episodes.length === 0 ? noEpisodes() : { kind: 'PodcastLoaded', podcast };
    } catch (error) {
      if (isNetworkFailure(error)) {
        next = (await this.hasSavedCopy(feedUrl))
          ? { ...networkError(), savedCopy: true }
          : networkError();
      } else {
        this.log(String(error));
        next = generalError();
      }
    }
    if (generation === this.generation) this.emit(next);
  }

  /** Reads the copy of the feed an earlier fetch stored and publishes it; never rejects. */
  async showSaved(feedUrl: string): Promise<void> {
    const generation = ++this.generation;
    this.emit({ kind: 'PodcastLoading' });
    let next: PodcastState;
    try {
      const saved = await this.repository.savedPodcast(feedUrl);
      if (saved === undefined) next = networkError();
      else if (saved.podcast.episodes.length === 0) next = noEpisodes();
      else next = { kind: 'PodcastSaved', podcast: saved.podcast, savedAt: saved.savedAt };
    } catch (error) {
      this.log(`Saved copy of ${feedUrl}: ${String(error)}`);
      next = unreadableCopy();
    }
    if (generation === this.generation) this.emit(next);
  }

  private async hasSavedCopy(feedUrl: string): Promise<boolean> {
    if (!this.options.savedCopy) return false;
    try {
      return (await this.repository.savedCopyTime(feedUrl)) !== undefined;
    } catch (error) {
      this.log(`Saved copy of ${feedUrl}: ${String(error)}`);
      return false;
    }
  }
}
