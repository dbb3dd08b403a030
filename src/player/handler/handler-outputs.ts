/** What a handler publishes, now and on every change. */
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { initialPlaybackState, type PlaybackState } from '../../platform/background-audio.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import type { ErrorNotice } from '../error-notices.ts';

/**
 * The streams of a handler: playback state, queue, current item, custom events and error
 * notices. The current item is kept one of the queue's own entries.
 */
export class HandlerOutputs {
  private readonly playbackStateSubject = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  private readonly queueSubject = new BehaviorSubject<readonly QueueItem[]>([]);
  private readonly mediaItemSubject = new BehaviorSubject<QueueItem | undefined>(undefined);
  private readonly customEventSubject = new Subject<string>();
  private readonly errorNoticeSubject = new ReplaySubject<ErrorNotice>(1);
  private latestNotice: ErrorNotice | undefined;
  private readonly titleMarkSubject = new BehaviorSubject<string | undefined>(undefined);

  /** Playback state, now and on every change. */
  readonly playbackState$: Observable<PlaybackState> = this.playbackStateSubject.asObservable();
  /** The queue in play order, now and on every change. */
  readonly queue$: Observable<readonly QueueItem[]> = this.queueSubject.asObservable();
  /** The current item (undefined before there is one), now and on every change. */
  readonly mediaItem$: Observable<QueueItem | undefined> = this.mediaItemSubject.asObservable();
  /** Named events for the app's own screens; never replayed. */
  readonly customEvent$: Observable<string> = this.customEventSubject.asObservable();
  /** Notices for the screen; the latest one is replayed to new subscribers. */
  readonly errorNotice$: Observable<ErrorNotice> = this.errorNoticeSubject.asObservable();
  /** The notification's mark before the title, now and on every change. */
  readonly titleMark$: Observable<string | undefined> = this.titleMarkSubject.asObservable();

  /** The mark shown now, if any. */
  get titleMark(): string | undefined {
    return this.titleMarkSubject.value;
  }

  /** Shows `mark` before the title in the notification (undefined: none), unless it already is. */
  publishTitleMark(mark: string | undefined): void {
    if (mark !== this.titleMark) this.titleMarkSubject.next(mark);
  }

  get playbackState(): PlaybackState {
    return this.playbackStateSubject.value;
  }
  get queue(): readonly QueueItem[] {
    return this.queueSubject.value;
  }
  get mediaItem(): QueueItem | undefined {
    return this.mediaItemSubject.value;
  }
  /** The last notice published, if any. */
  get latestErrorNotice(): ErrorNotice | undefined {
    return this.latestNotice;
  }

  publishPlaybackState(state: PlaybackState): void {
    this.playbackStateSubject.next(state);
  }

  /** Publishes `item` as the current item, unless it is already the one. */
  publishMediaItem(item: QueueItem | undefined): void {
    if (item !== this.mediaItem) this.mediaItemSubject.next(item);
  }

  /**
   * Publishes `queue`; a current item that left it is followed by the entry at
   * `currentPosition` (the engine's current item, once the queue is published).
   */
  publishQueue(queue: readonly QueueItem[], currentPosition: () => number | undefined): void {
    this.queueSubject.next(queue);
    const item = this.mediaItem;
    if (item === undefined || queue.includes(item)) return;
    const position = currentPosition();
    const current = position === undefined ? undefined : queue[position];
    if (current !== undefined) this.mediaItemSubject.next(current);
  }

  addErrorNotice(notice: ErrorNotice): void {
    this.latestNotice = notice;
    this.errorNoticeSubject.next(notice);
  }

  addCustomEvent(name: string): void {
    this.customEventSubject.next(name);
  }
}
