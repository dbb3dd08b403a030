/** The failures of turning a podcast's episodes into a playback queue, in the user's words. */
import type { ErrorNotice } from '../../audio/error-notices.ts';
import { failureKind } from '../../platform/http-errors.ts';
import type { DevLog } from '../../core/dev-log.ts';

/** A podcast without a single episode to play. */
export const noEpisodesNotice: ErrorNotice = {
  title: 'No podcast episodes has been found',
  message: 'No podcast episodes have been added yet. Please, contact the developer.',
};

/** A network wait gave up. */
export const episodesTimeoutNotice: ErrorNotice = {
  title: 'Network error',
  message: 'Failed to get podcast episodes. Is the device online?',
};

/** The connection failed or broke. */
export const episodesConnectionNotice: ErrorNotice = {
  title: 'Network error',
  message: 'Failed to get podcast episodes. Is the device online?.',
};

/** Any other failure. */
export const episodesErrorNotice: ErrorNotice = {
  title: 'Error',
  message: 'There was an error while trying to open podcast episodes.',
};

/** A tap on an episode the queue leaves out: it has no audio address that can be played. */
export const unplayableEpisodeText = 'This episode cannot be played.';

/** The notice for a failure, told apart by kind; only unexpected failures are logged. */
export function episodesFailureNotice(error: unknown, log: DevLog): ErrorNotice {
  const kind = failureKind(error);
  switch (kind) {
    case 'timeout':
      return episodesTimeoutNotice;
    case 'connection':
      return episodesConnectionNotice;
    case 'http':
    case 'other':
      log(String(error));
      return episodesErrorNotice;
  }
}
