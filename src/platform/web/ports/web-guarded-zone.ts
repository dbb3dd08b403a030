/*
 * Runs the app's body and passes its failures to one handler: window listeners catch what fails
 * later, the `try` and the promise's `catch` what the body itself throws or rejects with.
 */
import type { GuardedZone } from '../../guarded-zone.ts';

/** The page itself is the zone: uncaught errors and unhandled rejections reach `onError`. */
export class WebGuardedZone implements GuardedZone {
  run(
    body: () => void | Promise<void>,
    onError: (error: unknown, stack?: string) => Promise<void>,
  ): void {
    // A rejection of `onError` is dropped here; left unhandled, it would come back through the
    // listener below and be reported again, possibly without end.
    const report = (error: unknown) => {
      void onError(error, error instanceof Error ? error.stack : undefined).catch(() => {});
    };
    // Some error events carry no error object, so the message stands in.
    window.addEventListener('error', (event) => report(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      report(event.reason);
    });
    // The listeners are in place before the body starts.
    try {
      const result = body();
      if (result) result.catch(report);
    } catch (error) {
      report(error);
    }
  }
}
