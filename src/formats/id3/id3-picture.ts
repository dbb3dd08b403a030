/**
 * Finds the first attached picture of the ID3v2 tag at the start of an MP3 file.
 *
 * Tags are outside input: every length is checked against the buffer before it is used, every
 * loop advances by at least one frame header, and inflating stops at a limit, so no input can
 * make this throw, spin or exhaust memory.
 * It reads versions 2.2 (PIC), 2.3 and 2.4 (APIC), undoes unsynchronisation, skips extended
 * headers, inflates zlib-compressed frames and passes over encrypted ones. Version 2.4 tags
 * written with plain (not sync-safe) frame sizes, as some encoders do, are read too, and so are
 * tag headers whose size is not sync-safe.
 *
 * Sizes, as each version defines them: the tag size in the header is sync-safe in every version,
 * and so are the 2.4 extended header size and data length indicator; those are masked to seven
 * bits a byte. Frame sizes are plain numbers in 2.2 (24 bits) and 2.3 (32 bits), and so are the
 * 2.3 extended header size and the 2.3 inflated size of a compressed frame; they are never
 * masked. 2.4 frame sizes are sync-safe unless the tag shows otherwise (see `frameSize`).
 */

const headerLength = 10;

/**
 * The most a compressed frame may inflate to. Cover art is a few megabytes at most; the limit
 * keeps a small frame that inflates to gigabytes from exhausting memory.
 */
export const inflatedFrameLimit = 16 * 1024 * 1024;

/** The tag after its header: frames from `start` on. */
interface TagBody {
  readonly body: Uint8Array;
  readonly start: number;
  readonly version: number;
  /** Version 2.4 header flag: every frame is unsynchronised, whatever its own flag says. */
  readonly allUnsynchronised: boolean;
}

/** A picture frame's content with unsynchronisation undone, maybe still to be inflated. */
interface StoredFrame {
  readonly data: Uint8Array;
  readonly compressed: boolean;
  /** The length the frame declares for its inflated content, where it declares one. */
  readonly inflatedLength: number | undefined;
}

/**
 * The picture bytes as stored in the frame (or inflated from it), or undefined when there is
 * none to be found. It never rejects. Only a compressed picture frame makes it wait.
 */
export async function readId3Picture(file: Uint8Array): Promise<Uint8Array | undefined> {
  const tag = tagBody(file);
  if (tag === undefined) return undefined;
  for (const frame of pictureFrames(tag)) {
    const content = frame.compressed ? await inflate(frame.data, frame.inflatedLength) : frame.data;
    const picture = content === undefined ? undefined : pictureData(content, tag.version);
    if (picture !== undefined) return picture;
  }
  return undefined;
}

function tagBody(file: Uint8Array): TagBody | undefined {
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
    return { body, start: 0, version, allUnsynchronised: false };
  }
  // In 2.3 unsynchronisation covers the whole tag after its header, frame headers included.
  if (version === 3 && unsynchronised) body = resynchronise(body);
  let start = 0;
  if ((flags & 0x40) !== 0) {
    const extended = version === 3 ? uint32(body, 0) : syncSafeMasked(body, 0);
    if (extended === undefined) return undefined;
    start = version === 3 ? 4 + extended : extended;
    if (start > body.length || start < 4) return undefined;
  }
  return { body, start, version, allUnsynchronised: version === 4 && unsynchronised };
}

/** The picture frames in tag order, each with its flags applied as far as that can be done. */
function* pictureFrames(tag: TagBody): Generator<StoredFrame> {
  const { body, version } = tag;
  const idLength = version === 2 ? 3 : 4;
  const frameHeader = version === 2 ? 6 : 10;
  let offset = tag.start;
  while (offset + frameHeader <= body.length) {
    if (body[offset] === 0) return; // padding
    if (!isFrameId(body, offset, idLength)) return;
    const size = frameSize(body, offset, version);
    if (size === undefined) return;
    const dataStart = offset + frameHeader;
    const dataEnd = dataStart + size;
    if (dataEnd > body.length) return;
    if (isPictureFrame(body, offset, version)) {
      const data = body.subarray(dataStart, dataEnd);
      const format = version === 2 ? 0 : (body[offset + 9] ?? 0); // 2.2 frames have no flags
      const frame = storedFrame(data, format, version, tag.allUnsynchronised);
      if (frame !== undefined) yield frame;
    }
    offset = dataEnd;
  }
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

/**
 * The frame's content with its format flags applied, short of inflating it; undefined for a
 * frame that cannot be read (encrypted, or too short for what its flags say it holds).
 */
function storedFrame(
  data: Uint8Array,
  format: number,
  version: number,
  allUnsynchronised: boolean,
): StoredFrame | undefined {
  if (version === 2) return { data, compressed: false, inflatedLength: undefined };
  if (version === 3) {
    // ID3v2.3 "frame header flags": the inflated size (a plain 32-bit number), the encryption
    // method and the group byte follow the header in the order of their flags.
    if ((format & 0x40) !== 0) return undefined; // encrypted
    const compressed = (format & 0x80) !== 0;
    const inflatedLength = compressed ? uint32(data, 0) : undefined;
    const at = (compressed ? 4 : 0) + ((format & 0x20) !== 0 ? 1 : 0);
    if (at > data.length) return undefined;
    return { data: data.subarray(at), compressed, inflatedLength };
  }
  // ID3v2.4 "frame format flags": the group byte, then the data length indicator (sync-safe, the
  // length once unsynchronisation is undone and the content inflated). Compression has no byte
  // of its own. The frame size counts these bytes as stored.
  if ((format & 0x04) !== 0) return undefined; // encrypted
  let at = (format & 0x40) !== 0 ? 1 : 0;
  let inflatedLength: number | undefined;
  if ((format & 0x01) !== 0) {
    inflatedLength = syncSafeMasked(data, at);
    at += 4;
  }
  if (at > data.length) return undefined;
  // Unsynchronisation is undone after those bytes are read, as widely used readers do. The
  // indicator, being sync-safe, is the same either way, and so is any group byte but 0xFF.
  let content = data.subarray(at);
  if (allUnsynchronised || (format & 0x02) !== 0) content = resynchronise(content);
  // The standard asks compressed frames to carry a data length indicator; inflate those that do
  // not all the same, within the limit.
  const compressed = (format & 0x08) !== 0;
  return { data: content, compressed, inflatedLength: compressed ? inflatedLength : undefined };
}

/**
 * Inflates a zlib stream (ID3v2.3 and 2.4 compression is zlib's format, which the platform calls
 * "deflate"). Undefined where the platform cannot, where the stream is damaged, or where it
 * inflates to more than it declared or than `inflatedFrameLimit`. Less than it declared is taken
 * as it is: the stream's own checksum vouches for the bytes.
 */
async function inflate(
  stream: Uint8Array,
  declared: number | undefined,
): Promise<Uint8Array | undefined> {
  const limit = Math.min(declared ?? inflatedFrameLimit, inflatedFrameLimit);
  if (declared !== undefined && declared > inflatedFrameLimit) return undefined;
  if (typeof DecompressionStream === 'undefined') return undefined;
  try {
    const inflater = new DecompressionStream('deflate');
    const writer = inflater.writable.getWriter();
    // A copy, since the frame is a view of the caller's buffer, which may be shared memory the
    // stream refuses. Not awaited: the inflater takes input only as its output is read. A
    // damaged stream fails these and the reads below alike, and the reads report it.
    writer.write(stream.slice()).catch(ignore);
    writer.close().catch(ignore);
    const reader = inflater.readable.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > limit) {
        reader.cancel().catch(ignore);
        return undefined;
      }
      chunks.push(value);
    }
    return joined(chunks, length);
  } catch {
    return undefined;
  }
}

function ignore(): void {}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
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
