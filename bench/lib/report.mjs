// Printing a benchmark's figures and keeping them in bench/results/ (not committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './paths.mjs';

/**
 * Writes `figures` to bench/results/<name>.json with the time of the run.
 * @param {string} name
 * @param {Record<string, unknown>} figures
 */
export function saveFigures(name, figures) {
  const folder = join(projectRoot, 'bench', 'results');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, `${name}.json`),
    JSON.stringify({ at: new Date().toISOString(), ...figures }, null, 2) + '\n',
  );
}

/**
 * "within goal" or "OVER GOAL" for a figure that should stay at most `goal`.
 * @param {number} value
 * @param {number} goal
 */
export function goalVerdict(value, goal) {
  return value <= goal ? 'within goal' : 'OVER GOAL';
}
