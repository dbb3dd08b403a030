/** The browser history (or the system back key) as the navigator sees it. */
export interface HistoryPort {
  /** Adds an entry for a pushed page; `depth` is the new stack depth minus one. */
  push(depth: number): void;
  /** Goes back one entry; the resulting back report is expected and ignored. */
  back(): void;
  /** Makes the current entry the root entry, at start. */
  reset(): void;
  /** Leaves the app: the back key on the root page that nothing consumed. */
  exit(): void;
  /** Registers the handler of the system back key; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
}

/** A history that records nothing, for tests and for hosts without one. */
export class MemoryHistory implements HistoryPort {
  depth = 0;
  exited = false;
  private handler: (() => void) | undefined;
  push(depth: number): void {
    this.depth = depth;
  }
  back(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.handler?.();
  }
  reset(): void {
    this.depth = 0;
  }
  exit(): void {
    this.exited = true;
  }
  onBack(handler: () => void): () => void {
    this.handler = handler;
    return () => (this.handler = undefined);
  }
  /** Simulates the system back key. */
  pressBack(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.handler?.();
  }
}
