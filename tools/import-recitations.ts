/**
 * Puts real recitation files in place of the bundled stand-ins.
 *
 *   npm run import-recitations -- <folder> [--dry-run]
 *
 * Matches the folder's MP3 files to the catalogue's tracks by name (see
 * tools/assets/recitation-import.ts), prints the mapping, checks every file, and only then
 * writes them under the catalogue's file names in the audio player's asset folder. With
 * --dry-run it prints and checks, and writes nothing.
 */
import { resolve } from 'node:path';
import { trackAssets } from './assets/asset-manifest.ts';
import { bundleRoot } from './assets/bundle-writer.ts';
import { renderCover } from './assets/cover-images.ts';
import { registerFonts } from './assets/fonts.ts';
import { importRecordPath } from './assets/import-record.ts';
import { ImportError, importRecitations } from './assets/recitation-import.ts';

const usage = 'usage: npm run import-recitations -- <folder of MP3 files> [--dry-run]';

async function main(args: readonly string[]): Promise<number> {
  const flags = args.filter((arg) => arg.startsWith('--'));
  const folders = args.filter((arg) => !arg.startsWith('--'));
  const unknown = flags.filter((flag) => flag !== '--dry-run' && flag !== '--help');
  if (flags.includes('--help')) {
    console.log(usage);
    return 0;
  }
  if (unknown.length > 0 || folders.length !== 1 || folders[0] === undefined) {
    console.error(unknown.length > 0 ? `unknown option ${unknown.join(', ')}\n${usage}` : usage);
    return 2;
  }
  try {
    await importRecitations({
      sourceDir: resolve(folders[0]),
      bundleDir: bundleRoot,
      tracks: trackAssets,
      dryRun: flags.includes('--dry-run'),
      cover: (track) => {
        registerFonts();
        return renderCover(track);
      },
      recordPath: importRecordPath,
      log: (line) => console.log(line),
    });
    return 0;
  } catch (error) {
    if (!(error instanceof ImportError)) throw error;
    console.error(`${error.message}\nnothing was written`);
    return 1;
  }
}

main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
