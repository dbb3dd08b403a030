/**
 * The catalogue of an audio-player activity: configured tracks become queue items, and loading
 * reports its outcome as a tracks status with a notice.
 */
import type { AudioTrack } from '../config/config.ts';
import { assetId } from '../platform/asset-bundle.ts';
import type { TracksStatus } from './audio-types.ts';
import {
  loadFailureNotice,
  noTracksNotice,
  tracksFailureNotices,
  type ErrorNotice,
} from './error-notices.ts';
import type { QueueItem } from '../platform/queue-item.ts';
import type { DevLog } from '../core/dev-log.ts';

/** A track whose source type is neither assets nor network. */
export class WrongAudioTypeError extends Error {
  override readonly name = 'WrongAudioTypeError';
  constructor() {
    super('Wrong audio type');
  }
}

/** An index that names no track of the list. */
export class TrackIndexError extends RangeError {
  override readonly name = 'RangeError';
}

/** The queue item id of a configured track: "asset:///" + path, or the URL itself. */
export function trackId(track: AudioTrack): string {
  const path = track.path.trim();
  const type = track.sourceType;
  switch (type) {
    case 'assets':
      return assetId(path);
    case 'network':
      return path;
    default: {
      const unexpected: never = type;
      void unexpected;
      throw new WrongAudioTypeError();
    }
  }
}

/**
 * Converts the configured tracks, in order, into fresh queue items. The walk is synchronous and
 * `trackId` touches nothing, so the list cannot change under it.
 */
export function tracksToQueueItems(tracks: readonly AudioTrack[]): QueueItem[] {
  return tracks.map((track) => ({
    id: trackId(track),
    title: track.info.title,
    album: '',
    artist: track.info.artist,
    playable: true,
  }));
}

/** The catalogue fields of a player state. */
export interface CatalogueFields {
  readonly tracksStatus: TracksStatus;
  readonly allTracks: readonly QueueItem[];
  readonly selectedTrack: QueueItem | undefined;
  readonly selectedIndex: number;
  readonly errorNotice: ErrorNotice;
}

/**
 * Loads `tracks` into a state through `publish`, which merges the given fields into the current
 * state. Never rejects.
 */
export async function loadTracksInto(
  publish: (fields: Partial<CatalogueFields>) => void,
  tracks: readonly AudioTrack[],
  index: number,
  log: DevLog,
): Promise<void> {
  publish({ tracksStatus: 'tracksLoading' });
  try {
    // Loading is asynchronous for catalogues that come from the network; let the loading state
    // reach the screen first.
    await Promise.resolve();
    const items = tracksToQueueItems(tracks);
    if (items.length === 0) {
      publish({ tracksStatus: 'tracksEmpty', errorNotice: noTracksNotice });
      return;
    }
    const selected = Number.isInteger(index) ? items[index] : undefined;
    if (selected === undefined) {
      throw new TrackIndexError(`Index out of range: ${index} (${items.length} tracks)`);
    }
    publish({
      tracksStatus: 'tracksLoaded',
      allTracks: items,
      selectedTrack: selected,
      selectedIndex: index,
    });
  } catch (error) {
    publish({
      tracksStatus: 'tracksError',
      errorNotice: loadFailureNotice(error, tracksFailureNotices, log),
    });
  }
}
