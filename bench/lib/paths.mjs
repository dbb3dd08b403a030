// Folders the benchmarks work with.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project folder. */
export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Value of `--name value` or `--name=value` on the command line.
 * @param {string} name
 * @param {readonly string[]} [args]
 * @returns {string | undefined}
 */
export function option(name, args = process.argv.slice(2)) {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === `--${name}`) return args[i + 1];
    if (arg?.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

/** The built app's folder: `--dist DIR`, else `dist/`. */
export function distDir() {
  return resolve(option('dist') ?? join(projectRoot, 'dist'));
}
