/**
 * Every failure the audio screens show: a title and a message each, in the words the user reads.
 */
import type { DevLog } from '../core/dev-log.ts';
import { m } from '../i18n/messages.ts';
import { failureKind } from '../platform/http-errors.ts';

/** A failure shown to the user: a title and a message. */
export interface ErrorNotice {
  readonly title: string;
  readonly message: string;
}

/**
 * A notice whose texts are read from the catalogue each time they are shown, so a notice made
 * when this module loads is still in the language start-up chose; the object stays one, which
 * the states that carry it compare by.
 */
export function catalogueNotice(title: () => string, message: () => string): ErrorNotice {
  return {
    get title() {
      return title();
    },
    get message() {
      return message();
    },
  };
}

/** The notice of a state that has shown no failure yet. */
export const noErrorNotice: ErrorNotice = { title: '', message: '' };

/** The first playback failure of a handler. */
export const trackErrorNotice: ErrorNotice = catalogueNotice(
  m.playerTrackErrorTitle,
  m.playerTrackErrorMessage,
);

/** The tapped track could not be loaded, and another track of the queue plays instead. */
export function unplayableTrackNotice(title: string): ErrorNotice {
  return { title: trackErrorNotice.title, message: m.playerUnplayableTrack({ title }) };
}

/**
 * The tapped track is not on the device (never downloaded, or cleared by the browser since) and
 * the device is offline, so it cannot be fetched either.
 */
export function notOnDeviceNotice(title: string): ErrorNotice {
  return {
    title: trackErrorNotice.title,
    message: m.playerNotOnDevice({ title }),
  };
}

/** The recited text's file is missing or damaged; the audio plays on. */
export function verseTextErrorMessage(): string {
  return m.playerVerseTextError();
}

/** A queue whose sources could not be built or handed to the engine. */
export const playerErrorNotice: ErrorNotice = catalogueNotice(
  m.playerSourceErrorTitle,
  m.playerSourceErrorMessage,
);

/** The background service could not create a handler. */
export const handlerInitErrorNotice: ErrorNotice = catalogueNotice(
  m.playerErrorTitle,
  m.playerHandlerInitMessage,
);

/** The notice of an empty catalogue. */
export const noTracksNotice: ErrorNotice = catalogueNotice(
  m.playerNoTracksTitle,
  m.playerNoTracksMessage,
);

/** A network wait gave up. */
export const tracksTimeoutNotice: ErrorNotice = catalogueNotice(
  m.playerNetworkErrorTitle,
  m.playerTracksTimeoutMessage,
);

/** The connection failed or broke. */
export const tracksConnectionNotice: ErrorNotice = catalogueNotice(
  m.playerNetworkErrorTitle,
  m.playerTracksConnectionMessage,
);

/** Any other failure. */
export const tracksErrorNotice: ErrorNotice = catalogueNotice(
  m.playerErrorTitle,
  m.playerTracksErrorMessage,
);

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
