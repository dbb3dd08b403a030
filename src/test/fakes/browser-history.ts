import type { HistoryPort } from '../../platform/history.ts';

/**
 * A history that behaves as Chromium's does: entries with a current index, a push drops the
 * entries ahead, and `back()` only queues the traversal, which runs on a later task and then
 * reports itself like `popstate`. A push made while the traversal is queued cancels it. Each
 * entry has its address fragment, kept from the entry below unless a push names one.
 */
export class FakeBrowserHistory implements HistoryPort {
  /** The depth recorded in each entry; the first is the guard entry below the root. */
  entries: number[] = [-1];
  /** The address fragment of each entry. */
  links: string[];
  index = 0;
  exited = false;
  private handler: (() => void) | undefined;
  private linkEdit: ((link: string) => boolean) | undefined;
  private queued: ReturnType<typeof setTimeout> | undefined;

  /** `opened` is the fragment of the address the app is opened at. */
  constructor(opened = '') {
    this.links = [opened];
  }

  /** The depth of the entry the history is on. */
  get depth(): number {
    return this.entries[this.index] ?? -1;
  }

  /** The address fragment the browser shows. */
  get link(): string {
    return this.links[this.index] ?? '';
  }

  push(depth: number, link?: string): void {
    clearTimeout(this.queued);
    this.queued = undefined;
    const shown = link ?? this.link;
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.links = [...this.links.slice(0, this.index + 1), shown];
    this.index = this.entries.length - 1;
  }

  back(): void {
    this.queued = setTimeout(() => this.traverse(-1), 0);
  }

  /** Always a fresh tab: reloads are modelled by `FakeBrowserWindow` under `WebHistory`. */
  reset(link?: string): boolean {
    const shown = link ?? this.link;
    this.entries = [-1];
    this.links = [shown];
    this.index = 0;
    this.push(0, link);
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

  onLinkEdit(handler: (link: string) => boolean): () => void {
    this.linkEdit = handler;
    return () => (this.linkEdit = undefined);
  }

  /** The system back key. */
  pressBack(): void {
    this.traverse(-1);
  }

  /**
   * The person types `link` into the address: an entry above the current one, which the
   * link-edit handler takes for its page or has undone, as the web history does.
   */
  typeLink(link: string): void {
    const claimed = this.linkEdit?.(link) ?? false;
    if (!claimed) return;
    this.push(this.depth + 1, link);
  }

  private traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.handler?.();
  }
}
