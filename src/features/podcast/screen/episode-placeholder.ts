import { decode } from 'blurhash';

/** The blurred picture an episode row shows while its image loads. */
const placeholderHash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
/** Side of the decoded picture, pixels; the row scales it up. */
const side = 32;

let cached: string | undefined;

/**
 * The placeholder as a data URL, decoded once for the whole app. It is written as a BMP, which
 * needs no canvas: 24-bit rows, bottom to top, each a multiple of 4 bytes (32 × 3 is).
 */
export function episodePlaceholderUrl(): string {
  cached ??= `data:image/bmp;base64,${base64(bmp(decode(placeholderHash, side, side), side))}`;
  return cached;
}

/**
 * Decodes the placeholder in the task `later` gives (the screen's: after its next frame), while
 * the screen waits for its feed: a list drawn with the placeholder at hand draws it with its
 * rows. Given later (a list drawn before this ran), it changes the style of every row at once,
 * in the frames that are still drawing rows. Answers a function that cancels it.
 */
export function decodePlaceholderSoon(later: (work: () => void) => () => void): () => void {
  return cached === undefined ? later(() => void episodePlaceholderUrl()) : () => {};
}

/** The placeholder's data URL if it has been decoded already, else undefined. */
export function decodedPlaceholderUrl(): string | undefined {
  return cached;
}

function bmp(rgba: Uint8ClampedArray, size: number): Uint8Array {
  const headerLength = 54;
  const pixelBytes = size * size * 3;
  const out = new Uint8Array(headerLength + pixelBytes);
  const view = new DataView(out.buffer);
  out.set([0x42, 0x4d]); // "BM"
  view.setUint32(2, out.length, true);
  view.setUint32(10, headerLength, true);
  view.setUint32(14, 40, true); // BITMAPINFOHEADER
  view.setInt32(18, size, true);
  view.setInt32(22, size, true); // positive: bottom-up
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, pixelBytes, true);
  let at = headerLength;
  for (let y = size - 1; y >= 0; y--) {
    for (let x = 0; x < size; x++) {
      const p = (y * size + x) * 4;
      out[at++] = rgba[p + 2] ?? 0;
      out[at++] = rgba[p + 1] ?? 0;
      out[at++] = rgba[p] ?? 0;
    }
  }
  return out;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += alphabet[(n >> 18) & 63];
    out += alphabet[(n >> 12) & 63];
    out += b === undefined ? '=' : alphabet[(n >> 6) & 63];
    out += c === undefined ? '=' : alphabet[n & 63];
  }
  return out;
}
