/**
 * A small ID3v2 tag writer for the recitation files: title, artist, an optional comment and one
 * front-cover picture, as version 2.3 or 2.4. The two versions differ where readers are known
 * to trip: 2.4 frame sizes are syncsafe (7 bits per byte) while 2.3 frame sizes are plain 32-bit
 * numbers, and 2.3 text is UTF-16 with a byte-order mark while 2.4 text is UTF-8.
 *
 * It can also put a picture into a file that already has a tag of its own, keeping every frame
 * of that tag and every byte after it.
 */

/** What the tag carries. */
export interface Id3Fields {
  /** Major version: 3 for ID3v2.3, 4 for ID3v2.4. */
  readonly version: 3 | 4;
  /** TIT2. */
  readonly title: string;
  /** TPE1. */
  readonly artist: string;
  /** COMM, language "eng", empty description. */
  readonly comment?: string;
  /** APIC, picture type 3 (front cover). */
  readonly picture?: Id3Picture;
  /** Zero bytes after the frames, as editors leave for later growth. */
  readonly padding?: number;
}

/** A front-cover picture. */
export interface Id3Picture {
  readonly mime: string;
  readonly data: Uint8Array;
  readonly description?: string;
}

const textEncoding = { latin1: 0, utf16: 1, utf8: 3 } as const;

/** A number below 2^28 as four bytes of seven bits each, most significant first. */
export function syncsafe(value: number): Uint8Array {
  if (!Number.isInteger(value) || value < 0 || value >= 1 << 28)
    throw new RangeError(`not syncsafe: ${value}`);
  return Uint8Array.of(
    (value >>> 21) & 0x7f,
    (value >>> 14) & 0x7f,
    (value >>> 7) & 0x7f,
    value & 0x7f,
  );
}

function uint32(value: number): Uint8Array {
  return Uint8Array.of(
    (value >>> 24) & 0xff,
    (value >>> 16) & 0xff,
    (value >>> 8) & 0xff,
    value & 0xff,
  );
}

function latin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new RangeError(`not Latin-1: ${text}`);
    out[i] = code;
  }
  return out;
}

/** UTF-16 little endian with its byte-order mark. */
function utf16WithBom(text: string): Uint8Array {
  const out = new Uint8Array(2 + text.length * 2);
  out[0] = 0xff;
  out[1] = 0xfe;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out[2 + i * 2] = code & 0xff;
    out[3 + i * 2] = code >>> 8;
  }
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function frame(version: 3 | 4, id: string, body: Uint8Array): Uint8Array {
  const size = version === 4 ? syncsafe(body.length) : uint32(body.length);
  return concat([latin1(id), size, Uint8Array.of(0, 0), body]);
}

/** Text in the version's encoding, with its encoding byte in front. */
function encodedText(version: 3 | 4, text: string): Uint8Array {
  return version === 4
    ? concat([Uint8Array.of(textEncoding.utf8), new TextEncoder().encode(text)])
    : concat([Uint8Array.of(textEncoding.utf16), utf16WithBom(text)]);
}

function textFrame(version: 3 | 4, id: string, text: string): Uint8Array {
  return frame(version, id, encodedText(version, text));
}

function commentFrame(version: 3 | 4, text: string): Uint8Array {
  const [encoding = 0, ...rest] = encodedText(version, text);
  // Encoding, language, an empty description (its terminator is one or two zero bytes), text.
  const emptyDescription =
    version === 4 ? Uint8Array.of(0) : concat([Uint8Array.of(0xff, 0xfe), Uint8Array.of(0, 0)]);
  const body = concat([
    Uint8Array.of(encoding),
    latin1('eng'),
    emptyDescription,
    Uint8Array.from(rest),
  ]);
  return frame(version, 'COMM', body);
}

/** An APIC frame of the version. */
export function pictureFrame(version: 3 | 4, picture: Id3Picture): Uint8Array {
  const description = picture.description ?? '';
  const encoded =
    version === 4
      ? concat([
          Uint8Array.of(textEncoding.utf8),
          latin1(picture.mime),
          Uint8Array.of(0, 3),
          new TextEncoder().encode(description),
          Uint8Array.of(0),
        ])
      : concat([
          Uint8Array.of(textEncoding.latin1),
          latin1(picture.mime),
          Uint8Array.of(0, 3),
          latin1(description),
          Uint8Array.of(0),
        ]);
  return frame(version, 'APIC', concat([encoded, picture.data]));
}

/** The complete tag: header, frames and padding, to be put in front of the audio frames. */
export function buildId3v2Tag(fields: Id3Fields): Uint8Array {
  const frames = [
    textFrame(fields.version, 'TIT2', fields.title),
    textFrame(fields.version, 'TPE1', fields.artist),
  ];
  if (fields.comment !== undefined) frames.push(commentFrame(fields.version, fields.comment));
  if (fields.picture) frames.push(pictureFrame(fields.version, fields.picture));
  return assembleTag(fields.version, [...frames, new Uint8Array(fields.padding ?? 0)]);
}

function assembleTag(version: 3 | 4, parts: readonly Uint8Array[]): Uint8Array {
  const body = concat(parts);
  // The tag size in the header is syncsafe in both versions.
  const header = concat([latin1('ID3'), Uint8Array.of(version, 0, 0), syncsafe(body.length)]);
  return concat([header, body]);
}

/** A tag found at the start of a file that cannot be added to; the message says why. */
export class UnsupportedTagError extends Error {
  override name = 'UnsupportedTagError';
}

/** An ID3v2.3 or 2.4 tag as found at the start of a file. */
export interface FoundTag {
  readonly version: 3 | 4;
  /** Every frame, header included, exactly as stored. */
  readonly frames: readonly { readonly id: string; readonly bytes: Uint8Array }[];
  /** Bytes the tag takes at the start of the file: header, body and footer. */
  readonly length: number;
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (
    (bytes[at] ?? 0) * 0x1000000 +
    (((bytes[at + 1] ?? 0) << 16) | ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0))
  );
}

function readSyncsafe(bytes: Uint8Array, at: number): number | undefined {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[at + i] ?? 0;
    if (byte >= 0x80) return undefined;
    value = value * 128 + byte;
  }
  return value;
}

/**
 * The ID3v2 tag at the start of a file: undefined when there is none, and an
 * UnsupportedTagError for a tag whose frames cannot be taken over as they are (version 2.2,
 * unsynchronisation of the whole tag, sizes that run past the tag). An extended header is
 * passed over.
 */
export function readId3v2Tag(file: Uint8Array): FoundTag | undefined {
  if (file.length < 10 || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33)
    return undefined;
  const version = file[3];
  if (version !== 3 && version !== 4)
    throw new UnsupportedTagError(`ID3v2.${version ?? '?'} tag (only 2.3 and 2.4 are rewritten)`);
  const flags = file[5] ?? 0;
  const size = readSyncsafe(file, 6);
  if (size === undefined || 10 + size > file.length)
    throw new UnsupportedTagError('ID3 tag size runs past the end of the file');
  if ((flags & 0x80) !== 0) throw new UnsupportedTagError('unsynchronised ID3 tag');
  const footer = version === 4 && (flags & 0x10) !== 0 ? 10 : 0;
  const body = file.subarray(10, 10 + size);
  let at = 0;
  if ((flags & 0x40) !== 0) {
    // 2.3 counts the extended header without its size field, 2.4 with it.
    const extended = version === 3 ? 4 + readUint32(body, 0) : readSyncsafe(body, 0);
    if (extended === undefined || extended < 4 || extended > body.length)
      throw new UnsupportedTagError('unreadable extended ID3 header');
    at = extended;
  }
  const frames: { id: string; bytes: Uint8Array }[] = [];
  while (at + 10 <= body.length && body[at] !== 0) {
    const id = String.fromCharCode(...body.subarray(at, at + 4));
    if (!/^[A-Z0-9]{4}$/.test(id))
      throw new UnsupportedTagError(`unreadable ID3 frame at byte ${10 + at}`);
    const frameSize = version === 4 ? readSyncsafe(body, at + 4) : readUint32(body, at + 4);
    if (frameSize === undefined || at + 10 + frameSize > body.length)
      throw new UnsupportedTagError(`ID3 frame ${id} runs past the tag`);
    frames.push({ id, bytes: body.subarray(at, at + 10 + frameSize) });
    at += 10 + frameSize;
  }
  return { version, frames, length: 10 + size + footer };
}

/**
 * The file with `picture` as its front cover. A file with a tag keeps that tag's frames and
 * version, and gets the picture frame after them; a file without one gets a new tag of
 * `untagged` with the picture. Everything after the old tag (the audio, any tag at the end) is
 * kept byte for byte. Throws an UnsupportedTagError for a tag it cannot rewrite.
 */
export function withPicture(
  file: Uint8Array,
  picture: Id3Picture,
  untagged: Omit<Id3Fields, 'picture'>,
): Uint8Array {
  const found = readId3v2Tag(file);
  if (found === undefined) return concat([buildId3v2Tag({ ...untagged, picture }), file]);
  const tag = assembleTag(found.version, [
    ...found.frames.map((f) => f.bytes),
    pictureFrame(found.version, picture),
  ]);
  return concat([tag, file.subarray(found.length)]);
}
