import { vi } from 'vitest';

/**
 * The listeners a page's own script adds to the shared `document` and `window` of a test file,
 * kept so that each test can start as a new page: `trackPageListeners` before the script runs,
 * `removePageListeners` after each test.
 */
const added: [EventTarget, string, EventListenerOrEventListenerObject | null, unknown][] = [];

/** Notes every listener added to `document` and `window` from now on. */
export function trackPageListeners(): void {
  for (const target of [document, window] as EventTarget[]) {
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      added.push([target, type, listener, options]);
      add(type, listener, options);
    });
  }
}

/** Removes the listeners noted since the last call. */
export function removePageListeners(): void {
  for (const [target, type, listener, options] of added.splice(0))
    target.removeEventListener(type, listener, options as EventListenerOptions);
}
