// Picture extraction per file: our ID3v2 reader (src/formats/id3/id3-picture.ts) against
// music-metadata, on a generated 5 MB MP3 whose ID3v2.3 tag holds a 200 KB front-cover picture,
// then on every recitation of the asset bundle (when it has been generated). Both readers get
// the same in-memory bytes, as the worker does; ours copies the picture out, as the worker does
// before transferring it. The goal: ours at least as fast (ratio ours / music-metadata <= 1).
// It also checks that both readers find the same picture bytes in every file, and times ours on
// the generated file with its picture frame zlib-compressed.
//
// Still to come, once the player screen exists (the lead adds them):
//   - tap-to-sound: from the tap on a track row to the audio element's first "playing" event,
//     in Chromium with the built app (Playwright), cold and warm cache;
//   - memory: the page's JS heap and the count of live blob: URLs after skipping through all
//     93 tracks, against the heap right after the first track started.
//
// Options: --runs N (default 30, or BENCH_RUNS).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Mp3Encoder } from '@breezystack/lamejs';
import { parseBuffer } from 'music-metadata';
import { readId3Picture } from '../src/formats/id3/id3-picture.ts';
import {
  concatBytes,
  fakeJpeg,
  id3Tag,
  pictureFrame,
  textFrame,
} from '../src/test/fakes/audio-id3-tags.ts';

// The shared helpers of bench/lib are plain JavaScript without types; the few needed here are
// small enough to keep typed in this file.
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}`) return args[i + 1];
    if (args[i]?.startsWith(`--${name}=`)) return args[i]?.slice(name.length + 3);
  }
  return undefined;
}

function summary(values: readonly number[]): {
  median: number;
  min: number;
  max: number;
  runs: number;
} {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? NaN)
      : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
  return {
    median,
    min: sorted[0] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
    runs: values.length,
  };
}

function goalVerdict(value: number, goal: number): string {
  return value <= goal ? 'within goal' : 'OVER GOAL';
}

/** Keeps the figures in bench/results/ like the other benchmarks. */
function saveFigures(name: string, figures: Record<string, unknown>): void {
  const folder = join(projectRoot, 'bench', 'results');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, `${name}.json`),
    JSON.stringify({ at: new Date().toISOString(), ...figures }, null, 2) + '\n',
  );
}

const runs = Number(option('runs') ?? process.env['BENCH_RUNS'] ?? 30);
const fileBytes = 5 * 1024 * 1024;
const pictureBytes = 200 * 1024;
const goalRatio = 1;

/** A mono 128 kbit/s MPEG stream of `bytes` bytes: two encoded seconds of a tone, repeated. */
function mpegAudio(bytes: number): Uint8Array {
  const rate = 44_100;
  const encoder = new Mp3Encoder(1, rate, 128);
  const samples = new Int16Array(rate * 2);
  for (let i = 0; i < samples.length; i++)
    samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const chunk = concatBytes(
    new Uint8Array(encoder.encodeBuffer(samples)),
    new Uint8Array(encoder.flush()),
  );
  const out = new Uint8Array(bytes);
  for (let at = 0; at < bytes; at += chunk.length)
    out.set(chunk.subarray(0, Math.min(chunk.length, bytes - at)), at);
  return out;
}

/** With `compress`, the picture frame is zlib-compressed, which only our reader inflates. */
function generatedFile(compress = false): { bytes: Uint8Array; picture: Uint8Array } {
  const picture = fakeJpeg(pictureBytes, 42);
  const tag = id3Tag({
    version: 3,
    frames: [
      textFrame('TIT2', '001 - Al Fatihah'),
      textFrame('TPE1', 'Reciter'),
      { ...pictureFrame(picture), compress },
    ],
    padding: 1024,
  });
  return { bytes: concatBytes(tag, mpegAudio(fileBytes - tag.length)), picture };
}

async function ours(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return (await readId3Picture(bytes))?.slice();
}

async function theirs(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipCovers: false },
  );
  return metadata.common.picture?.[0]?.data;
}

function same(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

async function time(run: () => unknown, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

async function main(): Promise<void> {
  const { bytes, picture } = generatedFile();
  if (!same(await ours(bytes), picture) || !same(await theirs(bytes), picture)) {
    throw new Error('A reader missed the picture of the generated file');
  }
  await time(() => ours(bytes), 5);
  await time(() => theirs(bytes), 5);
  const oursMs = summary(await time(() => ours(bytes), runs));
  const theirsMs = summary(await time(() => theirs(bytes), runs));
  const ratio = oursMs.median / theirsMs.median;
  console.log(
    `generated file: ${(bytes.length / 1048576).toFixed(1)} MB, picture ${picture.length / 1024} KB, ${runs} runs`,
  );
  console.log(
    `  ours:           median ${oursMs.median.toFixed(3)} ms (min ${oursMs.min.toFixed(3)}, max ${oursMs.max.toFixed(3)})`,
  );
  console.log(
    `  music-metadata: median ${theirsMs.median.toFixed(3)} ms (min ${theirsMs.min.toFixed(3)}, max ${theirsMs.max.toFixed(3)})`,
  );
  console.log(
    `  ratio ours / music-metadata: ${ratio.toFixed(3)} (goal <= ${goalRatio}: ${goalVerdict(ratio, goalRatio)})`,
  );

  const compressed = generatedFile(true).bytes;
  if (!same(await ours(compressed), picture)) {
    throw new Error('Our reader missed the compressed picture of the generated file');
  }
  await time(() => ours(compressed), 5);
  const compressedMs = summary(await time(() => ours(compressed), runs));
  console.log(
    `  ours, the picture frame compressed: median ${compressedMs.median.toFixed(3)} ms (min ${compressedMs.min.toFixed(3)}, max ${compressedMs.max.toFixed(3)})`,
  );

  const folder = join(
    projectRoot,
    'assets',
    'downloaded_assets',
    'audioplayer_1660234232_2a1ffea755',
  );
  let bundle: Record<string, unknown> = { available: false };
  let names: string[];
  try {
    names = readdirSync(folder).filter((name) => name.endsWith('.mp3'));
  } catch {
    names = [];
  }
  if (names.length > 0) {
    const files = names.map((name) => readFileSync(join(folder, name)));
    let oursTotal = 0;
    let theirsTotal = 0;
    let withPicture = 0;
    const disagreements: string[] = [];
    for (const [i, file] of files.entries()) {
      const bytesOf = new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
      const a = await ours(bytesOf);
      const b = await theirs(bytesOf);
      if (!same(a, b)) disagreements.push(names[i] ?? String(i));
      if (a !== undefined) withPicture++;
      oursTotal += (await time(() => ours(bytesOf), 5)).reduce((x, y) => x + y, 0) / 5;
      theirsTotal += (await time(() => theirs(bytesOf), 5)).reduce((x, y) => x + y, 0) / 5;
    }
    bundle = {
      available: true,
      files: files.length,
      withPicture,
      oursMeanMs: oursTotal / files.length,
      musicMetadataMeanMs: theirsTotal / files.length,
      disagreements,
    };
    console.log(`asset bundle: ${files.length} recitations, ${withPicture} with a picture`);
    console.log(
      `  mean per file: ours ${(oursTotal / files.length).toFixed(3)} ms, music-metadata ${(theirsTotal / files.length).toFixed(3)} ms`,
    );
    console.log(
      `  files where the readers disagree: ${disagreements.length === 0 ? 'none' : disagreements.join(', ')}`,
    );
  } else {
    console.log('asset bundle: not generated yet (npm run assets), skipped');
  }

  saveFigures('audio-picture', {
    generated: {
      fileBytes: bytes.length,
      pictureBytes: picture.length,
      oursMs,
      musicMetadataMs: theirsMs,
      compressedOursMs: compressedMs,
      ratio,
      goalRatio,
    },
    bundle,
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
