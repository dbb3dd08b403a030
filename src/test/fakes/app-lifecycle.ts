/*
 * Keeps a set of listeners and calls them synchronously, in the order they were added, on each
 * emit; nothing is replayed to a listener that joins later.
 */
import type { AppLifecycle, LifecycleState } from '../../platform/app-lifecycle.ts';

/** A lifecycle the test moves with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  observe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}
