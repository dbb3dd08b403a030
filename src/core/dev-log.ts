/**
 * The developer log: diagnostics that are not meant for the standard output. Start-up replaces
 * the print hook with one that discards; the crash reporter may wrap it.
 */
export const devLog = {
  print: (message: string): void => {
    // Until start-up replaces it, the developer log goes to the console's debug level.
    console.debug(message);
  },
  /** Replaces the print hook. */
  setPrintHook(hook: (message: string) => void): void {
    devLog.print = hook;
  },
};
