/**
 * The failures of turning a podcast's episodes into a playback queue, in the user's words: each
 * in the interface language at the time it is read.
 */
import { m } from '../../../i18n/messages.ts';
import type { ErrorNotice, LoadFailureNotices } from '../../../player/error-notices.ts';

/** A podcast without a single episode to play. */
export function noEpisodesNotice(): ErrorNotice {
  return { title: m.podcastNoQueueTitle(), message: m.podcastNoQueueMessage() };
}

/** A tap on an episode the queue leaves out: it has no audio address that can be played. */
export function unplayableEpisodeText(): string {
  return m.podcastEpisodeUnplayable();
}

/** The failures of turning a podcast's episodes into a queue. */
export const episodesFailureNotices: LoadFailureNotices = {
  /** A network wait gave up. */
  get timeout() {
    return { title: m.podcastNetworkErrorTitle(), message: m.podcastQueueTimeoutMessage() };
  },
  /** The connection failed or broke. */
  get connection() {
    return { title: m.podcastNetworkErrorTitle(), message: m.podcastQueueConnectionMessage() };
  },
  /** Any other failure. */
  get other() {
    return { title: m.podcastErrorTitle(), message: m.podcastQueueErrorMessage() };
  },
};
