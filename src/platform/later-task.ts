/** Running work in a task of its own, after the current one. */

/** Runs `work` in a later task of the page's thread; the function returned cancels it. */
export type LaterTask = (work: () => void) => () => void;

/** Runs `work` at once, where nothing shares a thread with the sound (tests). */
export const atOnce: LaterTask = (work) => {
  work();
  return () => undefined;
};
