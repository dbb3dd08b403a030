import type { HistoryPort } from '../history.ts';

interface EntryState {
  readonly appDepth: number;
}

/**
 * The navigator's stack mirrored in the browser history: each push adds an entry, and the
 * back key (or the browser's back button) arrives as `popstate`.
 */
export class WebHistory implements HistoryPort {
  push(depth: number): void {
    const state: EntryState = { appDepth: depth };
    history.pushState(state, '');
  }

  back(): void {
    history.back();
  }

  /**
   * The root page gets an entry of its own above a guard entry, so the back key on the root
   * page arrives here too and can close a search bar or drawer before the app is left.
   */
  reset(): void {
    const guard: EntryState = { appDepth: -1 };
    history.replaceState(guard, '');
    this.push(0);
  }

  exit(): void {
    // Back past the guard entry: to the page before the app, or nowhere in a fresh tab.
    history.back();
  }

  onBack(handler: () => void): () => void {
    const listener = () => handler();
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }
}
