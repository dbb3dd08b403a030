/**
 * Every failure the audio screens show: a title and a message each, in the words the user reads.
 */
import type { DevLog } from '../core/dev-log.ts';
import { failureKind } from '../platform/http-errors.ts';

/** A failure shown to the user: a title and a message. */
export interface ErrorNotice {
  readonly title: string;
  readonly message: string;
}

/** The notice of a state that has shown no failure yet. */
export const noErrorNotice: ErrorNotice = { title: '', message: '' };

/** The first playback failure of a handler. */
export const trackErrorNotice: ErrorNotice = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};

/** The tapped track could not be loaded, and another track of the queue plays instead. */
export function unplayableTrackNotice(title: string): ErrorNotice {
  return { title: trackErrorNotice.title, message: `Could not play ${title}` };
}

/**
 * The tapped track is not on the device (never downloaded, or cleared by the browser since) and
 * the device is offline, so it cannot be fetched either.
 */
export function notOnDeviceNotice(title: string): ErrorNotice {
  return {
    title: trackErrorNotice.title,
    message: `${title} is not on this device. Connect to the internet to play it.`,
  };
}

/** The recited text's file is missing or damaged; the audio plays on. */
export const verseTextErrorMessage = 'The text of this recitation could not be loaded.';

/** A queue whose sources could not be built or handed to the engine. */
export const playerErrorNotice: ErrorNotice = {
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
};

/** The background service could not create a handler. */
export const handlerInitErrorNotice: ErrorNotice = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

/** The notice of an empty catalogue. */
export const noTracksNotice: ErrorNotice = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};

/** A network wait gave up. */
export const tracksTimeoutNotice: ErrorNotice = {
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
};

/** The connection failed or broke. */
export const tracksConnectionNotice: ErrorNotice = {
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
};

/** Any other failure. */
export const tracksErrorNotice: ErrorNotice = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

/** The notices of a list that could not be loaded, one for each kind of failure. */
export interface LoadFailureNotices {
  /** A network wait gave up. */
  readonly timeout: ErrorNotice;
  /** The connection failed or broke. */
  readonly connection: ErrorNotice;
  /** Any other failure. */
  readonly other: ErrorNotice;
}

/** The failures of loading a catalogue. */
export const tracksFailureNotices: LoadFailureNotices = {
  timeout: tracksTimeoutNotice,
  connection: tracksConnectionNotice,
  other: tracksErrorNotice,
};

/**
 * The notice of `notices` for a failure of loading a list (a catalogue, a podcast's episodes),
 * told apart by kind; only unexpected failures are logged.
 */
export function loadFailureNotice(
  error: unknown,
  notices: LoadFailureNotices,
  log: DevLog,
): ErrorNotice {
  const kind = failureKind(error);
  switch (kind) {
    case 'timeout':
      return notices.timeout;
    case 'connection':
      return notices.connection;
    case 'http':
    case 'other':
      log(String(error));
      return notices.other;
  }
}
