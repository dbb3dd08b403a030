// Builds the app when there is no build to measure.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { npmCommand, run } from '../../scripts/lib/process.mjs';
import { projectRoot } from './paths.mjs';

/**
 * Runs `npm run build` when `dist` has no manifest yet.
 * @param {string} dist
 * @returns {Promise<void>}
 */
export async function ensureBuilt(dist) {
  if (existsSync(join(dist, '.vite', 'manifest.json'))) return;
  if (dist !== join(projectRoot, 'dist'))
    throw new Error(`${dist} holds no build (.vite/manifest.json is missing)`);
  console.log('No build found: npm run build');
  const code = await run(npmCommand, ['run', 'build'], { cwd: projectRoot });
  if (code !== 0) throw new Error(`The build failed (exit status ${code})`);
}
