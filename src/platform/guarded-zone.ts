/** Catches what escapes asynchronous work anywhere in the app. */
export interface GuardedZone {
  /**
   * Runs `body`; every error that escapes it, now or later, synchronously or from a promise
   * nobody awaited, goes to `onError` with its stack trace.
   */
  run(
    body: () => void | Promise<void>,
    onError: (error: unknown, stack?: string) => Promise<void>,
  ): void;
}

/** A zone that catches only what `body` itself throws or rejects (tests, non-browser hosts). */
export class DirectZone implements GuardedZone {
  run(
    body: () => void | Promise<void>,
    onError: (error: unknown, stack?: string) => Promise<void>,
  ): void {
    const report = (error: unknown) =>
      void onError(error, error instanceof Error ? error.stack : undefined);
    try {
      const result = body();
      if (result) result.catch(report);
    } catch (error) {
      report(error);
    }
  }
}
