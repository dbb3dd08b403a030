/**
 * Keyboard focus kept inside a popup: Tab from its last control goes to its first, Shift+Tab
 * from its first to its last, so the page under it is not reached while it is open.
 */

const focusable = 'button, input, select, textarea, [href], [tabindex]:not([tabindex="-1"])';

/** The controls of `container` that Tab stops at, in order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (control) =>
      !control.hasAttribute('disabled') &&
      !control.closest('[hidden], [inert], [aria-hidden="true"]'),
  );
}

/** Handles a key of `event` inside `container`: Tab and Shift+Tab wrap around its controls. */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(container);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = container.ownerDocument.activeElement;
  const outside = !(active instanceof HTMLElement) || !stops.includes(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}
