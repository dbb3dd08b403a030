// The baseline of the first screen's benchmarks: the app's own built index.html with every script
// taken out, the same markup (rendered at build time), styles, fonts and pictures, so nothing
// served by the same host can show it faster.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The folder the content host serves the page from (a mount), and the page's address there. */
export const baselineMount = '__baseline';
export const baselinePath = `/${baselineMount}/index.html`;

/** @param {string} html the app's built page */
export function withoutScripts(html) {
  const stripped = html
    .replace(/<script\b[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, '');
  if (/<script\b/i.test(stripped)) throw new Error('a script is left in the baseline page');
  return stripped;
}

/**
 * Writes the page without scripts of the build in `dist` into a folder of its own.
 * @param {string} dist
 * @returns {{ folder: string, remove(): void }}
 */
export function writeBaselinePage(dist) {
  const folder = mkdtempSync(join(tmpdir(), 'first-screen-baseline-'));
  writeFileSync(
    join(folder, 'index.html'),
    withoutScripts(readFileSync(join(dist, 'index.html'), 'utf8')),
  );
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
