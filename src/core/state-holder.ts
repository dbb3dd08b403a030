import { BehaviorSubject, type Observable } from 'rxjs';
import { deepEqual } from './equality.ts';

/**
 * Holds one immutable state and publishes its changes. A state structurally equal to the
 * current one is dropped, and so is anything emitted after `close()`.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  /** The current state. */
  get state(): S {
    return this.subject.value;
  }

  /** The current state, then every change. Completes on `close()`. */
  get state$(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  emit(next: S): void {
    if (this.closed || deepEqual(next, this.subject.value)) return;
    this.subject.next(next);
  }

  /** Stops publishing; later emits are ignored. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
