import type { HistoryPort } from '../../history.ts';

interface EntryState {
  readonly appDepth: number;
}

/**
 * What the history needs of the page: its session history, its address and `popstate`. The
 * window itself, or a stand-in that behaves as a browser's does.
 */
export interface HistoryWindow {
  readonly history: Pick<
    History,
    'state' | 'length' | 'pushState' | 'replaceState' | 'back' | 'go'
  >;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: { readonly state: unknown }) => void,
  ): void;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Partial<EntryState>).appDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * The navigator's stack mirrored in the browser history: each push adds an entry, and the
 * back key (or the browser's back button) arrives as `popstate`.
 *
 * The browser's Forward button also arrives as `popstate`, to an entry of a page the app has
 * already closed. The app cannot rebuild that page, so Forward does nothing: the history is
 * sent back to where the app is, and that move is not reported.
 *
 * With links, each entry also carries the address fragment of its page. A fragment typed into
 * the address bar adds an entry without state and arrives as `popstate` too: the link-edit
 * handler either takes that entry for the page it opens or has it undone, unreported.
 *
 * A reload (or the browser's return to an entry of this app from another page) starts the app
 * again on one of its own entries. Asked to reuse them, `reset` goes back down to the root
 * entry the app left there instead of adding a guard and a root above the old ones, so each
 * reload does not leave dead entries for the back key to walk through.
 *
 * The guard entry's state, `{ appDepth: -1 }`, is also read by an inline script of index.html:
 * a back onto it before the app runs leaves the app, as the live first page would.
 */
export class WebHistory implements HistoryPort {
  /** Depth of the entry the app is on; -1 is the guard entry below the root page. */
  private depth = 0;
  /** Moves the history makes on its own (undoing Forward) whose `popstate` is not reported. */
  private unreported = 0;
  private linkEdit: ((link: string) => boolean) | undefined;
  /** While `reset` goes back to the root entry: the fragment that entry is to show. */
  private landing: { readonly link: string | undefined } | undefined;

  constructor(private readonly page: HistoryWindow = window) {}

  push(depth: number, link?: string): void {
    const state: EntryState = { appDepth: depth };
    this.page.history.pushState(state, '', this.address(link));
    this.depth = depth;
  }

  back(): void {
    this.depth--;
    this.page.history.back();
  }

  /**
   * The root page gets an entry of its own above a guard entry, so the back key on the root
   * page arrives here too and can close a search bar or drawer before the app is left.
   *
   * With `reuseEntries`, an entry of the app at depth d ≥ 0 has the app's entries below it
   * down to the guard: the root entry is taken again, d entries back. Reaching it takes a
   * traversal that lands later (one back report); the answer says so.
   */
  reset(link?: string, reuseEntries = false): boolean {
    this.landing = undefined;
    this.depth = 0;
    const current = reuseEntries ? depthOf(this.page.history.state) : undefined;
    // Fewer entries than the depth claims: they are not the app's, whatever the state says.
    if (current === undefined || current < 0 || this.page.history.length < current + 2) {
      this.startAfresh(link);
      return false;
    }
    if (current === 0) {
      this.makeRoot(link);
      return false;
    }
    this.landing = { link };
    this.page.history.go(-current);
    return true;
  }

  exit(): void {
    // Back past the guard entry: to the page before the app, or nowhere in a fresh tab.
    this.page.history.back();
  }

  onBack(handler: () => void): () => void {
    const listener = (event: { readonly state: unknown }) => {
      const depth = depthOf(event.state);
      if (this.landing) {
        this.land(depth, this.landing.link);
        handler();
        return;
      }
      if (this.unreported > 0 && depth === this.depth) {
        this.unreported--;
        return;
      }
      if (depth === undefined && this.linkEdit && this.unreported === 0) {
        this.editedLink(this.linkEdit);
        return;
      }
      if (depth !== undefined && depth > this.depth) {
        this.unreported++;
        this.page.history.go(this.depth - depth);
        return;
      }
      this.depth = depth ?? this.depth - 1;
      handler();
    };
    this.page.addEventListener('popstate', listener);
    return () => this.page.removeEventListener('popstate', listener);
  }

  currentLink(): string {
    return this.page.location.hash;
  }

  onLinkEdit(handler: (link: string) => boolean): () => void {
    this.linkEdit = handler;
    return () => {
      if (this.linkEdit === handler) this.linkEdit = undefined;
    };
  }

  /** The traversal `reset` started has landed; anything but a root entry starts afresh. */
  private land(depth: number | undefined, link: string | undefined): void {
    this.landing = undefined;
    this.depth = 0;
    if (depth === 0) this.makeRoot(link);
    else this.startAfresh(link);
  }

  private makeRoot(link: string | undefined): void {
    const root: EntryState = { appDepth: 0 };
    this.page.history.replaceState(root, '', this.address(link));
  }

  private startAfresh(link: string | undefined): void {
    const guard: EntryState = { appDepth: -1 };
    this.page.history.replaceState(guard, '', this.address(link));
    this.push(0, link);
  }

  /** The address an entry shows for `link`: the same path and query with that fragment. */
  private address(link: string | undefined): string | undefined {
    const { pathname, search } = this.page.location;
    return link === undefined ? undefined : `${pathname}${search}${link}`;
  }

  /** The browser is on the entry a typed fragment added, one above the app's. */
  private editedLink(handler: (link: string) => boolean): void {
    if (handler(this.page.location.hash)) {
      const state: EntryState = { appDepth: this.depth + 1 };
      this.page.history.replaceState(state, '');
      this.depth++;
    } else {
      this.unreported++;
      this.page.history.back();
    }
  }
}
