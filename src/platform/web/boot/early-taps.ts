import type { DevLog } from '../../../core/dev-log.ts';

/**
 * Taps on the page rendered at build time, made before the interface runs. The build gives
 * every button and link of that page an id (`markEarlyTapTargets`); an inline script of
 * index.html keeps the taps on them (and holds links back from opening by themselves) until
 * the interface has taken the markup over; each is then carried out on the live element, in
 * order, once (`replayEarlyTaps`), so a link goes through the app's launcher like any other.
 */
export const earlyTapAttribute = 'data-early-tap';

/** Gives each button and link of `html` an id, in document order. */
export function markEarlyTapTargets(html: string): string {
  let next = 0;
  return html.replace(
    /<(a|button)(?=[\s>])/g,
    (_tag, name: string) => `<${name} ${earlyTapAttribute}="${next++}"`,
  );
}

/** Clicks the live element of each kept tap; hydration keeps the marked elements and ids. */
export function replayEarlyTaps(root: ParentNode, taps: readonly string[], log: DevLog): void {
  for (const id of taps) {
    const target = /^\d+$/.test(id) ? root.querySelector(`[${earlyTapAttribute}="${id}"]`) : null;
    if (target instanceof HTMLElement) target.click();
    else log(`Early tap lost: ${id}`);
  }
}
