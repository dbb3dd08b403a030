import type { AppLifecycle, LifecycleState } from '../../app-lifecycle.ts';

/**
 * The page's visibility as the app's lifecycle: hidden is "paused", visible again is "resumed".
 * A browser has no other signal that holds for a tab switch, a locked phone and a minimised
 * window alike.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly page: Document = document) {}

  observe(listener: (state: LifecycleState) => void): () => void {
    const changed = () => listener(this.page.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.page.addEventListener('visibilitychange', changed);
    return () => this.page.removeEventListener('visibilitychange', changed);
  }
}
