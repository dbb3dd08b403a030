/**
 * A page asked to show the player of the playback its activity owns, as the now-playing bar
 * asks it: a podcast screen opens its player page on the playing episode, over itself. A
 * request names one page of the navigator's stack, so a page of the same activity further down
 * never answers it, and it is answered once.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { processWide } from '../core/process-wide.ts';

export class PlayerReopenRequests {
  private readonly pending = new BehaviorSubject<number | undefined>(undefined);

  /** Asks page `pageId` (a navigator route id) to show its player; replaces an earlier ask. */
  ask(pageId: number): void {
    this.pending.next(pageId);
  }

  /** The page asked and not yet answered, now and on every ask; undefined for none. */
  get pending$(): Observable<number | undefined> {
    return this.pending.asObservable();
  }

  /** Answers the request of `pageId`: true once when that page was asked, false otherwise. */
  take(pageId: number): boolean {
    if (this.pending.value !== pageId) return false;
    this.pending.next(undefined);
    return true;
  }
}

const shared = processWide(() => new PlayerReopenRequests());

/** The process's requests, created on first use. */
export function playerReopenRequests(): PlayerReopenRequests {
  return shared.get();
}
