/**
 * Writing into the bundle folder (assets/) and the content host's sample folders. A file whose
 * bytes are already there is left untouched, so a run that changes nothing leaves no trace in git or in file times.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Absolute path of the bundle folder. */
export const bundleRoot = fileURLToPath(new URL('../../assets/', import.meta.url));

/** Counts of one run. */
export interface Tally {
  written: number;
  unchanged: number;
  /** Total size of the files, bytes. */
  bytes: number;
}

export function emptyTally(): Tally {
  return { written: 0, unchanged: 0, bytes: 0 };
}

/** Adds b's counts to a. */
export function addTally(a: Tally, b: Tally): void {
  a.written += b.written;
  a.unchanged += b.unchanged;
  a.bytes += b.bytes;
}

/** Writes a bundle file (path relative to the bundle folder). */
export function writeAsset(tally: Tally, path: string, content: Uint8Array | string): void {
  writeFileUnder(bundleRoot, tally, path, content);
}

/** Writes a file (path relative to `root`), leaving it untouched when it has these bytes. */
export function writeFileUnder(
  root: string,
  tally: Tally,
  path: string,
  content: Uint8Array | string,
): void {
  const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
  const file = join(root, path);
  tally.bytes += bytes.length;
  if (existsSync(file) && readFileSync(file).equals(bytes)) {
    tally.unchanged++;
    return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  tally.written++;
}
