/**
 * The history of one in-app web view, kept by the app: the frame itself never adds entries to
 * the browser's history, whose back button belongs to the app's navigator.
 */
export class FrameHistory {
  private readonly entries: string[] = [];
  private position = -1;

  /** The address of the current entry. */
  get current(): string | undefined {
    return this.entries[this.position];
  }

  /** Every entry, oldest first. */
  get list(): readonly string[] {
    return this.entries;
  }

  get index(): number {
    return this.position;
  }

  /** A new entry after the current one; the entries ahead of it are dropped. */
  push(url: string): void {
    this.entries.splice(this.position + 1, Infinity, url);
    this.position = this.entries.length - 1;
  }

  /** The current entry now has this address (a redirect, a fragment). */
  replaceCurrent(url: string): void {
    if (this.position >= 0) this.entries[this.position] = url;
  }

  canGo(steps: number): boolean {
    const target = this.position + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.entries.length;
  }

  /** Moves `steps` entries and answers the address there; undefined when there is none. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.position += steps;
    return this.current;
  }
}
