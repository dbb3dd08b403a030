/** Executable names looked up on PATH, in order of preference. */
export declare const chromiumNames: readonly string[];
/** The Chromium executable: `CHROMIUM_PATH` when set, else the first of `chromiumNames` on PATH; undefined when none. */
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
/** How to get a Chromium when none was found. */
export declare const installHint: string;
/** Finds Chromium, installing Debian's package when none is found and this process runs as root. */
export declare function ensureChromium(): Promise<string>;
/** Command-line switches for every automated Chromium run. */
export declare const chromiumArgs: readonly string[];
