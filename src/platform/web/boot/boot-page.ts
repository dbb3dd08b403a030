/**
 * What the inline scripts of index.html leave on the page for the app, under `window.appBoot`.
 * Absent when the page has no such scripts (tests).
 */
interface BootPage {
  /** Stops keeping taps on the page rendered at build time; returns the kept ones, oldest first. */
  takeTaps(): string[];
  /**
   * Stops leaving the app on a back to the entry below its first page: the app's own history
   * listener answers the back key from now on.
   */
  takeBack(): void;
  /** The entry script runs: the page no longer takes it for one that failed to load. */
  running(): void;
  /** The interface is up: the watch over the start ends. */
  started(): void;
  /** The interface could not start: the page says so and offers a reload. */
  failed(): void;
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
    takeBack: () => page.takeBack?.(),
    running: () => page.running?.(),
    started: () => page.started?.(),
    failed: () => page.failed?.(),
  };
}
