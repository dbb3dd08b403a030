/**
 * Checks the committed asset bundle against its manifest: every file is there, the stand-in
 * recitation files read back as tagged, and the pages link only to files that exist. The content
 * host's sample feeds and their episodes are checked in content-host/sample-feeds.test.ts.
 */
import { loadImage } from '@napi-rs/canvas';
import { parseFile } from 'music-metadata';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { trackEntries } from '../src/config/app-values/tracks.ts';
import {
  allAssetPaths,
  archiveFiles,
  archives,
  backgroundImages,
  cardImages,
  creditLine,
  defaultArtwork,
  errorPages,
  exampleTrack,
  folderOf,
  iconImages,
  playerFolder,
  routes,
  standInTracks,
  trackAssets,
  type PictureFormat,
  type TagVersion,
} from './assets/asset-manifest.ts';
import { readId3v2Tag } from './assets/id3-tag.ts';
import {
  eveningArchive,
  morningArchive,
  namesArchive,
  type ArchiveFiles,
} from './assets/html-pages.ts';

/**
 * Resolved from this module's own location, so the checks read the same files whatever directory
 * the tests start in. Manifest paths are relative to this folder.
 */
const bundle = fileURLToPath(new URL('../assets/', import.meta.url));
const fileOf = (path: string): string => join(bundle, path);

describe('asset manifest', () => {
  it('names every file once, and every file exists', () => {
    // A Set drops repeats, so one path listed twice leaves its size one short of the list's
    // length.
    expect(new Set(allAssetPaths).size).toBe(allAssetPaths.length);
    // Comparing the filtered list with an empty one makes a failure print the missing paths
    // themselves.
    expect(allAssetPaths.filter((path) => !existsSync(fileOf(path)))).toEqual([]);
  });

  it('has one recitation file per catalogue entry, in the player folder', () => {
    // The arrays are compared position by position, so the manifest must also keep the catalogue's
    // order, not just the same files.
    expect(trackAssets.map((t) => t.path)).toEqual(
      trackEntries.map((e) => `${playerFolder}/${e.file}`),
    );
    expect(trackAssets.map((t) => t.title)).toEqual(trackEntries.map((e) => e.title));
  });

  it('mixes tag versions, picture formats and untagged files', () => {
    // An undefined argument matches anything, while 'none' is a value of its own: count('none',
    // undefined) takes the untagged files whatever their picture, count('v2.3', 'none') the v2.3
    // files without a picture.
    const count = (tag: TagVersion | undefined, picture: PictureFormat | undefined): number =>
      trackAssets.filter(
        (t) =>
          (tag === undefined || t.tag === tag) && (picture === undefined || t.picture === picture),
      ).length;
    expect(count('none', undefined)).toBe(5);
    // Only the sum is fixed, so the six tagged files without a picture may be split between the
    // two versions in any way.
    expect(count('v2.3', 'none') + count('v2.4', 'none')).toBe(6);
    for (const tag of ['v2.3', 'v2.4'] as const) {
      expect(count(tag, 'image/jpeg')).toBeGreaterThan(0);
      expect(count(tag, 'image/png')).toBeGreaterThan(0);
    }
    for (const track of trackAssets) {
      expect(track.durationSeconds).toBeGreaterThanOrEqual(5);
      expect(track.durationSeconds).toBeLessThanOrEqual(40);
    }
  });

  it('puts activity items in the activity folder and other items in their key folder', () => {
    const tile = cardImages.find((c) => c.path.endsWith('/file_1667949032385.png'));
    expect(tile?.path).toBe(`${playerFolder}/file_1667949032385.png`);
    const button = cardImages.find((c) => c.key === 'dashboardbutton_1660902302_c8bbebda35');
    expect(button?.path).toBe(
      'downloaded_assets/dashboardbutton_1660902302_c8bbebda35/file_1667949033776.png',
    );
    expect(backgroundImages.find((b) => b.path.endsWith('file_1667949018238.png'))?.path).toBe(
      'downloaded_assets/file_1667949018238.png',
    );
  });
});

// Imported recordings have tags of their own and lengths of their own.
describe.skipIf(standInTracks.length === 0)('stand-in recitation files', () => {
  // The untagged kind is absent here because it has no title or artist to read back; it has a test
  // of its own below.
  const cases = [
    ['v2.3', 'image/jpeg'],
    ['v2.4', 'image/jpeg'],
    ['v2.3', 'image/png'],
    ['v2.4', 'image/png'],
    ['v2.3', 'none'],
    ['v2.4', 'none'],
  ] as const;

  it.each(cases)('an ID3%s file with picture %s reads back', async (tag, picture) => {
    const track = exampleTrack(tag, picture);
    // A kind without an example fails here by name, instead of as an error on an undefined path.
    if (!track) throw new Error(`no example of ${tag} ${picture}`);
    // With the duration option the library may read through the whole file to work out the length,
    // which the check against the manifest below needs.
    const metadata = await parseFile(fileOf(track.path), { duration: true });
    expect(metadata.format.tagTypes).toContain(tag === 'v2.3' ? 'ID3v2.3' : 'ID3v2.4');
    expect(metadata.common.title).toBe(track.title);
    expect(metadata.common.artist).toBe(creditLine);
    expect(metadata.format.codec).toMatch(/MPEG .* Layer 3/);
    // Zero decimal places means a difference under 0.5 s: a 12 s track may read back as 12.4 s but
    // not as 12.6 s.
    expect(metadata.format.duration).toBeCloseTo(track.durationSeconds, 0);
    const found = metadata.common.picture?.[0];
    if (picture === 'none') {
      expect(found).toBeUndefined();
    } else {
      expect(found?.format).toBe(picture);
      // The MIME type is only what the tag claims, so the picture's own first bytes are checked
      // too. A PNG is matched on four bytes, a JPEG on three because its fourth varies. A picture
      // without data gives an empty string and fails.
      const magic = Buffer.from(found?.data ?? [])
        .subarray(0, 4)
        .toString('hex');
      expect(magic.startsWith(picture === 'image/png' ? '89504e47' : 'ffd8ff')).toBe(true);
    }
  });

  it('leaves the untagged files without any tag', async () => {
    const track = exampleTrack('none', 'none');
    if (!track) throw new Error('no untagged example');
    // An ID3v2 tag opens the file with the letters ID3. The parser's empty list of tag types then
    // also rules out the other kinds it knows, such as a tag at the end of the file.
    expect(readFileSync(fileOf(track.path)).subarray(0, 3).toString('latin1')).not.toBe('ID3');
    const metadata = await parseFile(fileOf(track.path));
    expect(metadata.format.tagTypes).toEqual([]);
    expect(metadata.common.title).toBeUndefined();
    expect(metadata.common.picture).toBeUndefined();
  });

  it('all have the tag layout of their kind, then MPEG audio', () => {
    // Reduces a file to a plain object, so that one comparison covers its whole layout. Without a
    // tag every offset falls back to 0, which means the audio has to begin at the first byte.
    const layout = (file: Buffer) => {
      const tag = readId3v2Tag(file);
      const picture = tag?.frames.find((f) => f.id === 'APIC')?.bytes;
      // The first byte after the frames: 10 for the tag header, plus each frame with its own
      // header included. Frames of 30 and 40 bytes end at 80, so a v2.3 tag with 512 bytes of
      // padding is 592 long.
      const end = tag ? 10 + tag.frames.reduce((n, f) => n + f.bytes.length, 0) : 0;
      // The audio sync looks at the two bytes right after the tag: an MPEG frame starts with
      // eleven set bits, that is 0xff and then the top three bits of the next byte, which the mask
      // 0xe0 picks out.
      return {
        version: tag?.version,
        frames: tag?.frames.map((f) => f.id),
        // Encoding byte, then the MIME type up to its terminator.
        pictureMime: picture
          ? Buffer.from(picture.subarray(11, picture.indexOf(0, 11))).toString('latin1')
          : undefined,
        padding: tag ? tag.length - end : 0,
        paddingIsZero: tag ? file.subarray(end, tag.length).every((b) => b === 0) : true,
        audioSync:
          file[tag?.length ?? 0] === 0xff && ((file[(tag?.length ?? 0) + 1] ?? 0) & 0xe0) === 0xe0,
      };
    };
    for (const track of standInTracks) {
      const tagged = track.tag !== 'none';
      const hasPicture = track.picture !== 'none';
      // The path stands on both sides only so that a failure shows which file differs. The frame
      // order counts as well: title, artist, then the picture if there is one.
      expect({ path: track.path, ...layout(readFileSync(fileOf(track.path))) }).toEqual({
        path: track.path,
        version: tagged ? (track.tag === 'v2.3' ? 3 : 4) : undefined,
        frames: tagged ? ['TIT2', 'TPE1', ...(hasPicture ? ['APIC'] : [])] : undefined,
        pictureMime: hasPicture ? track.picture : undefined,
        padding: track.tag === 'v2.3' ? 512 : 0,
        paddingIsZero: true,
        audioSync: true,
      });
    }
  });
});

describe('pictures', () => {
  // Brings the differently shaped manifest entries to one form; icons have a single size because
  // they are square.
  const images = [
    ...backgroundImages.map((b) => ({ path: b.path, width: b.width, height: b.height })),
    ...cardImages.map((c) => ({ path: c.path, width: c.width, height: c.height })),
    ...iconImages.map((i) => ({ path: i.path, width: i.size, height: i.size })),
    { path: defaultArtwork, width: 512, height: 512 },
  ];

  it.each(images)(
    '$path is $width x $height in the format its name says',
    async ({ path, width, height }) => {
      const bytes = readFileSync(fileOf(path));
      const magic = bytes.subarray(0, 3).toString('hex');
      // Any name not ending in .png is expected to hold a JPEG.
      expect(magic).toBe(path.endsWith('.png') ? '89504e' : 'ffd8ff');
      const image = await loadImage(bytes);
      expect([image.width, image.height]).toEqual([width, height]);
    },
  );
});

describe('pages', () => {
  const pages = [
    ...archiveFiles.filter((p) => p.endsWith('.html')),
    errorPages.privacy,
    errorPages.web,
  ];

  it.each(pages)('%s is right-to-left Arabic', (path) => {
    const html = readFileSync(fileOf(path), 'utf8');
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).toMatch(/<meta charset="utf-8">/);
  });

  it.each(archiveFiles.filter((p) => p.endsWith('.html')))(
    '%s links only to files of its folder, apart from app and mail links',
    (path) => {
      const html = readFileSync(fileOf(path), 'utf8');
      const folder = path.slice(0, path.lastIndexOf('/'));
      const local = [...html.matchAll(/(?:href|src)="([^"]+)"/g)]
        .map((m) => m[1] ?? '')
        .filter((href) => !href.startsWith('velmoraV3://') && !href.startsWith('mailto:'));
      // Without this a page with no local links would pass, since the loop below would check
      // nothing.
      expect(local.length).toBeGreaterThan(0);
      for (const href of local) {
        // The pattern has no room for a slash, so "page2.html" passes while "../page2.html" or a
        // web address does not.
        expect(href).toMatch(/^[\w-]+\.(html|css)$/);
        expect(existsSync(fileOf(`${folder}/${href}`))).toBe(true);
      }
    },
  );

  it.each([errorPages.privacy, errorPages.web])('%s needs nothing from outside', (path) => {
    const html = readFileSync(fileOf(path), 'utf8');
    // The lookahead lets through only links within the page, those starting with #.
    expect(html).not.toMatch(/\b(?:src|href)="(?!#)/);
    expect(html).not.toMatch(/url\(|@import|https?:\/\//);
  });
});

describe('texts of the archives', () => {
  const text = (path: string) => readFileSync(fileOf(path), 'utf8');
  // Lists the folders on disk rather than the manifest, so an HTML file the manifest doesn't name
  // is checked too. This runs while the tests are being collected, so a missing folder fails
  // before any of them starts.
  const htmlPages = archives.flatMap((a) =>
    readdirSync(fileOf(folderOf(a.route)))
      .filter((name) => name.endsWith('.html'))
      .map((name) => `${folderOf(a.route)}/${name}`),
  );

  it.each(htmlPages)('%s names where its texts come from', (path) => {
    expect(text(path)).toMatch(/<p class="source">(?:المصدر: حصن المسلم|ترتيب الأسماء)/);
  });

  it('leaves the Quran passages to the build: placeholders with their verses, no verse typed in', () => {
    for (const archive of [routes.archiveMorning, routes.archiveEvening]) {
      const page = text(`${folderOf(archive)}/page2.html`);
      // The openings of the passages, which the build writes from the checked source.
      for (const words of ['لا تأخذه سنة', 'قل هو الله أحد', 'برب الفلق', 'برب الناس'])
        expect(page).not.toContain(words);
      // The pattern accepts only an empty div, so a passage with text typed into it drops out of
      // the list and the comparison fails. The order of the verses is fixed too.
      expect(
        [...page.matchAll(/<div class="quran-passage" data-verses="([^"]+)"><\/div>/g)].map(
          (m) => m[1],
        ),
      ).toEqual(['2:255', '9:129', '112:1-4', '113:1-5', '114:1-6']);
      expect(page).not.toContain('تقرأ من المصحف');
    }
  });

  it('are the pages the generator writes', () => {
    const generated: Record<string, ArchiveFiles> = {
      [routes.archiveNames]: namesArchive(),
      [routes.archiveMorning]: morningArchive(),
      [routes.archiveEvening]: eveningArchive(),
    };
    // The comparison is exact, so a page edited by hand, or a generator changed without writing
    // the bundle again, fails here.
    for (const archive of archives)
      for (const [name, content] of generated[archive.route] ?? [])
        expect(text(`${folderOf(archive.route)}/${name}`), name).toBe(content);
  });

  it('carries the links the web view’s rules act on', () => {
    const names = text(`${folderOf(routes.archiveNames)}/index.html`);
    const morning = text(`${folderOf(routes.archiveMorning)}/index.html`);
    expect(names).toContain('href="page2.html"');
    // slice(1) drops the route's first character, so that the rest follows the scheme's two
    // slashes directly.
    expect(names).toContain(`href="velmoraV3://${routes.audioPlayer.slice(1)}"`);
    expect(morning).toContain(`href="velmoraV3://${routes.archiveEvening.slice(1)}/page2.html"`);
    expect(morning).toMatch(/href="mailto:\?subject=/);
  });
});
