import type { VNode } from 'preact';
import { keepTabInside } from './focus-trap.ts';
import './popup.css';

/** What a popup needs of the navigator: push an overlay route, pop it again. */
export interface OverlayStack {
  push<T>(route: {
    readonly presentation: 'overlay';
    readonly build: () => VNode;
  }): Promise<T | undefined>;
  popRoute(id: number, result?: unknown): boolean;
  readonly top: { readonly id: number } | undefined;
}

/**
 * Shows a popup (menu, sheet, dialog) as a nameless overlay route, so the back key closes it and
 * the navigator's observers see it. `build` gets the function that closes it with a result.
 * While it is open Tab stays inside it, and Escape closes it without a result when the popup
 * does not answer Escape itself; the navigator gives focus back to what had it before.
 */
export function showPopup<T>(
  navigator: OverlayStack,
  build: (close: (result?: T) => void) => VNode,
  themeVariables?: Readonly<Record<string, string>>,
): Promise<T | undefined> {
  let id = 0;
  const close = (result?: T) => void navigator.popRoute(id, result);
  // The popup lies outside the page's element, so it carries the page's theme itself.
  const shown = navigator.push<T>({
    presentation: 'overlay',
    build: () => (
      <div
        class="popup-layer"
        style={themeVariables}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && !event.defaultPrevented) {
            event.preventDefault();
            close();
          } else keepTabInside(event.currentTarget as HTMLElement, event);
        }}
      >
        {build(close)}
      </div>
    ),
  });
  id = navigator.top?.id ?? 0;
  return shown;
}
