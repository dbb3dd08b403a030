/**
 * A small ID3v2 tag writer for the recitation files: title, artist and one front-cover picture,
 * as version 2.3 or 2.4. The two versions differ where readers are known to trip: 2.4 frame
 * sizes are syncsafe (7 bits per byte) while 2.3 frame sizes are plain 32-bit numbers, and 2.3
 * text is UTF-16 with a byte-order mark while 2.4 text is UTF-8.
 */

/** What the tag carries. */
export interface Id3Fields {
  /** Major version: 3 for ID3v2.3, 4 for ID3v2.4. */
  readonly version: 3 | 4;
  /** TIT2. */
  readonly title: string;
  /** TPE1. */
  readonly artist: string;
  /** APIC, picture type 3 (front cover). */
  readonly picture?: {
    readonly mime: string;
    readonly data: Uint8Array;
    readonly description?: string;
  };
  /** Zero bytes after the frames, as editors leave for later growth. */
  readonly padding?: number;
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

function textFrame(version: 3 | 4, id: string, text: string): Uint8Array {
  const body =
    version === 4
      ? concat([Uint8Array.of(textEncoding.utf8), new TextEncoder().encode(text)])
      : concat([Uint8Array.of(textEncoding.utf16), utf16WithBom(text)]);
  return frame(version, id, body);
}

function pictureFrame(version: 3 | 4, picture: NonNullable<Id3Fields['picture']>): Uint8Array {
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
  if (fields.picture) frames.push(pictureFrame(fields.version, fields.picture));
  const body = concat([...frames, new Uint8Array(fields.padding ?? 0)]);
  // The tag size in the header is syncsafe in both versions.
  const header = concat([
    latin1('ID3'),
    Uint8Array.of(fields.version, 0, 0),
    syncsafe(body.length),
  ]);
  return concat([header, body]);
}
