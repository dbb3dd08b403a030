/** Builds ID3v2 tags byte by byte for tests and benchmarks. */
import { deflateSync } from 'node:zlib';

/** One frame before encoding: id and content, and how the frame stores it (2.3/2.4 only). */
export interface TagFrame {
  readonly id: string;
  readonly content: Uint8Array;
  /** Version 2.3/2.4 format flags (second flag byte), set as given on top of the options below. */
  readonly formatFlags?: number;
  /** zlib-compress the content and set the compression flag; 2.3 puts the inflated size first. */
  readonly compress?: boolean;
  /**
   * Version 2.4: put the data length indicator before the content and set its flag. On by
   * default for compressed frames, which the standard requires to carry one.
   */
  readonly dataLength?: boolean;
  /** Version 2.4: unsynchronise this frame alone and set its flag. */
  readonly unsynchronise?: boolean;
  /** A grouping identifier byte, with its flag. */
  readonly group?: number;
}

export interface TagOptions {
  readonly version: 2 | 3 | 4;
  readonly frames: readonly TagFrame[];
  /** Zero bytes after the frames. */
  readonly padding?: number;
  /** Apply unsynchronisation to the whole tag (2.2/2.3) or every frame (2.4), and set the flag. */
  readonly unsynchronise?: boolean;
  /**
   * Version 2.4 with `unsynchronise`: leave the frames' own unsynchronisation flags clear, so
   * only the tag header says that every frame is unsynchronised.
   */
  readonly unsyncFrameFlags?: boolean;
  /** Add an extended header (2.3/2.4). */
  readonly extendedHeader?: boolean;
  /** Version 2.4 with plain 32-bit frame sizes, as some encoders write. */
  readonly plainSizes?: boolean;
  /** The tag size in the header as a plain 32-bit number instead of a sync-safe one. */
  readonly plainTagSize?: boolean;
}

const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

export function concatBytes(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function syncSafeBytes(value: number): Uint8Array {
  return Uint8Array.of(
    (value >>> 21) & 0x7f,
    (value >>> 14) & 0x7f,
    (value >>> 7) & 0x7f,
    value & 0x7f,
  );
}

export function uint32Bytes(value: number): Uint8Array {
  return Uint8Array.of(
    (value >>> 24) & 0xff,
    (value >>> 16) & 0xff,
    (value >>> 8) & 0xff,
    value & 0xff,
  );
}

/** Inserts 0x00 after every 0xFF that is followed by 0x00 or 0xE0 or more, and after a final 0xFF. */
function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < data.length; i++) {
    const byte = data[i] ?? 0;
    out.push(byte);
    const next = data[i + 1];
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return Uint8Array.from(out);
}

/** An attached-picture frame (PIC for version 2.2). */
export function pictureFrame(
  picture: Uint8Array,
  options: {
    version?: 2 | 3 | 4;
    mime?: string;
    description?: string;
    encoding?: 0 | 1 | 2 | 3;
    type?: number;
  } = {},
): TagFrame {
  const encoding = options.encoding ?? 0;
  const description = options.description ?? '';
  const descriptionBytes =
    encoding === 1 || encoding === 2
      ? concatBytes(
          encoding === 1 ? Uint8Array.of(0xff, 0xfe) : new Uint8Array(0),
          Uint8Array.from(
            [...description].flatMap((c) => {
              const code = c.charCodeAt(0);
              // Encoding 1 is little endian after its byte-order mark; 2 is big endian.
              return encoding === 1 ? [code & 0xff, code >> 8] : [code >> 8, code & 0xff];
            }),
          ),
          Uint8Array.of(0, 0),
        )
      : concatBytes(
          encoding === 3 ? new TextEncoder().encode(description) : latin1(description),
          Uint8Array.of(0),
        );
  const type = Uint8Array.of(options.type ?? 3);
  if (options.version === 2) {
    return {
      id: 'PIC',
      content: concatBytes(Uint8Array.of(encoding), latin1('JPG'), type, descriptionBytes, picture),
    };
  }
  const mime = concatBytes(latin1(options.mime ?? 'image/jpeg'), Uint8Array.of(0));
  return {
    id: 'APIC',
    content: concatBytes(Uint8Array.of(encoding), mime, type, descriptionBytes, picture),
  };
}

/** A text frame in ISO-8859-1. */
export function textFrame(id: string, text: string): TagFrame {
  return { id, content: concatBytes(Uint8Array.of(0), latin1(text)) };
}

/** A version 2.3 frame: the inflated size of compressed content comes before the group byte. */
function frameV23(frame: TagFrame): Uint8Array {
  let flags = frame.formatFlags ?? 0;
  const parts: Uint8Array[] = [];
  if (frame.compress) {
    parts.push(uint32Bytes(frame.content.length));
    flags |= 0x80;
  }
  if (frame.group !== undefined) {
    parts.push(Uint8Array.of(frame.group));
    flags |= 0x20;
  }
  parts.push(frame.compress ? deflateSync(frame.content) : frame.content);
  const data = concatBytes(...parts);
  return concatBytes(latin1(frame.id), uint32Bytes(data.length), Uint8Array.of(0, flags), data);
}

/**
 * A version 2.4 frame: the content is compressed, then unsynchronised; the group byte and the
 * data length indicator (the length before both) go in front, in that order.
 */
function frameV24(frame: TagFrame, options: TagOptions): Uint8Array {
  let flags = frame.formatFlags ?? 0;
  let data = frame.content;
  if (frame.compress) {
    data = deflateSync(data);
    flags |= 0x08;
  }
  const tagUnsync = options.unsynchronise === true;
  if (frame.unsynchronise || tagUnsync) {
    data = unsynchronise(data);
    if (frame.unsynchronise || options.unsyncFrameFlags !== false) flags |= 0x02;
  }
  if (frame.dataLength ?? frame.compress) {
    data = concatBytes(syncSafeBytes(frame.content.length), data);
    flags |= 0x01;
  }
  if (frame.group !== undefined) {
    data = concatBytes(Uint8Array.of(frame.group), data);
    flags |= 0x40;
  }
  const size = options.plainSizes ? uint32Bytes(data.length) : syncSafeBytes(data.length);
  return concatBytes(latin1(frame.id), size, Uint8Array.of(0, flags), data);
}

function frameV22(frame: TagFrame): Uint8Array {
  if (
    frame.formatFlags ||
    frame.compress ||
    frame.dataLength ||
    frame.unsynchronise ||
    frame.group !== undefined
  )
    throw new RangeError('version 2.2 frames have no flags');
  const size = frame.content.length;
  return concatBytes(
    latin1(frame.id),
    Uint8Array.of((size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff),
    frame.content,
  );
}

/** A whole tag: header, optional extended header, frames and padding. */
export function id3Tag(options: TagOptions): Uint8Array {
  const { version } = options;
  const unsync = options.unsynchronise === true;
  const frames = options.frames.map((frame) =>
    version === 2 ? frameV22(frame) : version === 3 ? frameV23(frame) : frameV24(frame, options),
  );
  let body = concatBytes(...frames, new Uint8Array(options.padding ?? 0));
  if (unsync && version !== 4) body = unsynchronise(body);
  let flags = unsync ? 0x80 : 0;
  if (options.extendedHeader && version !== 2) {
    flags |= 0x40;
    const extended =
      version === 3
        ? concatBytes(uint32Bytes(6), new Uint8Array(6))
        : concatBytes(syncSafeBytes(6), Uint8Array.of(1, 0));
    body = concatBytes(extended, body);
  }
  return concatBytes(
    latin1('ID3'),
    Uint8Array.of(version, 0, flags),
    options.plainTagSize ? uint32Bytes(body.length) : syncSafeBytes(body.length),
    body,
  );
}

/** Deterministic pseudo-random bytes (a linear congruential generator). */
export function pseudoRandomBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    out[i] = state >>> 24;
  }
  return out;
}

/** A fake JPEG: start-of-image marker and pseudo-random bytes. */
export function fakeJpeg(length: number, seed = 7): Uint8Array {
  const bytes = pseudoRandomBytes(length, seed);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}
