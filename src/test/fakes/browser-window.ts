import type { HistoryWindow } from '../../platform/web/ports/web-history.ts';

/** One entry of the session history: the app's (with its state) or the page before it. */
interface Entry {
  readonly state: unknown;
  readonly hash: string;
  /** An entry of another page: traversing to it leaves the app. */
  readonly outside: boolean;
}

type PopStateListener = (event: { readonly state: unknown }) => void;

/**
 * A tab's session history as Chromium keeps it, under `WebHistory`: `length` counts every
 * entry, `pushState` drops the entries ahead, `go`/`back` only queue a traversal that runs on
 * a later task from wherever the history is then and reports itself with `popstate`. A reload
 * keeps every entry and its state and starts a new document (its listeners gone); the entries
 * the page pushed before it are still the same document's, so traversing to them is a
 * `popstate` too (as measured in Chromium 1xx, reload and return from another page alike).
 */
export class FakeBrowserWindow implements HistoryWindow {
  entries: Entry[];
  index: number;
  private listeners: PopStateListener[] = [];

  /** A tab that was on another page, then opened the app at the fragment `opened`. */
  constructor(opened = '') {
    this.entries = [
      { state: null, hash: '', outside: true },
      { state: null, hash: opened, outside: false },
    ];
    this.index = 1;
  }

  readonly history: HistoryWindow['history'] = historyOf(this);

  readonly location: HistoryWindow['location'] = locationOf(this);

  addEventListener(_type: 'popstate', listener: PopStateListener): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: PopStateListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** The entry the tab is on. */
  get current(): Entry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error(`no entry at ${this.index}`);
    return entry;
  }

  /** Whether the tab has gone back past the app, to the page before it. */
  get left(): boolean {
    return this.current.outside;
  }

  /** The depth each entry records (`appDepth`), "out" for the page before the app. */
  get depths(): (number | 'out' | null)[] {
    return this.entries.map((e) => (e.outside ? 'out' : depthIn(e.state)));
  }

  /** The reload button: a new document on the same entry, the old one's listeners gone. */
  reload(): void {
    this.listeners = [];
  }

  /** The browser's back button. */
  pressBack(): void {
    this.queueTraversal(-1);
  }

  /** The browser's forward button. */
  pressForward(): void {
    this.queueTraversal(1);
  }

  pushEntry(state: unknown, url: string | URL | null | undefined): void {
    this.entries = [...this.entries.slice(0, this.index + 1), this.entryFor(state, url)];
    this.index = this.entries.length - 1;
  }

  replaceEntry(state: unknown, url: string | URL | null | undefined): void {
    this.entries[this.index] = this.entryFor(state, url);
  }

  /** A traversal runs on a task of its own, from wherever the history is by then. */
  queueTraversal(delta: number): void {
    setTimeout(() => this.traverse(delta), 0);
  }

  /** A fragment typed into the address bar: a stateless entry, reported at once. */
  typeHash(hash: string): void {
    this.pushEntry(null, hash);
    this.dispatch();
  }

  private traverse(delta: number): void {
    const next = this.index + delta;
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    this.index = next;
    if (!this.current.outside) this.dispatch();
  }

  private dispatch(): void {
    const state = this.current.state;
    for (const listener of [...this.listeners]) listener({ state });
  }

  private entryFor(state: unknown, url: string | URL | null | undefined): Entry {
    const hash = url == null ? this.current.hash : new URL(String(url), 'http://app.test/').hash;
    return { state: structuredClone(state), hash, outside: false };
  }
}

function historyOf(tab: FakeBrowserWindow): HistoryWindow['history'] {
  return {
    get state(): unknown {
      return tab.current.state;
    },
    get length(): number {
      return tab.entries.length;
    },
    pushState: (state, _title, url) => tab.pushEntry(state, url),
    replaceState: (state, _title, url) => tab.replaceEntry(state, url),
    back: () => tab.queueTraversal(-1),
    go: (delta = 0) => tab.queueTraversal(delta),
  };
}

function locationOf(tab: FakeBrowserWindow): HistoryWindow['location'] {
  return {
    pathname: '/',
    search: '',
    get hash(): string {
      return tab.current.hash;
    },
  };
}

function depthIn(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('appDepth' in state)) return null;
  return typeof state.appDepth === 'number' ? state.appDepth : null;
}
