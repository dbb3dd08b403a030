import type { HistoryPort } from '../../platform/history.ts';

/**
 * A history that behaves as Chromium's does: entries with a current index, a push drops the
 * entries ahead, and `back()` only queues the traversal, which runs on a later task and then
 * reports itself like `popstate`. A push made while the traversal is queued cancels it.
 */
export class FakeBrowserHistory implements HistoryPort {
  /** The depth recorded in each entry; the first is the guard entry below the root. */
  entries: number[] = [-1];
  index = 0;
  exited = false;
  private handler: (() => void) | undefined;
  private queued: ReturnType<typeof setTimeout> | undefined;

  /** The depth of the entry the history is on. */
  get depth(): number {
    return this.entries[this.index] ?? -1;
  }

  push(depth: number): void {
    clearTimeout(this.queued);
    this.queued = undefined;
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  back(): void {
    this.queued = setTimeout(() => this.traverse(-1), 0);
  }

  reset(): void {
    this.entries = [-1];
    this.index = 0;
    this.push(0);
  }

  exit(): void {
    this.exited = true;
  }

  onBack(handler: () => void): () => void {
    this.handler = handler;
    return () => (this.handler = undefined);
  }

  /** The system back key. */
  pressBack(): void {
    this.traverse(-1);
  }

  private traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.handler?.();
  }
}
