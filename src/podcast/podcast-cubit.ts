import { StateHolder } from '../core/state-holder.ts';
import type { DevLog } from '../core/dev-log.ts';
import { isNetworkFailure } from '../platform/http-errors.ts';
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
}

/** What the podcast screen shows. */
export type PodcastState = PodcastInitial | PodcastLoading | PodcastLoaded | PodcastError;

export const podcastInitial: PodcastInitial = { kind: 'PodcastInitial' };

const noEpisodes: PodcastError = {
  kind: 'PodcastError',
  title: 'No episodes found',
  message: 'No episodes available in the podcast.',
};
const networkError: PodcastError = {
  kind: 'PodcastError',
  title: 'Network error',
  message: 'Failed to download podcast.',
};
const generalError: PodcastError = {
  kind: 'PodcastError',
  title: 'Error',
  message: 'There was an error while trying to load podcast.',
};

/**
 * The podcast screen's state: it starts loading `feedUrl` as soon as it is made, and loads it
 * again on `load` ("Try again"). Only the latest load publishes its outcome.
 */
export class PodcastCubit extends StateHolder<PodcastState> {
  private generation = 0;

  constructor(
    private readonly repository: PodcastRepository,
    feedUrl: string,
    private readonly log: DevLog,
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
      next = podcast.episodes.length === 0 ? noEpisodes : { kind: 'PodcastLoaded', podcast };
    } catch (error) {
      if (isNetworkFailure(error)) {
        next = networkError;
      } else {
        this.log(String(error));
        next = generalError;
      }
    }
    if (generation === this.generation) this.emit(next);
  }
}
