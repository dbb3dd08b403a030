/** The browser history (or the system back key) as the navigator sees it. */
export interface HistoryPort {
  /**
   * Adds an entry for a pushed page; `depth` is the new stack depth minus one. `link` is the
   * address fragment the entry shows ("#/route", "" for none); absent, the address stays as it is.
   */
  push(depth: number, link?: string): void;
  /** Goes back one entry; the resulting back report is expected and ignored. */
  back(): void;
  /**
   * Makes the current entry the root entry, at start; `link` as for `push`. With
   * `reuseEntries`, an entry the app left before a reload is taken up again with those below
   * it: answers true when getting there is a move through the history, which arrives later as
   * one back report (entries pushed before it lands would be lost), false when done at once.
   */
  reset(link?: string, reuseEntries?: boolean): boolean;
  /** Leaves the app: the back key on the root page that nothing consumed. */
  exit(): void;
  /** Registers the handler of the system back key; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** The fragment of the address the app is at ("#/route"), "" when it has none. */
  currentLink(): string;
  /**
   * Registers the handler of a fragment the person typed into the address, which added an
   * entry of its own; the handler answers whether it opened a page for it (the entry is then
   * that page's) or ignored it (the history goes back over it). Unregistered, such an entry is
   * taken for a back, as before links existed. Returns the unsubscribe function.
   */
  onLinkEdit(handler: (link: string) => boolean): () => void;
}

/** A history that records nothing, for tests and for hosts without one. */
export class MemoryHistory implements HistoryPort {
  depth = 0;
  exited = false;
  /** The fragment the last entry would show. */
  link = '';
  private handler: (() => void) | undefined;
  push(depth: number, link?: string): void {
    this.depth = depth;
    if (link !== undefined) this.link = link;
  }
  back(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.handler?.();
  }
  reset(link?: string): boolean {
    this.depth = 0;
    if (link !== undefined) this.link = link;
    return false;
  }
  exit(): void {
    this.exited = true;
  }
  onBack(handler: () => void): () => void {
    this.handler = handler;
    return () => (this.handler = undefined);
  }
  currentLink(): string {
    return this.link;
  }
  onLinkEdit(): () => void {
    // Nobody types into an address that is not there.
    return () => {};
  }
  /** Simulates the system back key. */
  pressBack(): void {
    this.depth = Math.max(0, this.depth - 1);
    this.handler?.();
  }
}
