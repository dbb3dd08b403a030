/** Shared vocabulary of the audio screens, handlers and controllers. */

/** Which handler a screen starts. */
export type AudioPlayerType = 'regular' | 'podcast' | 'radio';

/** Outcome of loading a screen's catalogue. */
export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** What the artwork area shows; error means an error notice is to be shown. */
export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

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
