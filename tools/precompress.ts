/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy next to every text file of a built app, so
 * that the content host and any static host that looks for such copies (see the README's
 * Deployment section) send compressed text without compressing on every request. Pictures,
 * fonts and audio are compressed already and are left alone.
 *
 * Runs at the end of `vite build` (the plugin in vite.config.ts), after the service worker is
 * written; alone: `tsx tools/precompress.ts [dist]`.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { isCompressible } from '../content-host/static-files.ts';

/** Files smaller than this fit in one packet anyway. */
export const minimumSize = 512;

/** A copy is kept only when it saves at least this share of the file. */
export const minimumSaving = 0.05;

export interface PrecompressTally {
  /** Text files looked at. */
  files: number;
  /** Their total size, bytes. */
  bytes: number;
  /** Total size of the brotli copies written (the file itself where none was worth it). */
  brotliBytes: number;
  gzipBytes: number;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Vite's own records (.vite/manifest.json) are not served.
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** The compressed forms of `data` worth keeping, by file-name suffix. */
export function compressedForms(data: Buffer): { suffix: '.br' | '.gz'; bytes: Buffer }[] {
  if (data.length < minimumSize) return [];
  const forms = [
    {
      suffix: '.br' as const,
      bytes: brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    },
    { suffix: '.gz' as const, bytes: gzipSync(data, { level: 9 }) },
  ];
  return forms.filter((form) => form.bytes.length <= data.length * (1 - minimumSaving));
}

/** Writes the compressed copies for every text file under `dir`. */
export async function precompressFolder(dir: string): Promise<PrecompressTally> {
  const tally: PrecompressTally = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  for await (const file of filesUnder(dir)) {
    if (!isCompressible(file)) continue;
    const data = await readFile(file);
    const forms = compressedForms(data);
    tally.files++;
    tally.bytes += data.length;
    tally.brotliBytes += forms.find((f) => f.suffix === '.br')?.bytes.length ?? data.length;
    tally.gzipBytes += forms.find((f) => f.suffix === '.gz')?.bytes.length ?? data.length;
    // Written after the file, so a copy is never older than what it was made from.
    for (const form of forms) await writeFile(file + form.suffix, form.bytes);
  }
  return tally;
}

/** One line for the build log. */
export function describeTally(tally: PrecompressTally, dir: string): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return (
    `precompressed ${tally.files} text files in ${relative(process.cwd(), dir) || '.'}: ` +
    `${kb(tally.bytes)} -> brotli ${kb(tally.brotliBytes)}, gzip ${kb(tally.gzipBytes)}`
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = resolve(process.argv[2] ?? 'dist');
  precompressFolder(dir).then(
    (tally) => console.log(describeTally(tally, dir)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
