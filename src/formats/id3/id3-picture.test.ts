/*
 * Builds ID3 tags byte by byte with the fake tag helpers, puts filler audio behind them and checks
 * which picture readId3Picture returns. The suites move from ordinary layouts to size encodings,
 * compressed frames, combinations of unsynchronisation with data length indicators, and finally
 * random damage. Many cases put a second frame before or after the one of interest, so that a
 * wrongly read size shows up as a missing or different picture. Where a frame cannot be read, the
 * expected result is the next readable picture or undefined, not a rejection.
 */
import { deflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseBuffer } from 'music-metadata';
import {
  concatBytes,
  fakeJpeg,
  id3Tag,
  pictureFrame,
  pseudoRandomBytes,
  syncSafeBytes,
  textFrame,
  uint32Bytes,
  type TagFrame,
  type TagOptions,
} from '../../test/fakes/audio-id3-tags.ts';
import { inflatedFrameLimit, readId3Picture } from './id3-picture.ts';

/**
 * Large enough that the frame size needs more than seven bits, so its sync-safe and plain
 * spellings are different bytes.
 */
const picture = fakeJpeg(3000);
/**
 * Only the signature is that of a PNG and the rest is filler, which is enough for a test that
 * compares bytes and decodes no image.
 */
const png = concatBytes(
  Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  fakeJpeg(500, 3),
);
/** A 1x1 PNG, one opaque red pixel. */
const onePixelPng = Uint8Array.of(
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  0x00,
  0x00,
  0x00,
  0x0d,
  0x49,
  0x48,
  0x44,
  0x52,
  0x00,
  0x00,
  0x00,
  0x01,
  0x00,
  0x00,
  0x00,
  0x01,
  0x08,
  0x06,
  0x00,
  0x00,
  0x00,
  0x1f,
  0x15,
  0xc4,
  0x89,
  0x00,
  0x00,
  0x00,
  0x0d,
  0x49,
  0x44,
  0x41,
  0x54,
  0x78,
  0xda,
  0x63,
  0xf8,
  0xcf,
  0xc0,
  0xf0,
  0x1f,
  0x00,
  0x05,
  0x00,
  0x01,
  0xff,
  0x56,
  0xc7,
  0x2f,
  0x0d,
  0x00,
  0x00,
  0x00,
  0x00,
  0x49,
  0x45,
  0x4e,
  0x44,
  0xae,
  0x42,
  0x60,
  0x82,
);
/** A few bytes shaped like a JPEG, with 0xFF pairs that unsynchronisation has to escape. */
const jpegBytes = Uint8Array.of(
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  0x4a,
  0x46,
  0x49,
  0x46,
  0x00,
  0x01,
  0xff,
  0xdb,
  0x00,
  0x43,
  0xff,
  0xda,
  0x00,
  0x08,
  0x12,
  0xff,
  0x00,
  0x34,
  0xff,
  0xff,
  0xd9,
);
/**
 * Follows the tag in each built file, so a size read too large runs into unrelated data and not
 * simply into the end of the input.
 */
const audio = pseudoRandomBytes(2000, 11);
/**
 * Writes one byte per UTF-16 unit, which is right only up to U+00FF. A higher unit would wrap, so
 * U+0100 would become 0.
 */
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
const title = textFrame('TIT2', '001 - Al Fatihah');

/**
 * The tag comes first, so offsets in the result are offsets in the tag: its size is at bytes 6 to
 * 9 and its first frame starts at byte 10 when there is no extended header.
 */
function file(options: TagOptions): Uint8Array {
  return concatBytes(id3Tag(options), audio);
}

describe('readId3Picture', () => {
  // Each row holds a name, the tag to build and the picture expected. Rows with two pictures use
  // different images, so the result tells which frame was taken.
  const found: readonly [string, TagOptions, Uint8Array][] = [
    [
      'v2.3 after a text frame',
      { version: 3, frames: [title, pictureFrame(picture)], padding: 64 },
      picture,
    ],
    ['v2.4 sync-safe sizes', { version: 4, frames: [title, pictureFrame(picture)] }, picture],
    [
      'v2.4 with plain sizes',
      { version: 4, plainSizes: true, frames: [title, pictureFrame(picture)] },
      picture,
    ],
    [
      'v2.3 unsynchronised tag',
      { version: 3, unsynchronise: true, frames: [title, pictureFrame(picture)] },
      picture,
    ],
    [
      'v2.4 unsynchronised frames',
      { version: 4, unsynchronise: true, frames: [pictureFrame(picture)] },
      picture,
    ],
    [
      'v2.3 extended header',
      { version: 3, extendedHeader: true, frames: [pictureFrame(picture)] },
      picture,
    ],
    [
      'v2.4 extended header',
      { version: 4, extendedHeader: true, frames: [pictureFrame(picture)] },
      picture,
    ],
    ['v2.2 PIC', { version: 2, frames: [pictureFrame(picture, { version: 2 })] }, picture],
    [
      'UTF-16 description',
      { version: 3, frames: [pictureFrame(picture, { encoding: 1, description: 'cover' })] },
      picture,
    ],
    [
      'ISO-8859-1 description',
      { version: 3, frames: [pictureFrame(picture, { encoding: 0, description: 'Façade' })] },
      picture,
    ],
    [
      // 'A' then U+0100 is 41 00 00 01: the zero pair straddles two characters.
      'UTF-16 description with a zero pair across characters',
      { version: 3, frames: [pictureFrame(picture, { encoding: 1, description: 'A\u0100' })] },
      picture,
    ],
    [
      'UTF-16BE description',
      { version: 4, frames: [pictureFrame(picture, { encoding: 2, description: 'cover' })] },
      picture,
    ],
    [
      // U+0100 then 'A' is 01 00 00 41.
      'UTF-16BE description with a zero pair across characters',
      { version: 4, frames: [pictureFrame(picture, { encoding: 2, description: '\u0100A' })] },
      picture,
    ],
    [
      'v2.2 PIC with a UTF-16 description',
      {
        version: 2,
        frames: [pictureFrame(picture, { version: 2, encoding: 1, description: 'front' })],
      },
      picture,
    ],
    [
      'UTF-8 description, PNG bytes passed as found',
      {
        version: 4,
        frames: [pictureFrame(png, { encoding: 3, mime: 'image/png', description: 'غلاف' })],
      },
      png,
    ],
    [
      'the first of two pictures',
      { version: 3, frames: [pictureFrame(png, { type: 4 }), pictureFrame(picture)] },
      png,
    ],
    [
      'a frame flagged compressed but stored plain is passed over',
      { version: 3, frames: [{ ...pictureFrame(png), formatFlags: 0x80 }, pictureFrame(picture)] },
      picture,
    ],
  ];

  it.each(found)('finds the picture: %s', async (_name, options, expected) => {
    expect(await readId3Picture(file(options))).toEqual(expected);
  });

  // Each input lacks a usable picture for its own reason. The row with major version 5 declares 1
  // * 128 + 0 = 128 bytes and has audio behind it, so it is the version that rules it out and not
  // an empty tag.
  const none: readonly [string, Uint8Array][] = [
    ['no tag', audio],
    ['empty input', new Uint8Array(0)],
    ['a tag without a picture', file({ version: 3, frames: [title], padding: 10 })],
    ['an ID3v1 tag only', concatBytes(audio, new TextEncoder().encode('TAG'), new Uint8Array(125))],
    [
      'a picture frame with no image bytes',
      file({ version: 3, frames: [pictureFrame(new Uint8Array(0))] }),
    ],
    [
      'unknown major version',
      concatBytes(Uint8Array.of(0x49, 0x44, 0x33, 5, 0, 0, 0, 0, 1, 0), audio),
    ],
    ['a header only', Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0)],
    [
      'a frame larger than the tag',
      (() => {
        const bytes = file({ version: 3, frames: [pictureFrame(picture)] });
        // Ten header bytes and the four of the frame's id put its size field at offset 14. The new
        // value is 2147483647, far beyond the tag and the file.
        bytes.set([0x7f, 0xff, 0xff, 0xff], 10 + 4);
        return bytes;
      })(),
    ],
  ];

  it.each(none)('finds nothing: %s', async (_name, bytes) => {
    expect(await readId3Picture(bytes)).toBeUndefined();
  });

  it('finds the same picture as music-metadata for valid v2.3 and v2.4 tags', async () => {
    // The const assertion keeps the versions as the literals 3 and 4, which the tag options ask
    // for, instead of widening them to number.
    for (const version of [3, 4] as const) {
      const bytes = file({ version, frames: [title, pictureFrame(picture)], padding: 32 });
      // The bytes behind the tag are no real audio, so the type is given to the library and the
      // duration is not requested.
      const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false });
      const theirs = metadata.common.picture?.[0]?.data;
      expect(await readId3Picture(bytes)).toEqual(theirs);
    }
  });
});

describe('readId3Picture sizes', () => {
  // 130 image bytes make frame contents of 128 to 255 bytes: the lowest size byte has its high
  // bit set, so reading a plain size as sync-safe, or masking it, cuts the frame short.
  const cover = fakeJpeg(130, 5);
  // The padding matters in the rows with a plain tag size. For example, a plain size of 1205 is
  // 0x04B5, and with the high bits masked it reads as 4 * 128 + 0x35 = 565. That is less than the
  // true size but still beyond the frames, which take fewer than 300 bytes here.
  const cases: readonly [string, TagOptions][] = [
    [
      'v2.3 frame size, a plain 32-bit number',
      { version: 3, frames: [pictureFrame(cover), title] },
    ],
    [
      'v2.2 frame size, a plain 24-bit number',
      { version: 2, frames: [pictureFrame(cover, { version: 2 }), title] },
    ],
    [
      // Editors leave padding, so the masked size still takes in every frame.
      'v2.3 tag size written plain, its high bits masked',
      { version: 3, plainTagSize: true, frames: [title, pictureFrame(cover)], padding: 1024 },
    ],
    [
      'v2.2 tag size written plain, its high bits masked',
      {
        version: 2,
        plainTagSize: true,
        frames: [pictureFrame(cover, { version: 2 })],
        padding: 1024,
      },
    ],
    [
      'v2.4 tag size written plain, its high bits masked',
      { version: 4, plainTagSize: true, frames: [pictureFrame(cover)], padding: 1024 },
    ],
  ];

  it.each(cases)('%s', async (_name, options) => {
    const bytes = file(options);
    // Checks the fixture itself: unless one of the four size bytes exceeds 0x7F, plain and
    // sync-safe spelling agree and the case would prove nothing.
    if (options.plainTagSize) expect(Math.max(...bytes.subarray(6, 10))).toBeGreaterThan(0x7f);
    expect(await readId3Picture(bytes)).toEqual(cover);
  });

  it('reads the tag size as sync-safe, not as a plain number', async () => {
    // Sync-safe 0x0301 is 385, where the frames before the picture end; read plain it would be
    // 769 and take in the picture, which lies past the tag.
    const filler = { id: 'TXXX', content: new Uint8Array(385 - 27 - 10) };
    // In the filler's length, 27 is the whole title frame (ten header bytes, one encoding byte and
    // 16 characters) and 10 is the filler's own header. The two frames therefore end exactly at
    // 385.
    const bytes = file({ version: 3, frames: [title, filler, pictureFrame(cover)] });
    // Replaces the correct size in the finished header, which leaves the picture in the file but
    // outside the tag.
    bytes.set([0, 0, 3, 1], 6);
    expect(await readId3Picture(bytes)).toBeUndefined();
  });
});

describe('readId3Picture on compressed picture frames', () => {
  afterEach(() => {
    // Runs after a failed test as well, so a removed DecompressionStream does not leak into the
    // tests that follow.
    vi.unstubAllGlobals();
  });

  // The overrides are spread last, so a row can switch off the data length or add a group byte
  // while the frame stays compressed.
  const compressed = (picture: Uint8Array, frame: Partial<TagFrame> = {}): TagFrame => ({
    ...pictureFrame(picture),
    compress: true,
    ...frame,
  });

  // The two versions order the bytes before the stream differently: v2.3 has the size and then the
  // group byte, v2.4 the group byte and then the indicator. Taking one order for the other would
  // start inflating at the wrong byte or read a wrong size.
  const found: readonly [string, TagOptions, Uint8Array][] = [
    [
      'v2.3, the inflated size before the stream',
      { version: 3, frames: [title, compressed(jpegBytes)], padding: 16 },
      jpegBytes,
    ],
    [
      'v2.3, a group byte after the inflated size',
      { version: 3, frames: [compressed(onePixelPng, { group: 0x81 })] },
      onePixelPng,
    ],
    [
      'v2.4 with its data length indicator',
      { version: 4, frames: [title, compressed(jpegBytes)], padding: 16 },
      jpegBytes,
    ],
    [
      'v2.4, a group byte before the data length indicator',
      { version: 4, frames: [compressed(onePixelPng, { group: 0x81 })] },
      onePixelPng,
    ],
    [
      'v2.4 without the data length indicator the standard asks for',
      { version: 4, frames: [compressed(jpegBytes, { dataLength: false })] },
      jpegBytes,
    ],
    [
      'v2.4 with plain frame sizes',
      { version: 4, plainSizes: true, frames: [title, compressed(picture)] },
      picture,
    ],
    [
      'a compressed first picture before a stored one',
      { version: 3, frames: [compressed(onePixelPng), pictureFrame(jpegBytes)] },
      onePixelPng,
    ],
  ];

  it.each(found)('inflates the picture: %s', async (_name, options, expected) => {
    expect(await readId3Picture(file(options))).toEqual(expected);
  });

  // Each of these stands before a stored picture, which is the one to be found.
  const frameBytes = (picture: Uint8Array): Uint8Array => pictureFrame(picture).content;
  // The whole frame content is deflated, with its encoding, type and description, not just the
  // image. The rows below damage, cut or mislabel this one valid stream.
  const stream = deflateSync(frameBytes(jpegBytes));
  // Each row breaks one thing. The exclusive or with 0x55 changes the byte whatever its value was,
  // and cutting six bytes removes the four-byte checksum and the last two bytes of data. The
  // declared size of 10 is below what the stream yields, and the sizes past the limit exceed it by
  // a single byte, which pins the boundary. Flags 0x09 combine compression with the data length
  // indicator.
  const unread: readonly [string, 3 | 4, TagFrame][] = [
    [
      'a stream that is not zlib',
      3,
      { id: 'APIC', formatFlags: 0x80, content: concatBytes(uint32Bytes(40), jpegBytes) },
    ],
    [
      'a stream with a damaged byte',
      3,
      {
        id: 'APIC',
        formatFlags: 0x80,
        content: concatBytes(
          uint32Bytes(frameBytes(jpegBytes).length),
          stream.subarray(0, 8),
          Uint8Array.of((stream[8] ?? 0) ^ 0x55),
          stream.subarray(9),
        ),
      },
    ],
    [
      'a truncated stream',
      3,
      {
        id: 'APIC',
        formatFlags: 0x80,
        content: concatBytes(uint32Bytes(frameBytes(jpegBytes).length), stream.subarray(0, -6)),
      },
    ],
    [
      'a stream that inflates past its declared size',
      3,
      { id: 'APIC', formatFlags: 0x80, content: concatBytes(uint32Bytes(10), stream) },
    ],
    [
      'a declared size past the limit',
      4,
      {
        id: 'APIC',
        formatFlags: 0x09,
        content: concatBytes(syncSafeBytes(inflatedFrameLimit + 1), stream),
      },
    ],
    [
      // A few kilobytes that would inflate to more than the limit.
      'a stream past the limit with no declared size',
      4,
      compressed(new Uint8Array(inflatedFrameLimit + 1), { dataLength: false }),
    ],
    ['an encrypted v2.3 frame', 3, { ...pictureFrame(jpegBytes), formatFlags: 0x40 }],
    ['an encrypted v2.4 frame', 4, { ...pictureFrame(jpegBytes), formatFlags: 0x04 }],
  ];

  // The frame is tried twice, first before a good picture and then alone. The first run shows that
  // reading goes on at the right place after it, the second that nothing is returned from the
  // frame itself.
  it.each(unread)('passes over %s', async (_name, version, frame) => {
    const bytes = file({ version, frames: [frame, pictureFrame(onePixelPng)] });
    const found = await readId3Picture(bytes);
    // The length first: a diff of megabytes inflated by mistake would swamp the report.
    expect(found?.length).toBe(onePixelPng.length);
    expect(found).toEqual(onePixelPng);
    const alone = file({ version, frames: [frame] });
    // Compares the length and not the bytes, again to keep a large result out of the report.
    expect((await readId3Picture(alone))?.length).toBeUndefined();
  });

  it('passes over compressed frames where the platform cannot inflate', async () => {
    // An undefined global is what a platform without the API looks like to the reader. The result
    // has to be the stored picture that follows, not a rejected promise.
    vi.stubGlobal('DecompressionStream', undefined);
    const bytes = file({ version: 4, frames: [compressed(jpegBytes), pictureFrame(onePixelPng)] });
    await expect(readId3Picture(bytes)).resolves.toEqual(onePixelPng);
  });
});

describe('readId3Picture with data length indicators and unsynchronisation', () => {
  // A frame stored with the same flags stands before the picture, so the picture is found only
  // if that frame's size is taken as stored: after unsynchronisation, with the 4-byte indicator.
  const stored = (frame: TagFrame, flags: Partial<TagFrame>): TagFrame => ({ ...frame, ...flags });
  // The content includes 0xFF bytes that unsynchronisation has to escape, so its stored length
  // differs from its original one. A reader that mixes up the two lengths looks for the next frame
  // in the wrong place.
  const other: TagFrame = { id: 'PRIV', content: concatBytes(latin1('x\0'), jpegBytes) };

  // Names where the unsynchronisation is announced. With 'tag flag only' the frames carry no flag
  // of their own, so the reader has to rely on the tag header.
  type Unsync = 'none' | 'frame flag' | 'tag and frame flags' | 'tag flag only';
  // Crosses four ways of unsynchronising with the indicator and compression each off and on, which
  // gives 4 * 2 * 2 = 16 cases.
  const v24 = (['none', 'frame flag', 'tag and frame flags', 'tag flag only'] as Unsync[]).flatMap(
    (unsync) =>
      [false, true].flatMap((dataLength) =>
        [false, true].map((compress): [string, TagOptions] => {
          // The frame asks for unsynchronisation itself only in the 'frame flag' mode. In both tag
          // modes the request is made in the tag options below.
          const flags: Partial<TagFrame> = {
            dataLength,
            compress,
            unsynchronise: unsync === 'frame flag',
          };
          const name = `v2.4, unsynchronisation: ${unsync}${dataLength ? ', data length indicator' : ''}${compress ? ', compressed' : ''}`;
          return [
            name,
            {
              version: 4,
              unsynchronise: unsync === 'tag and frame flags' || unsync === 'tag flag only',
              unsyncFrameFlags: unsync !== 'tag flag only',
              frames: [stored(other, flags), stored(pictureFrame(jpegBytes), flags)],
            },
          ];
        }),
      ),
  );
  // Here unsynchronisation is set for the tag as a whole, and there is no data length option to
  // vary, so two switches give four cases.
  const v23 = [false, true].flatMap((unsynchronise) =>
    [false, true].map((compress): [string, TagOptions] => [
      `v2.3, unsynchronisation: ${unsynchronise ? 'tag' : 'none'}${compress ? ', compressed' : ''}`,
      {
        version: 3,
        unsynchronise,
        frames: [stored(other, { compress }), stored(pictureFrame(jpegBytes), { compress })],
      },
    ]),
  );

  // Both frames of a case share the same flags, and only the second is a picture, so finding it
  // proves that the first was measured correctly.
  it.each([...v24, ...v23])('%s', async (_name, options) => {
    expect(await readId3Picture(file(options))).toEqual(jpegBytes);
  });
});

describe('readId3Picture on hostile input', () => {
  /** A small deterministic generator, so a failure can be replayed from its seed. */
  function rng(seed: number): () => number {
    // Brings the seed into the unsigned 32-bit range and replaces 0 by 1.
    let state = seed >>> 0 || 1;
    return () => {
      // Math.imul keeps the low 32 bits exact, where an ordinary product could exceed what a
      // number holds precisely. The shift makes the sum unsigned, so the quotient lies from 0 up
      // to but not including 1. Seed 1 gives 1103527590 first, which is about 0.257.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state / 0x100000000;
    };
  }

  // One template for each main reading path: plain and compressed frames, both kinds of
  // unsynchronisation, an extended header, plain sizes and v2.2. The pictures are small, so edits
  // often hit the structure around them and thousands of runs stay quick.
  const templates: Uint8Array[] = [
    file({ version: 3, frames: [title, pictureFrame(fakeJpeg(300))], padding: 16 }),
    file({
      version: 3,
      unsynchronise: true,
      frames: [title, { ...pictureFrame(fakeJpeg(300)), compress: true }],
    }),
    file({
      version: 4,
      frames: [
        title,
        { ...pictureFrame(fakeJpeg(300)), compress: true, unsynchronise: true, group: 1 },
      ],
    }),
    file({
      version: 4,
      unsynchronise: true,
      extendedHeader: true,
      frames: [title, pictureFrame(fakeJpeg(300))],
    }),
    file({
      version: 4,
      plainSizes: true,
      frames: [pictureFrame(fakeJpeg(300), { encoding: 1, description: 'x' })],
    }),
    file({ version: 2, frames: [pictureFrame(fakeJpeg(300), { version: 2 })] }),
  ];

  function mutate(source: Uint8Array, random: () => number): Uint8Array {
    // Works on a copy, because the templates are used again in later rounds.
    let bytes = source.slice();
    const edits = 1 + Math.floor(random() * 8);
    for (let e = 0; e < edits; e++) {
      // The upper bound is itself random, from 64 up to the length, so early positions are hit
      // more often than late ones. After a cut to nothing the position is 0 and the remaining
      // edits have no effect.
      const at = Math.floor(
        random() * Math.min(bytes.length, 64 + Math.floor(random() * bytes.length)),
      );
      switch (Math.floor(random() * 5)) {
        case 0: // a random byte, most often in the headers where sizes and flags live
          bytes[at] = Math.floor(random() * 256);
          break;
        case 1: // a huge or zero size somewhere
          // A typed array throws when set() does not fit. The length check and the clamped offset
          // together keep the four bytes inside.
          if (bytes.length >= 4) {
            bytes.set(
              random() < 0.5 ? [0xff, 0xff, 0xff, 0xff] : [0, 0, 0, 0],
              Math.min(at, bytes.length - 4),
            );
          }
          break;
        case 2: // truncated file
          // A view of the copy is enough, since later edits through it still leave the template
          // alone. The position can be 0, which gives an empty file.
          bytes = bytes.subarray(0, at);
          break;
        case 3: // flags: unsynchronisation, extended header, compression, data length
          // Byte 5 is the flags byte of the tag header, which a random position would seldom hit.
          if (bytes.length > 5) bytes[5] = Math.floor(random() * 256);
          break;
        case 4: // terminators removed from the picture's texts
          // 0x41 is not zero, so a run of up to 32 bytes wipes out the zero terminators it covers
          // and the search for the end of a text runs on.
          bytes.fill(0x41, at, Math.min(bytes.length, at + 32));
          break;
      }
    }
    return bytes;
  }

  // An inflated picture can be longer than the file, never than the picture frames it came from.
  const inflatedMost = 400;

  // Accepts no picture or a non-empty one of plausible length. A rejection fails the test through
  // the await, so malformed input has to be answered with undefined.
  async function check(bytes: Uint8Array): Promise<void> {
    const result = await readId3Picture(bytes);
    if (result !== undefined) {
      expect(result).toBeInstanceOf(Uint8Array);
      expect(result.length).toBeGreaterThan(0);
      // The larger of the two bounds is needed because a damaged file may be shorter than the
      // picture that its compressed frame inflates to.
      expect(result.length).toBeLessThanOrEqual(Math.max(bytes.length, inflatedMost));
    }
  }

  it('survives mutated tags', async () => {
    const random = rng(20240601);
    // The six templates take turns, so each is mutated 1000 times. A single generator runs through
    // all rounds, so replaying a late failure means starting again from the seed.
    for (let i = 0; i < 1000 * templates.length; i++) {
      const template = templates[i % templates.length];
      if (template) await check(mutate(template, random));
    }
  });

  it('survives random bytes behind a plausible header', async () => {
    const random = rng(7);
    for (let i = 0; i < 2000; i++) {
      // The seed changes with the round, so bodies differ between rounds but are the same in each
      // run. Lengths go from 0 to 599.
      const body = pseudoRandomBytes(Math.floor(random() * 600), i + 1);
      // The version cycles through 2, 3 and 4 and the flags are random. The size is the body's
      // true length in sync-safe form: 599 becomes 4 and 87, and 4 * 128 + 87 = 599. Two bytes are
      // enough for any length below 16384.
      const header = Uint8Array.of(
        0x49,
        0x44,
        0x33,
        2 + (i % 3),
        0,
        Math.floor(random() * 256),
        0,
        0,
        (body.length >> 7) & 0x7f,
        body.length & 0x7f,
      );
      await check(concatBytes(header, body));
    }
  });
});
