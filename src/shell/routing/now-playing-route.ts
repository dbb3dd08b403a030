import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The route of the screen that started the current playback: absent before anything has
 * played, "stopped" after the handler stopped, "" once a navigation has acknowledged the stop.
 *
 * Unlike a state holder it notifies on every `set`, even with an equal value: the navigation
 * observer re-publishes it on each push and pop so that every screen re-evaluates whether the
 * playback is its own.
 */
export class NowPlayingRoute {
  private readonly subject = new BehaviorSubject<string | undefined>(undefined);

  /** The current value. */
  get value(): string | undefined {
    return this.subject.value;
  }

  /** The current value, then every `set`, equal values included. */
  get value$(): Observable<string | undefined> {
    return this.subject.asObservable();
  }

  /** Publishes `route`. */
  set(route: string | undefined): void {
    this.subject.next(route);
  }
}

/** Marks a playback that was stopped. */
export const stoppedRoute = 'stopped';
