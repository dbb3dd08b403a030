/*
 * Checks the ID3 tag writer by building tags in memory and reading them back, partly with the
 * music-metadata parser and partly with this project's own readers. The tests first pin the
 * syncsafe number format, then whole tags from buildId3v2Tag in both versions, then withPicture on
 * files made of a tag followed by filler audio. The withPicture tests share one cover, one set of
 * fallback fields and one audio array, and compare bytes as well as parsed text. The last group
 * feeds hand-written headers that must be refused.
 */
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { readId3Picture } from '../../src/formats/id3/id3-picture.ts';
import {
  buildId3v2Tag,
  readId3v2Tag,
  syncsafe,
  UnsupportedTagError,
  withPicture,
} from './id3-tag.ts';

describe('syncsafe', () => {
  // Each byte holds seven bits, so 127 still fits in the last byte and 128 carries into the next.
  // 300 is 2 * 128 + 44, hence 2 and 0x2c. The last row is the largest value that four such bytes
  // can hold.
  it.each([
    [0, [0, 0, 0, 0]],
    [127, [0, 0, 0, 0x7f]],
    [128, [0, 0, 1, 0]],
    [300, [0, 0, 2, 0x2c]],
    [(1 << 28) - 1, [0x7f, 0x7f, 0x7f, 0x7f]],
  ])('writes %i as %j', (value, bytes) => {
    expect([...syncsafe(value)]).toEqual(bytes);
  });

  // One value below the range, the first one above it, and a fraction, which would otherwise lose
  // its fractional part in the bit shifts.
  it.each([-1, 1 << 28, 1.5])('refuses %d', (value) => {
    expect(() => syncsafe(value)).toThrow(RangeError);
  });
});

describe('buildId3v2Tag', () => {
  // Larger than 127 bytes, so a syncsafe and a plain frame size differ.
  const picture = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);

  it.each([3, 4] as const)(
    'version 2.%i reads back title, artist and the whole picture',
    async (version) => {
      // The non-Latin text exercises UTF-16 in 2.3 and UTF-8 in 2.4, and the padding makes the
      // parser meet zero bytes after the last frame.
      const tag = buildId3v2Tag({
        version,
        title: '114 - An Nas - النّاس',
        artist: '( Reciter - القارئ )',
        picture: { mime: 'image/png', data: picture, description: version === 4 ? 'Cover' : '' },
        padding: 64,
      });
      const metadata = await parseBuffer(tag, { mimeType: 'audio/mpeg' });
      expect(metadata.format.tagTypes).toEqual([`ID3v2.${version}`]);
      expect(metadata.common.title).toBe('114 - An Nas - النّاس');
      expect(metadata.common.artist).toBe('( Reciter - القارئ )');
      const [found] = metadata.common.picture ?? [];
      expect(found?.format).toBe('image/png');
      expect(found?.type).toBe('Cover (front)');
      // A missing picture becomes an empty buffer here, so it fails the comparison instead of
      // throwing.
      expect(Buffer.from(found?.data ?? []).equals(Buffer.from(picture))).toBe(true);
    },
  );

  it('sizes APIC frames the way each version counts', () => {
    const frameSize = (version: 3 | 4): number[] => {
      const tag = buildId3v2Tag({
        version,
        title: 't',
        artist: 'a',
        picture: { mime: 'image/png', data: picture },
      });
      // The one-letter title and artist cannot contain "APIC", so the first match is the frame id,
      // and the four bytes after it are the size.
      const at = Buffer.from(tag).indexOf('APIC');
      return [...tag.subarray(at + 4, at + 8)];
    };
    // Body: encoding, "image/png" and its terminator, picture type, empty description, data.
    const body = 1 + 10 + 1 + 1 + picture.length;
    // The body is 313 bytes, or 0x139: version 2.3 stores 0, 0, 1, 0x39, while 2.4 stores 0, 0, 2,
    // 0x39, because 313 is 2 * 128 + 57.
    expect(frameSize(3)).toEqual([0, 0, body >> 8, body & 0xff]);
    expect(frameSize(4)).toEqual([...syncsafe(body)]);
  });

  it.each([3, 4] as const)('version 2.%i reads back a comment', async (version) => {
    const tag = buildId3v2Tag({ version, title: 't', artist: 'a', comment: 'تعليق - note' });
    const metadata = await parseBuffer(tag, { mimeType: 'audio/mpeg' });
    expect(metadata.common.comment?.map((c) => c.text)).toEqual(['تعليق - note']);
  });

  it('leaves the picture out when there is none', async () => {
    const tag = buildId3v2Tag({ version: 4, title: 'Dua - دعاء', artist: 'x' });
    const metadata = await parseBuffer(tag, { mimeType: 'audio/mpeg' });
    expect(metadata.common.title).toBe('Dua - دعاء');
    expect(metadata.common.picture).toBeUndefined();
  });
});

describe('withPicture', () => {
  // Stand-ins for MPEG audio: what matters is that every byte after the tag is kept.
  const audio = Uint8Array.from({ length: 2000 }, (_, i) => (i * 31 + 7) & 0xff);
  const cover = { mime: 'image/jpeg', data: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4) };
  // Used only when the file has no tag. The values differ from those in the tagged cases, so
  // fallback text replacing an existing title would show.
  const untagged = { version: 3, title: '001 - Al Fatihah - الفاتحة', artist: 'Reciter' } as const;
  const withTag = (fields: Parameters<typeof buildId3v2Tag>[0]): Uint8Array =>
    Buffer.concat([buildId3v2Tag(fields), audio]);

  it.each([
    [
      'an ID3v2.3 tag with title, artist and comment',
      withTag({
        version: 3,
        title: 'Al Fatihah',
        artist: 'Someone',
        comment: 'ripped 2019',
        padding: 100,
      }),
      { tag: 'ID3v2.3', title: 'Al Fatihah', artist: 'Someone', comment: 'ripped 2019' },
    ],
    [
      'an ID3v2.4 tag with title and artist',
      withTag({ version: 4, title: 'الفاتحة', artist: 'قارئ' }),
      { tag: 'ID3v2.4', title: 'الفاتحة', artist: 'قارئ', comment: undefined },
    ],
    [
      'no tag at all',
      audio,
      { tag: 'ID3v2.3', title: untagged.title, artist: untagged.artist, comment: undefined },
    ],
  ])('adds the picture to %s and keeps the rest', async (_, file, expected) => {
    const out = withPicture(file, cover, untagged);
    // The audio is located by the length that the new tag itself declares, so a wrong header size
    // also breaks the comparison below.
    const tagLength = readId3v2Tag(out)?.length ?? 0;
    expect(Buffer.from(out.subarray(tagLength)).equals(Buffer.from(audio))).toBe(true);
    expect(Buffer.from((await readId3Picture(out)) ?? []).equals(Buffer.from(cover.data))).toBe(
      true,
    );
    const metadata = await parseBuffer(out, { mimeType: 'audio/mpeg' });
    expect(metadata.format.tagTypes).toEqual([expected.tag]);
    expect(metadata.common.title).toBe(expected.title);
    expect(metadata.common.artist).toBe(expected.artist);
    expect(metadata.common.comment?.[0]?.text).toBe(expected.comment);
    expect(metadata.common.picture?.[0]?.format).toBe('image/jpeg');
  });

  it('keeps the frames of the old tag byte for byte, in their order', () => {
    const file = withTag({ version: 3, title: 't', artist: 'a', comment: 'c', padding: 64 });
    // Hex text lets whole frames, headers included, be compared by value.
    const before = readId3v2Tag(file)?.frames.map((f) => [
      f.id,
      Buffer.from(f.bytes).toString('hex'),
    ]);
    const after = readId3v2Tag(withPicture(file, cover, untagged))?.frames.map((f) => [
      f.id,
      Buffer.from(f.bytes).toString('hex'),
    ]);
    expect(before?.map(([id]) => id)).toEqual(['TIT2', 'TPE1', 'COMM']);
    // The old padding is not a frame: reading stops at the first zero byte, so the picture
    // directly follows the comment.
    expect(after?.slice(0, 3)).toEqual(before);
    expect(after?.[3]?.[0]).toBe('APIC');
  });

  it('passes over an extended header and drops it', () => {
    const plain = buildId3v2Tag({ version: 3, title: 'Al Fatihah', artist: 'Someone' });
    // Header flag 0x40 and a six-byte extended header (size 6, flags, padding size 0).
    const extended = Uint8Array.from([0, 0, 0, 6, 0, 0, 0, 0, 0, 0]);
    // The plain tag's ten-byte header is cut off, since the new header needs the extended flag and
    // a size that counts the ten extra bytes.
    const body = Buffer.concat([extended, plain.subarray(10)]);
    const file = Buffer.concat([
      Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0x40),
      syncsafe(body.length),
      body,
      audio,
    ]);
    const out = withPicture(file, cover, untagged);
    expect(readId3v2Tag(out)?.frames.map((f) => f.id)).toEqual(['TIT2', 'TPE1', 'APIC']);
    // The flags byte must be cleared along with the extended header; a leftover 0x40 would make a
    // reader take the first frame for one.
    expect(out[5]).toBe(0);
  });

  // Each header passes the checks that come before the one it targets. The last has a 12-byte body
  // whose TIT2 frame claims 256 bytes.
  it.each([
    ['version 2.2', Uint8Array.of(0x49, 0x44, 0x33, 2, 0, 0, 0, 0, 0, 0), /2\.2/],
    [
      'an unsynchronised tag',
      Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0x80, 0, 0, 0, 0),
      /unsynchronised/,
    ],
    [
      'a tag longer than the file',
      Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f),
      /past the end/,
    ],
    [
      'a frame longer than its tag',
      Uint8Array.of(
        0x49,
        0x44,
        0x33,
        3,
        0,
        0,
        0,
        0,
        0,
        12,
        ...[0x54, 0x49, 0x54, 0x32],
        0,
        0,
        1,
        0,
        0,
        0,
        0,
        0,
      ),
      /runs past the tag/,
    ],
  ])('refuses %s', (_, tag, message) => {
    const file = Buffer.concat([tag, audio]);
    expect(() => withPicture(file, cover, untagged)).toThrow(UnsupportedTagError);
    // The message shows which check refused the tag, as all of them throw the same class.
    expect(() => withPicture(file, cover, untagged)).toThrow(message);
  });
});
