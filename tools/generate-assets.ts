/**
 * Writes the app's asset bundle into assets/: backgrounds and card pictures of the dashboards,
 * app icons, the default track artwork, the stand-in recitation files with their ID3 tags, the
 * error pages and the HTML archives; and the content host's sample podcast feeds, with their
 * stand-in episode audio (content-host/public/media/) and pictures (content-host/public/feeds/).
 * Every run writes the same bytes (seeded randomness, no clock, and the same espeak-ng version
 * speaks the same samples), so the committed files change only when this generator does. Recitation files imported by `npm run import-recitations` are kept.
 *
 * Run with: npm run assets (needs espeak-ng: apt-get install espeak-ng)
 */
import { fork } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  allAssetPaths,
  archives,
  backgroundImages,
  cardImages,
  defaultArtwork,
  errorPages,
  folderOf,
  iconImages,
  routes,
  standInTracks,
  trackAssets,
} from './assets/asset-manifest.ts';
import { renderBackgroundFiles } from './assets/background-images.ts';
import {
  addTally,
  bundleRoot,
  emptyTally,
  writeAsset,
  writeFileUnder,
  type Tally,
} from './assets/bundle-writer.ts';
import { renderCardFiles } from './assets/card-images.ts';
import { episodeFile, mediaRoot } from './assets/episode-files.ts';
import { feedDocument, feedsRoot } from './assets/feed-documents.ts';
import { feedImagesRoot, renderFeedPictures } from './assets/feed-images.ts';
import { registerFonts } from './assets/fonts.ts';
import {
  errorPage,
  eveningArchive,
  morningArchive,
  namesArchive,
  type ArchiveFiles,
} from './assets/html-pages.ts';
import { renderAppIcon, renderMusicIcon } from './assets/icon-images.ts';
import type { WorkerRequest } from './assets/recitation-worker.ts';
import { allSampleEpisodes, sampleFeeds } from './assets/sample-feeds.ts';
import { espeakVersion } from './assets/speech.ts';

function writePicturesAndPages(tally: Tally): void {
  registerFonts();
  for (const image of backgroundImages)
    for (const file of renderBackgroundFiles(image)) writeAsset(tally, file.path, file.bytes);
  for (const card of cardImages)
    for (const file of renderCardFiles(card)) writeAsset(tally, file.path, file.bytes);
  for (const icon of iconImages)
    writeAsset(tally, icon.path, renderAppIcon(icon.size, icon.maskable));
  writeAsset(tally, defaultArtwork, renderMusicIcon());
  writeAsset(tally, errorPages.privacy, errorPage('privacy'));
  writeAsset(tally, errorPages.web, errorPage('web'));
  const content: Record<string, ArchiveFiles> = {
    [routes.archiveNames]: namesArchive(),
    [routes.archiveMorning]: morningArchive(),
    [routes.archiveEvening]: eveningArchive(),
  };
  for (const archive of archives) {
    const files = content[archive.route];
    if (files === undefined) throw new Error(`no pages for ${archive.route}`);
    for (const [name, text] of files) writeAsset(tally, `${folderOf(archive.route)}/${name}`, text);
  }
}

/** Writes the stand-in recitation files in child processes, each taking every n-th one. */
async function writeRecitations(tally: Tally): Promise<void> {
  const workers = Math.max(1, Math.min(8, availableParallelism() - 1));
  const script = fileURLToPath(new URL('./assets/recitation-worker.ts', import.meta.url));
  const runs = Array.from({ length: workers }, (_, w) => {
    const request: WorkerRequest = {
      indices: standInTracks.map((t) => t.index).filter((_, i) => i % workers === w),
    };
    return new Promise<Tally>((resolve, reject) => {
      // A fork runs with this process's loader options, so the child understands TypeScript.
      const child = fork(script, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      let answer: Tally | undefined;
      child.on('message', (message: Tally) => (answer = message));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 && answer
          ? resolve(answer)
          : reject(new Error(`recitation worker ${w} exited with ${code}`)),
      );
      child.send(request);
    });
  });
  for (const result of await Promise.all(runs)) addTally(tally, result);
}

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? listFiles(path)
      : [relative(bundleRoot, path).split('\\').join('/')];
  });
}

/** The episode audio, then the pictures and the feeds, whose enclosures give the files' sizes. */
function writeFeeds(tally: Tally): void {
  const sizes = new Map<string, number>();
  for (const episode of allSampleEpisodes) {
    const bytes = episodeFile(episode);
    sizes.set(episode.audio, bytes.length);
    writeFileUnder(mediaRoot, tally, episode.audio, bytes);
  }
  const lengthOf = (audio: string): number => {
    const size = sizes.get(audio);
    if (size === undefined) throw new Error(`no episode writes ${audio}`);
    return size;
  };
  for (const feed of sampleFeeds) {
    for (const file of renderFeedPictures(feed))
      writeFileUnder(feedImagesRoot, tally, file.name, file.bytes);
    writeFileUnder(feedsRoot, tally, feed.file, feedDocument(feed, lengthOf));
  }
}

async function main(): Promise<void> {
  const voice = espeakVersion();
  if (voice === undefined)
    throw new Error(
      'espeak-ng speaks the stand-in audio and is not installed: apt-get install espeak-ng',
    );
  const started = performance.now();
  const pictures = emptyTally();
  writePicturesAndPages(pictures);
  const picturesDone = performance.now();
  const recitations = emptyTally();
  await writeRecitations(recitations);
  const imported = trackAssets.filter((t) => t.importedFrom !== undefined);
  for (const track of imported) {
    const file = join(bundleRoot, track.path);
    if (!existsSync(file))
      throw new Error(`imported recitation ${track.path} is missing; import it again`);
    recitations.unchanged++;
    recitations.bytes += statSync(file).size;
  }
  const episodes = emptyTally();
  writeFeeds(episodes);
  const total = emptyTally();
  addTally(total, pictures);
  addTally(total, recitations);

  const expected = new Set(allAssetPaths);
  const missing = allAssetPaths.filter((path) => !existsSync(join(bundleRoot, path)));
  const stray = listFiles(bundleRoot).filter((path) => !expected.has(path));
  const mib = (bytes: number): string => (bytes / 1048576).toFixed(2);
  const seconds = (ms: number): string => (ms / 1000).toFixed(1);
  console.log(
    `assets: ${allAssetPaths.length} files, ${mib(total.bytes)} MiB (recitations ${mib(recitations.bytes)} MiB); ` +
      `${total.written} written, ${total.unchanged} unchanged; pictures and pages ${seconds(picturesDone - started)} s, ` +
      `recitations and episodes ${seconds(performance.now() - picturesDone)} s`,
  );
  if (imported.length > 0)
    console.log(
      `kept ${imported.length} imported recitations (tools/assets/imported-recitations.json)`,
    );
  console.log(
    `sample feeds: ${sampleFeeds.length} feeds, ${allSampleEpisodes.length} episodes and their pictures in content-host/public/, ${(episodes.bytes / 1024).toFixed(0)} KiB; ` +
      `${episodes.written} written, ${episodes.unchanged} unchanged; voice: ${voice}`,
  );
  if (stray.length > 0) console.log(`not made by this generator (left alone): ${stray.join(', ')}`);
  if (missing.length > 0) throw new Error(`missing after generation: ${missing.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
