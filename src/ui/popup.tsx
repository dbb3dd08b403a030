import type { VNode } from 'preact';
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
      <div class="popup-layer" style={themeVariables}>
        {build(close)}
      </div>
    ),
  });
  id = navigator.top?.id ?? 0;
  return shown;
}
