/**
 * What the inline scripts of index.html leave on the page for the app, under `window.appBoot`.
 * Absent when the page has no such scripts (tests).
 */
interface BootPage {
  /** Stops keeping taps on the page rendered at build time; returns the kept ones, oldest first. */
  takeTaps(): string[];
}

declare global {
  interface Window {
    appBoot?: Partial<BootPage>;
  }
}

/** The page's boot scripts, or stand-ins that do nothing when they are missing. */
export function bootPage(): BootPage {
  const page = window.appBoot ?? {};
  return {
    takeTaps: () => page.takeTaps?.() ?? [],
  };
}
