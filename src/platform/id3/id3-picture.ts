/**
 * Finds the first attached picture of the ID3v2 tag at the start of an MP3 file.
 *
 * Tags are outside input: every length is checked against the buffer before it is used, and
 * every loop advances by at least one frame header, so no input can make this throw or spin.
 * It reads versions 2.2 (PIC), 2.3 and 2.4 (APIC), undoes unsynchronisation, skips extended
 * headers, and passes over compressed or encrypted frames. Version 2.4 tags written with plain
 * (not sync-safe) frame sizes, as some encoders do, are read too, and so are tag headers whose
 * size is not sync-safe.
 *
 * Sizes, as each version defines them: the tag size in the header is sync-safe in every version,
 * and so are the 2.4 extended header size and data length indicator; those are masked to seven
 * bits a byte. Frame sizes are plain numbers in 2.2 (24 bits) and 2.3 (32 bits), and so is the
 * 2.3 extended header size; they are never masked. 2.4 frame sizes are sync-safe unless the tag
 * shows otherwise (see `frameSize`).
 */

const headerLength = 10;

/** The picture bytes as stored in the frame, or undefined when there is none to be found. */
export function readId3Picture(file: Uint8Array): Uint8Array | undefined {
  if (file.length < headerLength) return undefined;
  if (file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return undefined; // "ID3"
  const version = file[3] ?? 0;
  if (version < 2 || version > 4 || file[4] === 0xff) return undefined;
  const flags = file[5] ?? 0;
  const size = syncSafeMasked(file, 6);
  if (size === undefined) return undefined;
  let body = file.subarray(headerLength, Math.min(file.length, headerLength + size));
  const unsynchronised = (flags & 0x80) !== 0;
  if (version === 2) {
    if ((flags & 0x40) !== 0) return undefined; // compressed tag: no scheme was ever defined
    if (unsynchronised) body = resynchronise(body);
    return findPicture(body, 0, version, false);
  }
  if (version === 3 && unsynchronised) body = resynchronise(body);
  let start = 0;
  if ((flags & 0x40) !== 0) {
    const extended = version === 3 ? uint32(body, 0) : syncSafeMasked(body, 0);
    if (extended === undefined) return undefined;
    start = version === 3 ? 4 + extended : extended;
    if (start > body.length || start < 4) return undefined;
  }
  return findPicture(body, start, version, version === 4 && unsynchronised);
}

function findPicture(
  body: Uint8Array,
  start: number,
  version: number,
  allUnsynchronised: boolean,
): Uint8Array | undefined {
  const idLength = version === 2 ? 3 : 4;
  const frameHeader = version === 2 ? 6 : 10;
  let offset = start;
  while (offset + frameHeader <= body.length) {
    if (body[offset] === 0) return undefined; // padding
    if (!isFrameId(body, offset, idLength)) return undefined;
    const size = frameSize(body, offset, version);
    if (size === undefined) return undefined;
    const dataStart = offset + frameHeader;
    const dataEnd = dataStart + size;
    if (dataEnd > body.length) return undefined;
    if (isPictureFrame(body, offset, version)) {
      const frame = frameData(
        body.subarray(dataStart, dataEnd),
        body,
        offset,
        version,
        allUnsynchronised,
      );
      const picture = frame === undefined ? undefined : pictureData(frame, version);
      if (picture !== undefined) return picture;
    }
    offset = dataEnd;
  }
  return undefined;
}

function isPictureFrame(body: Uint8Array, offset: number, version: number): boolean {
  // "PIC" in version 2.2, "APIC" later.
  if (version === 2)
    return body[offset] === 0x50 && body[offset + 1] === 0x49 && body[offset + 2] === 0x43;
  return (
    body[offset] === 0x41 &&
    body[offset + 1] === 0x50 &&
    body[offset + 2] === 0x49 &&
    body[offset + 3] === 0x43
  );
}

function isFrameId(body: Uint8Array, offset: number, length: number): boolean {
  for (let i = 0; i < length; i++) {
    const c = body[offset + i] ?? 0;
    const upper = c >= 0x41 && c <= 0x5a;
    const digit = c >= 0x30 && c <= 0x39;
    if (!upper && !digit) return false;
  }
  return true;
}

function frameSize(body: Uint8Array, offset: number, version: number): number | undefined {
  if (version === 2) {
    return (
      ((body[offset + 3] ?? 0) << 16) | ((body[offset + 4] ?? 0) << 8) | (body[offset + 5] ?? 0)
    );
  }
  const plain = uint32(body, offset + 4);
  if (version === 3 || plain === undefined) return plain;
  const safe = syncSafe(body, offset + 4);
  if (safe === undefined) return plain;
  if (safe === plain) return safe;
  // Both readings are possible: take the one after which the next frame (or padding, or the
  // end of the tag) begins.
  if (followsFrame(body, offset + 10 + safe)) return safe;
  if (followsFrame(body, offset + 10 + plain)) return plain;
  return safe;
}

function followsFrame(body: Uint8Array, at: number): boolean {
  if (at === body.length) return true;
  if (at > body.length) return false;
  if (body[at] === 0) return true;
  return at + 4 <= body.length && isFrameId(body, at, 4);
}

/** The frame's content with its flags applied; undefined for content we cannot read. */
function frameData(
  data: Uint8Array,
  body: Uint8Array,
  offset: number,
  version: number,
  allUnsynchronised: boolean,
): Uint8Array | undefined {
  if (version === 2) return data;
  const format = body[offset + 9] ?? 0;
  if (version === 3) {
    if ((format & 0xc0) !== 0) return undefined; // compressed or encrypted
    return (format & 0x20) !== 0 ? data.subarray(1) : data; // group id
  }
  if ((format & 0x0c) !== 0) return undefined; // compressed or encrypted
  let start = 0;
  if ((format & 0x40) !== 0) start += 1; // group id
  if ((format & 0x01) !== 0) start += 4; // data length indicator
  if (start > data.length) return undefined;
  const content = data.subarray(start);
  return allUnsynchronised || (format & 0x02) !== 0 ? resynchronise(content) : content;
}

/** The image bytes of a picture frame's content. */
function pictureData(frame: Uint8Array, version: number): Uint8Array | undefined {
  const encoding = frame[0];
  if (encoding === undefined || encoding > 3) return undefined;
  let at: number;
  if (version === 2) {
    at = 1 + 3; // three-letter image format
  } else {
    const mimeEnd = frame.indexOf(0, 1);
    if (mimeEnd < 0) return undefined;
    at = mimeEnd + 1;
  }
  at += 1; // picture type
  if (at > frame.length) return undefined;
  const descriptionEnd = textEnd(frame, at, encoding);
  if (descriptionEnd === undefined) return undefined;
  const picture = frame.subarray(descriptionEnd);
  return picture.length > 0 ? picture : undefined;
}

/** Offset just past the terminator of a text that starts at `at`. */
function textEnd(frame: Uint8Array, at: number, encoding: number): number | undefined {
  if (encoding === 0 || encoding === 3) {
    const end = frame.indexOf(0, at);
    return end < 0 ? undefined : end + 1;
  }
  for (let i = at; i + 1 < frame.length; i += 2) {
    if (frame[i] === 0 && frame[i + 1] === 0) return i + 2;
  }
  return undefined;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
function resynchronise(data: Uint8Array): Uint8Array {
  let pairs = 0;
  for (let i = 0; i + 1 < data.length; i++) if (data[i] === 0xff && data[i + 1] === 0) pairs++;
  if (pairs === 0) return data;
  const out = new Uint8Array(data.length - pairs);
  let o = 0;
  for (let i = 0; i < data.length; i++) {
    const byte = data[i] ?? 0;
    out[o++] = byte;
    if (byte === 0xff && data[i + 1] === 0) i++;
  }
  return out;
}

function uint32(data: Uint8Array, at: number): number | undefined {
  if (at + 4 > data.length) return undefined;
  return (
    (data[at] ?? 0) * 0x1000000 +
    (((data[at + 1] ?? 0) << 16) | ((data[at + 2] ?? 0) << 8) | (data[at + 3] ?? 0))
  );
}

/**
 * A sync-safe number (ID3v2.4 structure, "sync safe integers": seven bits a byte). A byte with
 * its high bit set makes it no sync-safe number at all; `frameSize` takes that as a sign of a
 * plain size.
 */
function syncSafe(data: Uint8Array, at: number): number | undefined {
  if (at + 4 > data.length) return undefined;
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = data[at + i] ?? 0;
    if ((byte & 0x80) !== 0) return undefined;
    value = (value << 7) | byte;
  }
  return value;
}

/**
 * A field that is sync-safe by definition, read as widely used readers do: the high bit of each
 * byte is dropped rather than the field refused. Writers that put a plain size in the tag header
 * (seen in 2.2 and 2.3 tags) so still get their frames read up to the masked size, which the
 * padding editors leave usually stretches past the last frame.
 */
function syncSafeMasked(data: Uint8Array, at: number): number | undefined {
  if (at + 4 > data.length) return undefined;
  let value = 0;
  for (let i = 0; i < 4; i++) value = (value << 7) | ((data[at + i] ?? 0) & 0x7f);
  return value;
}
