// Installs the project's packages when they are missing or out of date. Runs before any
// package is available, so it uses nothing but Node's own modules.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { npmCommand, run } from './process.mjs';

/**
 * Decides whether `node_modules` matches `package-lock.json`.
 * npm writes `node_modules/.package-lock.json` on every install; when the lock file is newer
 * than that record, the two are compared entry by entry, because `npm install` saves the lock
 * file a moment after the record and a timestamp alone would then ask for a needless reinstall.
 * @param {string} root project folder
 * @returns {{ current: boolean, reason: string }}
 */
export function checkDependencies(root) {
  const modules = join(root, 'node_modules');
  const lockFile = join(root, 'package-lock.json');
  const record = join(modules, '.package-lock.json');
  if (!existsSync(modules)) return { current: false, reason: 'node_modules is missing' };
  if (!existsSync(lockFile))
    return { current: true, reason: 'no package-lock.json to compare with' };
  if (!existsSync(record))
    return { current: false, reason: 'node_modules was not installed by npm' };
  if (statSync(record).mtimeMs >= statSync(lockFile).mtimeMs)
    return { current: true, reason: 'up to date' };
  return sameInstall(readLock(lockFile), readLock(record))
    ? { current: true, reason: 'up to date' }
    : { current: false, reason: 'package-lock.json changed since the last install' };
}

/**
 * @param {string} file
 * @returns {Record<string, { version?: string, optional?: boolean }>}
 */
function readLock(file) {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' && parsed.packages ? parsed.packages : {};
  } catch {
    return {};
  }
}

/**
 * Every installed package has the locked version, and every locked package is installed,
 * except optional ones (platform-specific binaries that npm skips on this machine).
 * @param {Record<string, { version?: string, optional?: boolean }>} locked
 * @param {Record<string, { version?: string, optional?: boolean }>} installed
 */
function sameInstall(locked, installed) {
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue;
    const present = installed[path];
    if (!present) {
      if (entry.optional) continue;
      return false;
    }
    if (present.version !== entry.version) return false;
  }
  for (const path of Object.keys(installed)) {
    if (!(path in locked)) return false;
  }
  return true;
}

/**
 * Runs `npm ci` (or `npm install` without a lock file) when the packages are not current.
 * Browser downloads of test tools are switched off: tests use the machine's Chromium.
 * @param {string} root project folder
 * @returns {Promise<void>}
 */
export async function ensureDependencies(root) {
  const state = checkDependencies(root);
  if (state.current) return;
  const command = existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install';
  console.log(`Installing packages (${state.reason}): npm ${command}`);
  const code = await run(npmCommand, [command, '--no-audit', '--no-fund'], {
    cwd: root,
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (code !== 0) throw new Error(`npm ${command} failed with exit status ${code}`);
}
