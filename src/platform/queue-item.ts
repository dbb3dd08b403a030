/**
 * One entry of the playback queue, as the media notification, the lock screen and the player
 * screens show it. Queue items are immutable: a change is a copy with one field replaced.
 */
export interface QueueItem {
  /** The playable URI ("asset:///…", "http(s)://…"); unique within a queue. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Length of the recording in milliseconds, once the engine knows it. */
  readonly duration?: number;
  /** Picture shown by the media notification: a URI the platform can load. */
  readonly artUri?: string;
  /** HTTP headers for loading `artUri`. */
  readonly artHeaders?: Readonly<Record<string, string>>;
  readonly playable: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  /** Rating from 0 to 1, when the source rates items. */
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** Queue items are the same entry when their ids are equal; other fields do not count. */
export function sameQueueItem(a: QueueItem | undefined, b: QueueItem | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** True for ids that the engine streams from the network. */
export function isNetworkId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}
