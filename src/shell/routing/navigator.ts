import { BehaviorSubject, type Observable } from 'rxjs';
import type { HistoryPort } from '../../platform/history.ts';
import { linkedRoute, routeLink } from './route-link.ts';

/** What the navigator does besides mirroring its stack in the history; all off when absent. */
export interface NavigatorOptions {
  /** Whether the address shows the page on top as a link (see `openLink`). */
  readonly links?: boolean;
  /** Whether a start after a reload takes up the history entries the app left there. */
  readonly reuseEntries?: boolean;
}

/** One page on the navigator's stack. `P` is the page type (a view tree in the app). */
export interface PageRoute<P> {
  /** Unique for the life of the process. */
  readonly id: number;
  /** Route name for named pushes; absent for dialogs, sheets, menus and plain pages. */
  readonly name?: string;
  /** "page" covers what is below it; "overlay" (dialogs, sheets, menus) lies over it. */
  readonly presentation: 'page' | 'overlay';
  readonly build: () => P;
}

/** Reacts to pushes and pops; `previous` is the route below the pushed one, or now on top. */
export interface NavigatorObserver {
  didPush?(route: PageRoute<unknown>, previous: PageRoute<unknown> | undefined): void;
  didPop?(route: PageRoute<unknown>, nowOnTop: PageRoute<unknown> | undefined): void;
}

/** Asked before the back key pops a page; answering true consumes the key. */
export type BackHandler = () => boolean;

let nextRouteId = 1;

/**
 * The app's stack of pages. Pages below the top stay alive (the view keeps them mounted), named
 * pushes come from the route table, and the history port mirrors the stack so the system back
 * key pops the top page after its back handlers had their say.
 *
 * With `links`, each entry also shows the top named page at its depth as the address fragment
 * ("#/route"; nameless pages keep the one below them, the root page shows none), a link can be
 * opened above the root, and a fragment typed into the address opens the page it names.
 */
export class AppNavigator<P> {
  private readonly stackSubject = new BehaviorSubject<readonly PageRoute<P>[]>([]);
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly results = new Map<number, (value: unknown) => void>();
  /** Backs the navigator has asked of the history whose report has not arrived yet. */
  private expectedBacks = 0;
  /**
   * Entries to add once those reports are in. A browser runs `history.back()` later, on a task
   * of its own, and an entry pushed before then cancels it (Chromium) or is the one it leaves.
   */
  private deferredEntries: number[] = [];
  private readonly unsubscribeHistory: () => void;
  private readonly unsubscribeLinks: () => void;
  private readonly links: boolean;
  private readonly reuseEntries: boolean;

  constructor(
    private readonly routes: ReadonlyMap<string, () => P>,
    private readonly unknownRoute: (name: string) => P,
    private readonly observers: readonly NavigatorObserver[],
    private readonly history: HistoryPort,
    options: NavigatorOptions = {},
  ) {
    this.links = options.links === true;
    this.reuseEntries = options.reuseEntries === true;
    this.unsubscribeHistory = history.onBack(() => this.onSystemBack());
    this.unsubscribeLinks = this.links
      ? history.onLinkEdit((link) => this.onLinkEdit(link))
      : () => {};
  }

  /** The stack, bottom first. */
  get stack(): readonly PageRoute<P>[] {
    return this.stackSubject.value;
  }

  get stack$(): Observable<readonly PageRoute<P>[]> {
    return this.stackSubject.asObservable();
  }

  get top(): PageRoute<P> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a page lies below the top one. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Replaces the whole stack with the named route; used once at start. */
  start(name: string): void {
    this.deferredEntries = [];
    // Going back to the root entry of before the reload: pushes wait for it, as after a pop.
    const moving = this.history.reset(this.links ? '' : undefined, this.reuseEntries);
    this.expectedBacks = moving ? 1 : 0;
    this.stackSubject.next([]);
    this.pushRoute(
      { id: nextRouteId++, name, presentation: 'page', build: this.builderFor(name) },
      false,
    );
  }

  /** Pushes the route registered under `name`; an unknown name opens an error page. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push({ name, presentation: 'page', build: this.builderFor(name) });
  }

  /**
   * Opens the page `link` names above the root, as a reload or a copied address asks: pushed
   * like any page, observers included, but it is no navigation of the person's, so no
   * navigation listener hears of it. A fragment that is no link, or that names the root's own
   * route, opens nothing; an unknown route opens the error page. Answers whether it pushed.
   */
  openLink(link: string): boolean {
    const name = this.pageToOpen(link);
    if (name === undefined) return false;
    void this.pushNamed(name);
    return true;
  }

  /** Pushes a page or overlay; resolves with the value it is popped with. */
  push<T = unknown>(route: Omit<PageRoute<P>, 'id'>): Promise<T | undefined> {
    const full: PageRoute<P> = { ...route, id: nextRouteId++ };
    return new Promise<T | undefined>((resolve) => {
      this.results.set(full.id, resolve as (value: unknown) => void);
      this.pushRoute(full, true);
    });
  }

  /** Pops the top route (unless it is the last), resolving its push with `result`. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeTop(result);
    if (this.deferredEntries.length > 0) {
      // Its entry was never added: nothing to go back over.
      this.deferredEntries.pop();
    } else {
      this.expectedBacks++;
      this.history.back();
    }
    return true;
  }

  /** Pops a given route if it is on top (closing a dialog that may already be gone). */
  popRoute(id: number, result?: unknown): boolean {
    return this.top?.id === id ? this.pop(result) : false;
  }

  /**
   * Registers a back handler for the page `routeId`; the newest handler is asked first.
   * Returns the function that removes it.
   */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    return () => {
      const current = this.backHandlers.get(routeId);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /** The back key or back arrow: asks the top page's handlers, then pops. */
  maybePop(): boolean {
    if (this.consumedByHandlers()) return true;
    return this.pop();
  }

  dispose(): void {
    this.unsubscribeHistory();
    this.unsubscribeLinks();
  }

  /**
   * A fragment typed into the address opens its page like `openLink`, on the entry the browser
   * has already added for it. While the navigator's own move through the history is under way
   * the entries are not where the stack is, so the edit is ignored.
   */
  private onLinkEdit(link: string): boolean {
    if (this.expectedBacks > 0 || this.deferredEntries.length > 0) return false;
    const name = this.pageToOpen(link);
    if (name === undefined) return false;
    this.pushRoute(
      { id: nextRouteId++, name, presentation: 'page', build: this.builderFor(name) },
      false,
    );
    return true;
  }

  /** The route `link` asks to open above the root, if any. */
  private pageToOpen(link: string): string | undefined {
    const name = linkedRoute(link);
    return name === this.stack[0]?.name ? undefined : name;
  }

  /** The fragment the entry at `depth` shows: the top named page there, none for the root. */
  private linkAt(depth: number): string | undefined {
    if (!this.links) return undefined;
    for (let i = Math.min(depth, this.stack.length - 1); i > 0; i--) {
      const name = this.stack[i]?.name;
      if (name !== undefined) return routeLink(name);
    }
    return '';
  }

  private onSystemBack(): void {
    if (this.expectedBacks > 0) {
      this.expectedBacks--;
      if (this.expectedBacks === 0) {
        for (const depth of this.deferredEntries.splice(0)) {
          this.history.push(depth, this.linkAt(depth));
        }
      }
      return;
    }
    // The browser has already dropped its entry; put it back when the page stays.
    if (this.consumedByHandlers()) {
      const depth = this.stack.length - 1;
      this.history.push(depth, this.linkAt(depth));
    } else if (this.canPop) {
      this.removeTop(undefined);
    } else {
      this.history.exit();
    }
  }

  private consumedByHandlers(): boolean {
    const top = this.top;
    if (!top) return false;
    const handlers = [...(this.backHandlers.get(top.id) ?? [])].reverse();
    return handlers.some((handler) => handler());
  }

  private builderFor(name: string): () => P {
    const builder = this.routes.get(name);
    return builder ?? (() => this.unknownRoute(name));
  }

  private pushRoute(route: PageRoute<P>, addHistory: boolean): void {
    const previous = this.top;
    this.stackSubject.next([...this.stack, route]);
    if (addHistory) this.addEntry(this.stack.length - 1);
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  private addEntry(depth: number): void {
    if (this.expectedBacks > 0) this.deferredEntries.push(depth);
    else this.history.push(depth, this.linkAt(depth));
  }

  private removeTop(result: unknown): void {
    const stack = this.stack;
    const popped = stack[stack.length - 1];
    if (!popped) return;
    const remaining = stack.slice(0, -1);
    this.stackSubject.next(remaining);
    this.backHandlers.delete(popped.id);
    const resolve = this.results.get(popped.id);
    this.results.delete(popped.id);
    for (const observer of this.observers)
      observer.didPop?.(popped, remaining[remaining.length - 1]);
    resolve?.(result);
  }
}
