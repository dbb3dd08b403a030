/**
 * Every failure the audio screens show: a title and a message each, in the words the user reads.
 */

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
