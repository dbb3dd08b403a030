/**
 * Brings real recitation files into the bundle in place of the stand-ins.
 *
 * Each MP3 file of the source folder is matched to one catalogue track by its name:
 * - a name that starts with a number belongs to that surah ("001 - Al Fatihah.mp3", "1.mp3");
 *   where the catalogue has several tracks of the surah, the name must also carry the track's
 *   verse range as "from-to" ("006 Al Anaam 91-94.mp3"), and a range in a name must always be
 *   the track's;
 * - any other name belongs to the track without a number whose Latin or Arabic name it starts
 *   with ("Dua.mp3", "دعاء.mp3").
 * Every track needs exactly one file and every MP3 file exactly one track. All files are read
 * and checked first; only when nothing is wrong is any file of the bundle replaced.
 *
 * A file keeps its own embedded picture. A file without one gets the cover picture its
 * stand-in had, added to its ID3 tag (or in a new tag when it has none) without touching its
 * audio. The bundle files that were replaced are listed in the import record, which keeps the
 * asset generator from writing stand-ins over them.
 */
import { parseBuffer } from 'music-metadata';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { readId3Picture } from '../../src/formats/id3/id3-picture.ts';
import { creditLine, type TrackAsset } from './asset-manifest.ts';
import { readId3v2Tag, UnsupportedTagError, withPicture } from './id3-tag.ts';
import { readImportRecord, writeImportRecord, type ImportRecord } from './import-record.ts';

/** What happens to the picture of one imported file. */
export type PictureAction = 'keeps its picture' | 'gets the stand-in cover' | 'has no picture';

/** One source file and the track it replaces. */
export interface ImportEntry {
  readonly track: TrackAsset;
  /** The source file's name, inside the source folder. */
  readonly source: string;
  readonly picture: PictureAction;
  /** Playing time as the file's headers tell it, seconds, when they do. */
  readonly durationSeconds?: number;
}

/** Bad input: nothing was written. */
export class ImportError extends Error {
  override name = 'ImportError';
  constructor(readonly problems: readonly string[]) {
    super(`cannot import:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

interface TitleKey {
  readonly number?: number;
  readonly range?: string;
}

const rangePattern = /(?<!\d)(\d{1,3})-(\d{1,3})(?!\d)/;

function rangeIn(text: string): string | undefined {
  const match = rangePattern.exec(text);
  return match ? `${Number(match[1])}-${Number(match[2])}` : undefined;
}

function trackKey(track: TrackAsset): TitleKey {
  const number = /^(\d{1,3}) /.exec(track.title)?.[1];
  if (number === undefined) return {};
  const range = rangeIn(track.title.slice(number.length));
  return { number: Number(number), ...(range === undefined ? {} : { range }) };
}

/** The Latin and Arabic names of a track without a number, lower case. */
function namesOf(track: TrackAsset): string[] {
  return track.title
    .split(' - ')
    .map((part) => part.trim().normalize('NFC').toLowerCase())
    .filter((part) => part !== '');
}

/** The catalogue title of a track, for messages. */
const label = (track: TrackAsset): string => `"${track.title}"`;

/**
 * The track each file name belongs to, by the rule at the top of this file, with every
 * problem found: names that fit no track or more than one, tracks with no file or with several.
 */
export function matchFiles(
  names: readonly string[],
  tracks: readonly TrackAsset[],
): {
  readonly matches: readonly { name: string; track: TrackAsset }[];
  readonly problems: string[];
} {
  const problems: string[] = [];
  const keyed = tracks.map((track) => ({ track, key: trackKey(track) }));
  const byTrack = new Map<TrackAsset, string[]>();
  for (const name of names) {
    const stem = basename(name, extname(name)).normalize('NFC').trim();
    const number = /^(\d{1,3})(?!\d)/.exec(stem)?.[1];
    let found: TrackAsset | undefined;
    if (number !== undefined) {
      const surah = keyed.filter((k) => k.key.number === Number(number));
      const range = rangeIn(stem.slice(number.length));
      if (surah.length === 0) {
        problems.push(`${name}: the catalogue has no track of surah ${Number(number)}`);
      } else if (range !== undefined) {
        found = surah.find((k) => k.key.range === range)?.track;
        if (!found)
          problems.push(
            `${name}: verses ${range} are not a track of surah ${Number(number)} (the catalogue has ${surah.map((k) => label(k.track)).join(', ')})`,
          );
      } else if (surah.length > 1) {
        problems.push(
          `${name}: surah ${Number(number)} has ${surah.length} tracks (${surah.map((k) => k.key.range ?? 'whole').join(', ')}); put the verse range in the name`,
        );
      } else {
        found = surah[0]?.track;
      }
    } else {
      const lower = stem.toLowerCase();
      const unnumbered = keyed.filter((k) => k.key.number === undefined).map((k) => k.track);
      // The name must end there or go on with something other than a letter ("Dua 2.mp3").
      const startsWithName = (n: string): boolean =>
        lower.startsWith(n) && !/\p{L}/u.test(lower.charAt(n.length));
      found = unnumbered.find((track) => namesOf(track).some(startsWithName));
      if (!found) {
        const names = unnumbered.flatMap((track) => track.title.split(' - ').map((p) => p.trim()));
        problems.push(
          `${name}: starts neither with a surah number nor with ${names.map((n) => `"${n}"`).join(' or ')}`,
        );
      }
    }
    if (found) byTrack.set(found, [...(byTrack.get(found) ?? []), name]);
  }
  for (const [track, files] of byTrack)
    if (files.length > 1) problems.push(`${files.join(', ')}: all belong to ${label(track)}`);
  const missing = tracks.filter((track) => !byTrack.has(track));
  if (missing.length > 0)
    problems.push(
      `no file for ${missing.length} track${missing.length === 1 ? '' : 's'}: ${missing.map(label).join(', ')}`,
    );
  const matches = tracks.flatMap((track) => {
    const files = byTrack.get(track);
    return files?.length === 1 && files[0] !== undefined ? [{ name: files[0], track }] : [];
  });
  return { matches, problems };
}

/** What the import reads and writes; the defaults are the repository's own. */
export interface ImportOptions {
  /** Folder of the real recitation files. */
  readonly sourceDir: string;
  /** Folder the tracks' bundle paths are relative to (assets/). */
  readonly bundleDir: string;
  readonly tracks: readonly TrackAsset[];
  /** Print the plan and the checks, write nothing. */
  readonly dryRun: boolean;
  /** The cover picture the stand-in of a track had (bytes in the track's picture format). */
  readonly cover: (track: TrackAsset) => Uint8Array | undefined;
  /** The import record's file. */
  readonly recordPath: string;
  readonly log: (line: string) => void;
}

async function checkFile(
  path: string,
  name: string,
  track: TrackAsset,
  problems: string[],
): Promise<ImportEntry | undefined> {
  const bytes = readFileSync(path);
  let durationSeconds: number | undefined;
  try {
    const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length });
    if (!/MPEG.*Layer 3/i.test(metadata.format.codec ?? '')) {
      problems.push(
        `${name}: not MPEG audio layer III (${metadata.format.codec ?? 'no audio found'})`,
      );
      return undefined;
    }
    durationSeconds = metadata.format.duration;
  } catch (error) {
    problems.push(`${name}: unreadable as MP3 (${(error as Error).message})`);
    return undefined;
  }
  let picture: PictureAction;
  if ((await readId3Picture(bytes)) !== undefined) {
    picture = 'keeps its picture';
  } else if (track.picture === 'none') {
    picture = 'has no picture';
  } else {
    picture = 'gets the stand-in cover';
    try {
      readId3v2Tag(bytes);
    } catch (error) {
      if (!(error instanceof UnsupportedTagError)) throw error;
      problems.push(`${name}: cannot add a cover to its tag: ${error.message}`);
      return undefined;
    }
  }
  return {
    track,
    source: name,
    picture,
    ...(durationSeconds === undefined ? {} : { durationSeconds }),
  };
}

/** The bytes a source file is written into the bundle as. */
function importedBytes(
  entry: ImportEntry,
  bytes: Uint8Array,
  cover: ImportOptions['cover'],
): Uint8Array {
  if (entry.picture !== 'gets the stand-in cover') return bytes;
  const { track } = entry;
  const data = cover(track);
  if (data === undefined || track.picture === 'none')
    throw new Error(`no stand-in cover for ${label(track)}`);
  return withPicture(
    bytes,
    { mime: track.picture, data, description: 'Cover' },
    { version: track.tag === 'v2.3' ? 3 : 4, title: track.title, artist: creditLine },
  );
}

/**
 * Checks the source folder against the catalogue and, unless it is a dry run, writes the
 * files into the bundle and the import record. Throws an ImportError, having written nothing,
 * when anything is wrong.
 */
export async function importRecitations(options: ImportOptions): Promise<readonly ImportEntry[]> {
  const { sourceDir, bundleDir, tracks, log } = options;
  if (!existsSync(sourceDir) || !statSync(sourceDir).isDirectory())
    throw new ImportError([`${sourceDir}: no such folder`]);
  const targetDirs = new Set(tracks.map((track) => resolve(bundleDir, dirname(track.path))));
  if (targetDirs.has(resolve(sourceDir)))
    throw new ImportError([
      `${sourceDir} is the bundle's own folder; copy the files elsewhere first`,
    ]);
  const problems: string[] = [];
  for (const dir of targetDirs) if (!existsSync(dir)) problems.push(`${dir}: no such folder`);

  const all = readdirSync(sourceDir).filter((name) => statSync(join(sourceDir, name)).isFile());
  const names = all.filter((name) => extname(name).toLowerCase() === '.mp3').sort();
  const ignored = all.filter((name) => !names.includes(name));
  if (ignored.length > 0) log(`ignored (not .mp3): ${ignored.join(', ')}`);

  const matched = matchFiles(names, tracks);
  problems.push(...matched.problems);
  const entries: ImportEntry[] = [];
  for (const { name, track } of matched.matches) {
    const entry = await checkFile(join(sourceDir, name), name, track, problems);
    if (entry) entries.push(entry);
  }
  if (problems.length > 0) throw new ImportError(problems);

  const width = Math.max(...entries.map((e) => e.source.length));
  for (const entry of entries) {
    const length =
      entry.durationSeconds === undefined ? '' : `, ${entry.durationSeconds.toFixed(0)} s`;
    log(
      `${entry.source.padEnd(width)} -> ${basename(entry.track.path)}  ${label(entry.track)} (${entry.picture}${length})`,
    );
  }
  if (options.dryRun) {
    log(`dry run: ${entries.length} files would be imported; nothing written`);
    return entries;
  }
  const record: Record<string, string> = { ...readImportRecord(options.recordPath) };
  for (const entry of entries) {
    const target = join(bundleDir, entry.track.path);
    const bytes = importedBytes(entry, readFileSync(join(sourceDir, entry.source)), options.cover);
    // A complete file or none: write beside the target, then move it over.
    const partial = `${target}.importing`;
    writeFileSync(partial, bytes);
    renameSync(partial, target);
    record[basename(entry.track.path)] = entry.source;
  }
  writeImportRecord(record satisfies ImportRecord, options.recordPath);
  log(`imported ${entries.length} files into ${[...targetDirs].join(', ')}`);
  return entries;
}
