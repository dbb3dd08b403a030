/**
 * Child process of the generator: writes the recitation files of the catalogue positions it is
 * sent and answers with its tally. MP3 encoding is the slow part of a run, so the generator
 * spreads it over the machine's cores.
 */
import { trackAssets } from './asset-manifest.ts';
import { emptyTally, writeAsset } from './bundle-writer.ts';
import { registerFonts } from './fonts.ts';
import { recitationFile } from './recitation-files.ts';

/** Message from the generator: catalogue positions to write. */
export interface WorkerRequest {
  readonly indices: readonly number[];
}

process.on('message', (request: WorkerRequest) => {
  registerFonts();
  const tally = emptyTally();
  for (const index of request.indices) {
    const track = trackAssets[index];
    if (track === undefined) throw new Error(`no track at ${index}`);
    writeAsset(tally, track.path, recitationFile(track));
  }
  process.send?.(tally, () => process.exit(0));
});
