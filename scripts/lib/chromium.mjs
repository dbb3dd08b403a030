// Finds the Chromium that browser tests and benchmarks drive. Playwright's own browser
// download is never used: it is not reachable from every machine this project runs on.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { run } from './process.mjs';

/** Executable names looked up on PATH, in order of preference. */
export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * @param {string} file
 * @returns {boolean}
 */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium executable: `CHROMIUM_PATH` when set, else the first of `chromiumNames` on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined} absolute path, or undefined when none is found
 * @throws {Error} when `CHROMIUM_PATH` names something that is not an executable file
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of chromiumNames) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** How to get a Chromium when none was found. */
export const installHint =
  'No Chromium found. Set CHROMIUM_PATH to a Chromium or Chrome executable, or install one ' +
  '(Debian/Ubuntu: sudo apt-get install chromium), so that chromium, chromium-browser or google-chrome is on PATH.';

/**
 * Finds Chromium, installing Debian's package when none is found and this process runs as root.
 * @returns {Promise<string>} the executable's path
 * @throws {Error} with `installHint` when none is found and none can be installed
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) throw new Error(installHint);
  console.log('No Chromium found; installing Debian\'s "chromium" package.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], { env })) !== 0)
    throw new Error(`apt-get update failed. ${installHint}`);
  if ((await run('apt-get', ['install', '-y', 'chromium'], { env })) !== 0) {
    throw new Error(`apt-get install chromium failed. ${installHint}`);
  }
  // Debian's package puts it here even when this process's PATH leaves /usr/bin out.
  const installed =
    findChromium() ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!installed) throw new Error(installHint);
  return installed;
}

/**
 * Command-line switches for every automated Chromium run: no traffic of the browser's own
 * (updates, sync, field trials) and media that starts without a user gesture.
 */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];
