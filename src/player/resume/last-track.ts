/**
 * The last recitation of a player and where it was left, kept across restarts so that the
 * player can offer to continue it. One record per player route, in the preferences store:
 * the track's id (its playable URI) and the position in whole seconds, as JSON text.
 *
 * It follows the playback, not the screen: positions are stored on the rules of
 * `PositionRules` (not in the first 5 seconds, at most once per 4 seconds of playback, not
 * near the end) while the handler plays, also after the screen is left; a track heard to its
 * end is forgotten, so the offer never restarts a finished track.
 */
import type { Subscription } from 'rxjs';
import type { DevLog } from '../../core/dev-log.ts';
import type { Preferences } from '../../platform/preferences.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { AppAudioHandler } from '../handler/app-audio-handler.ts';
import { PositionRules } from '../position-memory.ts';
import { parseJsonObject } from '../../core/json-object.ts';

/** A stored last track. */
export interface LastTrack {
  /** The track's queue item id. */
  readonly id: string;
  /** Where it was left, whole seconds. */
  readonly seconds: number;
}

/** What the player offers to continue. */
export interface ResumeOffer {
  /** Index of the track in the catalogue. */
  readonly index: number;
  readonly item: QueueItem;
  /** Where to start, milliseconds. */
  readonly positionMs: number;
}

/** The key the last track of the player at `route` is stored under. */
export function lastTrackKey(route: string): string {
  return `lastTrack_${route}`;
}

/** The record stored as `text`; undefined when it is missing or not a record of ours. */
export function parseLastTrack(text: string | undefined): LastTrack | undefined {
  const value = parseJsonObject(text);
  if (value === undefined) return undefined;
  const { id, seconds } = value;
  if (typeof id !== 'string' || id === '') return undefined;
  if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) {
    return undefined;
  }
  return { id, seconds };
}

/** The offer for `last` in `catalogue`: none for a track that is gone or was left at 0. */
export function resumeOfferFor(
  last: LastTrack | undefined,
  catalogue: readonly QueueItem[],
): ResumeOffer | undefined {
  if (last === undefined || last.seconds <= 0) return undefined;
  const index = catalogue.findIndex((item) => item.id === last.id);
  const item = catalogue[index];
  if (item === undefined) return undefined;
  return { index, item, positionMs: last.seconds * 1000 };
}

export class LastTrackMemory {
  private store: Preferences | undefined;
  private following: Subscription | undefined;

  constructor(
    private readonly route: string,
    private readonly preferences: Promise<Preferences>,
    private readonly log: DevLog,
  ) {
    preferences.then(
      (store) => (this.store = store),
      (error: unknown) => log(`Preferences: ${String(error)}`),
    );
  }

  /** What to offer from `catalogue`, from the stored record. */
  async offer(catalogue: readonly QueueItem[]): Promise<ResumeOffer | undefined> {
    const store = this.store ?? (await this.preferences.catch(() => undefined));
    return resumeOfferFor(parseLastTrack(store?.getString(lastTrackKey(this.route))), catalogue);
  }

  /** Stores the positions `handler` plays, until it is released or another is followed. */
  follow(handler: AppAudioHandler): void {
    this.following?.unsubscribe();
    const rules = new PositionRules();
    const subscription = handler.position$.subscribe((positionMs) => {
      const item = handler.mediaItem;
      if (item === undefined) return;
      const state = handler.playbackState;
      const decision = rules.update(
        {
          key: item.id,
          positionMs,
          durationMs: handler.duration ?? 0,
          playing: state.playing,
          processingState: state.processingState,
          active: !handler.isDisposed,
        },
        this.store !== undefined,
      );
      switch (decision.kind) {
        case 'store':
          this.write(JSON.stringify({ id: item.id, seconds: decision.seconds }));
          return;
        case 'finished':
          if (decision.first) this.write(undefined);
          return;
        case 'none':
          return;
      }
    });
    subscription.add(
      handler.playbackState$.subscribe(() => {
        if (handler.isDisposed) subscription.unsubscribe();
      }),
    );
    this.following = subscription;
  }

  /** Stops following; what is stored stays. */
  stop(): void {
    this.following?.unsubscribe();
    this.following = undefined;
  }

  private write(text: string | undefined): void {
    const store = this.store;
    if (store === undefined) return;
    const key = lastTrackKey(this.route);
    const done = text === undefined ? store.remove(key) : store.setString(key, text);
    done.catch((error: unknown) => this.log(`Last track: ${String(error)}`));
  }
}
