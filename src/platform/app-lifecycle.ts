/** A change of the app's place on screen, as the reporter hears it. */
export type LifecycleState = 'resumed' | 'paused';

/** Tells when the app goes to the background and comes back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` on every change from now on; the returned function stops the calls. */
  observe(listener: (state: LifecycleState) => void): () => void;
}
