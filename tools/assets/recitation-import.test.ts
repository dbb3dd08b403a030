/*
 * Exercises the recitation import at three levels: the matching of file names to tracks on plain
 * lists, the whole import on temporary folders, and the command-line script in a child process.
 * The import tests share variables that a hook points at new folders before each test: a source
 * folder that the test fills, and a bundle folder holding a short text placeholder for each track.
 * A successful run is judged by the bytes, tags and pictures found in the bundle afterwards. A dry
 * or refused run must leave the placeholders as they were and create no import record.
 */
import { parseBuffer } from 'music-metadata';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readId3Picture } from '../../src/formats/id3/id3-picture.ts';
import { creditLine, trackAssets, type TrackAsset } from './asset-manifest.ts';
import { buildId3v2Tag, readId3v2Tag } from './id3-tag.ts';
import { readImportRecord } from './import-record.ts';
import { encodeMp3 } from './mp3.ts';
import {
  ImportError,
  importRecitations,
  matchFiles,
  type ImportOptions,
} from './recitation-import.ts';
import { roomTone } from './stand-in-audio.ts';

/**
 * The title must agree character for character, including the double space in the titles of surah
 * 6. A title that has left the catalogue throws here, so no test goes on with an undefined track.
 */
const byTitle = (title: string): TrackAsset => {
  const track = trackAssets.find((t) => t.title === title);
  if (!track) throw new Error(`no track ${title}`);
  return track;
};

describe('matchFiles', () => {
  // The names go in reversed but the matches are expected in catalogue order, because `matchFiles`
  // builds its result by walking the tracks, not the names.
  it('matches files named like the catalogue titles, whatever their order', () => {
    const names = trackAssets.map((t) => `${t.title}.mp3`).reverse();
    const { matches, problems } = matchFiles(names, trackAssets);
    expect(problems).toEqual([]);
    expect(matches.map((m) => [m.name, m.track.title])).toEqual(
      trackAssets.map((t) => [`${t.title}.mp3`, t.title]),
    );
  });

  // Leading zeros do not count, so "6" and "006" give the same number. For "6 - 123-125.mp3" the 6
  // is cut off first and the range is then read from " - 123-125". "dua 2020.mp3" fits because the
  // character after "dua" is a space, not a letter.
  it.each([
    ['001 - Al Fatihah.mp3', '001 - Al Fatihah - الفاتحة'],
    ['1.mp3', '001 - Al Fatihah - الفاتحة'],
    ['001-alfatiha.MP3', '001 - Al Fatihah - الفاتحة'],
    ['003.mp3', '003 - Al Imran 155-159 - آل عمران'],
    ['006 Al Anaam 91-94.mp3', "006 -  Al Ana'am 91-94 - الأنعام"],
    ['6 - 123-125.mp3', "006 -  Al Ana'am 123-125 - الأنعام"],
    ['017_40-53.mp3', '017 - Al Isra 40-53 - الإسراء'],
    ['114 - An Nas - النّاس.mp3', '114 - An Nas - النّاس'],
    ['Dua.mp3', 'Dua - دعاء'],
    ['dua 2020.mp3', 'Dua - دعاء'],
    ['دعاء.mp3', 'Dua - دعاء'],
  ])('%s is %s', (name, title) => {
    const track = byTitle(title);
    // Passing only the expected track keeps the "no file for" problem out of the result. It also
    // makes that track the only one of its surah, which is why "003.mp3" is accepted without a
    // verse range.
    expect(matchFiles([name], [track])).toEqual({ matches: [{ name, track }], problems: [] });
  });

  // A range in the name has to be the track's own even if the surah has a single track, as the
  // rows for surahs 2 and 3 show. "Dual.mp3" begins with "dua", but the letter that follows rules
  // the match out.
  it.each([
    ['006.mp3', /surah 6 has 2 tracks \(91-94, 123-125\); put the verse range in the name/],
    ['004 - An Nisa.mp3', /the catalogue has no track of surah 4/],
    ['002 - Al Baqarah 1-5.mp3', /verses 1-5 are not a track of surah 2/],
    ['003 - Al Imran 1-10.mp3', /verses 1-10 are not a track of surah 3/],
    ['cover.mp3', /starts neither with a surah number nor with "Dua" or "دعاء"/],
    ['Dual.mp3', /starts neither/],
  ])('refuses %s', (name, message) => {
    // With the full catalogue nearly every track also lacks a file. That problem is added after
    // the loop over the names, so the first entry is the one about this name.
    expect(matchFiles([name], trackAssets).problems[0]).toMatch(message);
  });

  it('names duplicates and the tracks that have no file', () => {
    const [first, second, third] = trackAssets;
    if (!first || !second || !third) throw new Error('short catalogue');
    const { matches, problems } = matchFiles(
      ['001.mp3', '001 - Al Fatihah.mp3', '002.mp3'],
      [first, second, third],
    );
    // Two files claim the first track, so neither is chosen: the import does not guess between
    // them. That track still counts as having files, which is why only the third is reported as
    // missing below.
    expect(matches.map((m) => m.name)).toEqual(['002.mp3']);
    expect(problems).toEqual([
      `001.mp3, 001 - Al Fatihah.mp3: all belong to "${first.title}"`,
      `no file for 1 track: "${third.title}"`,
    ]);
  });
});

describe('importRecitations', () => {
  // Four tracks of the catalogue, one of each kind the import meets.
  const fatihah = byTitle('001 - Al Fatihah - الفاتحة'); // v2.3, JPEG cover
  const anaam = byTitle("006 -  Al Ana'am 91-94 - الأنعام"); // v2.3, PNG cover
  const maidah = byTitle("005 - Al Ma'idah 116-120 - المائدة"); // v2.4, no picture
  const baqarah = byTitle('002 - Al Baqarah - البقرة'); // v2.4, JPEG cover
  const tracks = [fatihah, baqarah, maidah, anaam];
  // The track's index is part of the bytes, so a cover written to the wrong track would be
  // noticed. It returns a picture for every track, even the one whose catalogue entry has none;
  // leaving that one out is up to the import.
  const cover = (track: TrackAsset): Uint8Array =>
    Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.from(`cover ${track.index}`)]);
  const ownPicture = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('own')]);
  // The same audio ends all four source files, so whatever follows a written tag can be compared
  // with this one buffer.
  const audio = encodeMp3(roomTone(1, 'fixture'));

  let root: string;
  let source: string;
  let bundle: string;
  let log: string[];
  // A function rather than a constant, because the folders are assigned only when the hook runs.
  // The overrides come last and so replace the defaults.
  const options = (overrides: Partial<ImportOptions> = {}): ImportOptions => ({
    sourceDir: source,
    bundleDir: bundle,
    tracks,
    dryRun: false,
    cover,
    recordPath: join(root, 'record.json'),
    log: (line) => log.push(line),
    ...overrides,
  });
  const bundleFile = (track: TrackAsset): Buffer => readFileSync(join(bundle, track.path));
  // Builds a new object on each call, since the refusal tests delete and replace entries in it.
  const source4 = (): Record<string, Uint8Array> => ({
    // The shape ripping tools leave: ID3v2.3 with title, artist and a comment, no picture.
    '001 - Al Fatihah.mp3': Buffer.concat([
      buildId3v2Tag({
        version: 3,
        title: 'Al-Fatiha',
        artist: 'Reciter',
        comment: 'ripped from CD',
        padding: 256,
      }),
      audio,
    ]),
    // No tag at all.
    '002 - Al Baqarah.mp3': audio,
    // A tag with no picture, for a track whose stand-in had none.
    '005 - Al Maidah 116-120.mp3': Buffer.concat([
      buildId3v2Tag({ version: 4, title: 'Al-Maidah', artist: 'Reciter' }),
      audio,
    ]),
    // A picture of its own.
    '006 - Al Anaam 91-94.mp3': Buffer.concat([
      buildId3v2Tag({
        version: 4,
        title: 'Al-Anam',
        artist: 'Reciter',
        picture: { mime: 'image/png', data: ownPicture },
      }),
      audio,
    ]),
  });
  const writeSources = (files: Record<string, Uint8Array | string>): void => {
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(source, name), bytes);
  };
  const bundleSnapshot = (): string[] => tracks.map((t) => bundleFile(t).toString('base64'));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'import-'));
    source = join(root, 'real');
    bundle = join(root, 'assets');
    mkdirSync(source);
    // The import refuses to run when a target folder is missing, so the folders are made first.
    // The text differs from track to track, which lets a snapshot reveal any file that was
    // replaced or swapped.
    for (const track of tracks) {
      mkdirSync(dirname(join(bundle, track.path)), { recursive: true });
      writeFileSync(join(bundle, track.path), `stand-in ${track.index}`);
    }
    log = [];
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('writes every file under its catalogue name, with its own picture or the cover', async () => {
    const files = source4();
    writeSources({ ...files, 'notes.txt': 'not audio' });
    const entries = await importRecitations(options());
    // The order is that of `tracks`, because the entries follow the matches.
    expect(entries.map((e) => [e.source, e.track.title, e.picture])).toEqual([
      ['001 - Al Fatihah.mp3', fatihah.title, 'gets the stand-in cover'],
      ['002 - Al Baqarah.mp3', baqarah.title, 'gets the stand-in cover'],
      ['005 - Al Maidah 116-120.mp3', maidah.title, 'has no picture'],
      ['006 - Al Anaam 91-94.mp3', anaam.title, 'keeps its picture'],
    ]);

    // The ripped file keeps its tag's frames and its audio, and gains the cover.
    const ripped = bundleFile(fatihah);
    const tag = readId3v2Tag(ripped);
    // APIC comes last: the picture is added behind the frames the file already had, and the
    // comment frame survives.
    expect(tag?.frames.map((f) => f.id)).toEqual(['TIT2', 'TPE1', 'COMM', 'APIC']);
    // The tag's length is the offset at which the audio begins, so the rest of the file must be
    // exactly the fixture's audio.
    expect(ripped.subarray(tag?.length).equals(audio)).toBe(true);
    // When no picture is found the fallback is an empty buffer, which makes the comparison false
    // instead of throwing.
    expect(Buffer.from((await readId3Picture(ripped)) ?? []).equals(cover(fatihah))).toBe(true);
    // A second, independent parser reads the result, so the check does not rest on the project's
    // own tag reader alone.
    const metadata = await parseBuffer(ripped, { mimeType: 'audio/mpeg' });
    expect(metadata.format.tagTypes).toEqual(['ID3v2.3']);
    expect([metadata.common.title, metadata.common.artist]).toEqual(['Al-Fatiha', 'Reciter']);
    expect(metadata.common.comment?.map((c) => c.text)).toEqual(['ripped from CD']);
    expect(metadata.common.picture?.[0]?.format).toBe('image/jpeg');

    // The untagged file gets a tag of the catalogue's title and credit line.
    const bare = bundleFile(baqarah);
    const bareTag = await parseBuffer(bare, { mimeType: 'audio/mpeg' });
    // With no tag to extend, the version comes from the catalogue, which asks for v2.4 here.
    expect(bareTag.format.tagTypes).toEqual(['ID3v2.4']);
    expect([bareTag.common.title, bareTag.common.artist]).toEqual([baqarah.title, creditLine]);
    expect(bare.subarray(readId3v2Tag(bare)?.length).equals(audio)).toBe(true);
    expect(Buffer.from((await readId3Picture(bare)) ?? []).equals(cover(baqarah))).toBe(true);

    // The other two are copied as they are.
    expect(bundleFile(maidah).equals(Buffer.from(files['005 - Al Maidah 116-120.mp3'] ?? []))).toBe(
      true,
    );
    // The source tag is v2.4 although the catalogue lists v2.3 for this track. A file that has its
    // own picture is not rewritten to fit the catalogue.
    expect(bundleFile(anaam).equals(Buffer.from(files['006 - Al Anaam 91-94.mp3'] ?? []))).toBe(
      true,
    );

    // The record's keys are the file names in the bundle, without folders, and its values are the
    // source names.
    expect(readImportRecord(join(root, 'record.json'))).toEqual(
      Object.fromEntries(entries.map((e) => [e.track.path.split('/').pop(), e.source])),
    );
    expect(log[0]).toBe('ignored (not .mp3): notes.txt');
    expect(
      log.some(
        (line) =>
          line.includes('001 - Al Fatihah.mp3') &&
          line.includes(fatihah.path.split('/').pop() ?? '?'),
      ),
    ).toBe(true);
    // Each file is first written beside its target under this suffix and then renamed, so a
    // leftover would mean an unfinished replacement.
    expect(
      readdirSync(dirname(join(bundle, fatihah.path))).filter((n) => n.endsWith('.importing')),
    ).toEqual([]);
  });

  // All checks still run and the entries are returned; the import stops just before it would read
  // the record and write the first file.
  it('writes nothing on a dry run', async () => {
    writeSources(source4());
    const before = bundleSnapshot();
    const entries = await importRecitations(options({ dryRun: true }));
    expect(entries).toHaveLength(4);
    expect(bundleSnapshot()).toEqual(before);
    expect(existsSync(join(root, 'record.json'))).toBe(false);
    expect(log.at(-1)).toBe('dry run: 4 files would be imported; nothing written');
  });

  // Each row changes the valid set of four in one place: undefined removes a file, any other value
  // adds or replaces one. The last row's ten bytes are an empty ID3v2.3 header with the
  // unsynchronisation flag (0x80) set. It is used on a track that needs a cover, since the tag is
  // only checked for that purpose then.
  it.each([
    [
      'a missing file',
      { '002 - Al Baqarah.mp3': undefined },
      /no file for 1 track: "002 - Al Baqarah - البقرة"/,
    ],
    [
      'an extra file',
      { '004 - An Nisa.mp3': audio },
      /004 - An Nisa\.mp3: the catalogue has no track of surah 4/,
    ],
    [
      'text named .mp3',
      { '002 - Al Baqarah.mp3': 'not audio at all' },
      /002 - Al Baqarah\.mp3: (unreadable as MP3|not MPEG audio)/,
    ],
    [
      'a tag the cover cannot be added to',
      {
        '001 - Al Fatihah.mp3': Buffer.concat([
          Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0x80, 0, 0, 0, 0),
          audio,
        ]),
      },
      /001 - Al Fatihah\.mp3: cannot add a cover to its tag: unsynchronised ID3 tag/,
    ],
  ])('writes nothing when there is %s', async (_, change, message) => {
    const files: Record<string, Uint8Array | string> = source4();
    for (const [name, bytes] of Object.entries(change)) {
      // The key has to go entirely; an undefined value left in place would reach `writeFileSync`,
      // which throws on it.
      if (bytes === undefined) delete files[name];
      else files[name] = bytes;
    }
    writeSources(files);
    const before = bundleSnapshot();
    // Turns the rejection into a value. Should the import succeed, this holds the list of entries
    // and the `instanceof` check fails, so the test cannot pass by accident.
    const failure = await importRecitations(options()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImportError);
    expect((failure as ImportError).problems.join('\n')).toMatch(message);
    // The remaining files are valid, so an unchanged bundle shows that nothing is written until
    // every file has been checked.
    expect(bundleSnapshot()).toEqual(before);
    expect(existsSync(join(root, 'record.json'))).toBe(false);
  });

  it('refuses the bundle folder itself as the source', async () => {
    // One track's folder is enough, because the source is compared with the folders of all tracks
    // before anything in it is listed.
    const failure = await importRecitations(
      options({ sourceDir: dirname(join(bundle, fatihah.path)) }),
    ).catch((error: unknown) => error);
    expect((failure as ImportError).problems).toEqual([
      `${dirname(join(bundle, fatihah.path))} is the bundle's own folder; copy the files elsewhere first`,
    ]);
  });
});

describe('npm run import-recitations', () => {
  const script = fileURLToPath(new URL('../import-recitations.ts', import.meta.url));
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', script, ...args], { encoding: 'utf8' });

  // Status 2 stands for a wrong command line; an import refused because of its files ends with 1,
  // as the next test expects.
  it.each([
    [[], 2, /usage: npm run import-recitations -- <folder of MP3 files> \[--dry-run\]/],
    [['a', 'b'], 2, /usage:/],
    [['--force', 'a'], 2, /unknown option --force/],
  ])('%j exits with %i', (args, status, message) => {
    const result = run(...args);
    expect(result.status).toBe(status);
    expect(result.stderr).toMatch(message);
  });

  it('checks an empty folder against the whole catalogue and writes nothing', () => {
    const empty = mkdtempSync(join(tmpdir(), 'import-empty-'));
    try {
      const result = run(empty, '--dry-run');
      expect(result.status).toBe(1);
      // A string given to `toMatch` is looked for as a plain substring. Every track is missing, so
      // the count is the catalogue's full length.
      expect(result.stderr).toMatch(`no file for ${trackAssets.length} tracks`);
      expect(result.stderr).toMatch(/nothing was written/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
