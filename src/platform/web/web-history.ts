import type { HistoryPort } from '../../shell/navigator.ts';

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

  reset(): void {
    const state: EntryState = { appDepth: 0 };
    history.replaceState(state, '');
  }

  onBack(handler: () => void): () => void {
    const listener = () => handler();
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }
}
