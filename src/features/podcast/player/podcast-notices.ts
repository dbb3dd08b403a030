/** The failures of turning a podcast's episodes into a playback queue, in the user's words. */
import type { ErrorNotice, LoadFailureNotices } from '../../../player/error-notices.ts';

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

/** The failures of turning a podcast's episodes into a queue. */
export const episodesFailureNotices: LoadFailureNotices = {
  timeout: episodesTimeoutNotice,
  connection: episodesConnectionNotice,
  other: episodesErrorNotice,
};
