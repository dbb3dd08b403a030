/** Shared vocabulary of the audio screens, handlers and controllers. */

/** Which handler a screen starts. */
export type AudioPlayerType = 'regular' | 'podcast' | 'radio';

/** Outcome of loading a screen's catalogue. */
export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** What the artwork area shows; error means an error notice is to be shown. */
export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/** A failure shown to the user: a title and a message. */
export interface ErrorNotice {
  readonly title: string;
  readonly message: string;
}

/** Text form used in diagnostics, e.g. "AudioPlayerType.regular". */
export function audioPlayerTypeText(type: AudioPlayerType): string {
  return `AudioPlayerType.${type}`;
}

/** Text form used in diagnostics, e.g. "TracksStatus.tracksLoaded". */
export function tracksStatusText(status: TracksStatus): string {
  return `TracksStatus.${status}`;
}

/** Text form used in diagnostics, e.g. "ActivePlayerStatus.imageChanged". */
export function activePlayerStatusText(status: ActivePlayerStatus): string {
  return `ActivePlayerStatus.${status}`;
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
