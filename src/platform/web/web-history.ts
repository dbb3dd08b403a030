import type { HistoryPort } from '../history.ts';

interface EntryState {
  readonly appDepth: number;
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
 */
export class WebHistory implements HistoryPort {
  /** Depth of the entry the app is on; -1 is the guard entry below the root page. */
  private depth = 0;
  /** Moves the history makes on its own (undoing Forward) whose `popstate` is not reported. */
  private unreported = 0;
  private linkEdit: ((link: string) => boolean) | undefined;

  push(depth: number, link?: string): void {
    const state: EntryState = { appDepth: depth };
    history.pushState(state, '', address(link));
    this.depth = depth;
  }

  back(): void {
    this.depth--;
    history.back();
  }

  /**
   * The root page gets an entry of its own above a guard entry, so the back key on the root
   * page arrives here too and can close a search bar or drawer before the app is left.
   */
  reset(link?: string): void {
    const guard: EntryState = { appDepth: -1 };
    history.replaceState(guard, '', address(link));
    this.push(0, link);
  }

  exit(): void {
    // Back past the guard entry: to the page before the app, or nowhere in a fresh tab.
    history.back();
  }

  onBack(handler: () => void): () => void {
    const listener = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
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
        history.go(this.depth - depth);
        return;
      }
      this.depth = depth ?? this.depth - 1;
      handler();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }

  currentLink(): string {
    return location.hash;
  }

  onLinkEdit(handler: (link: string) => boolean): () => void {
    this.linkEdit = handler;
    return () => {
      if (this.linkEdit === handler) this.linkEdit = undefined;
    };
  }

  /** The browser is on the entry a typed fragment added, one above the app's. */
  private editedLink(handler: (link: string) => boolean): void {
    if (handler(location.hash)) {
      const state: EntryState = { appDepth: this.depth + 1 };
      history.replaceState(state, '');
      this.depth++;
    } else {
      this.unreported++;
      history.back();
    }
  }
}

/** The address an entry shows for `link`: the same path and query with that fragment. */
function address(link: string | undefined): string | undefined {
  return link === undefined ? undefined : `${location.pathname}${location.search}${link}`;
}
