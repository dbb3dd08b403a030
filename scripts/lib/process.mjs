// Small helpers for running child processes from the project's own scripts.
import { spawn } from 'node:child_process';

/**
 * Runs a command with inherited standard streams and resolves with its exit code.
 * A child killed by a signal resolves with 128 + the signal's number, as a shell would report it.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      if (signal) {
        console.error(`${command} was ended by ${signal}`);
        resolve(128 + (signalNumbers[signal] ?? 1));
        return;
      }
      resolve(code ?? 1);
    });
  });
}

const signalNumbers = /** @type {Record<string, number>} */ ({
  SIGHUP: 1,
  SIGINT: 2,
  SIGKILL: 9,
  SIGTERM: 15,
});

/** The npm executable to spawn on this platform. */
export const npmCommand = process.platform === 'win32' ? 'npm.cmd' : 'npm';
