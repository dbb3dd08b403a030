/**
 * Palette PNG output for opaque pictures. Soft gradients and anti-aliased ornaments make
 * true-colour PNG files several times larger than needed; 256 well-chosen colours (median cut)
 * look the same on a phone and keep each card picture small.
 */
import { deflateSync } from 'node:zlib';

/** Pixels as the canvas library returns them: RGBA bytes, row by row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

/**
 * Six bits per channel keep 64 levels each, so a colour falls into one of 2^18 = 262144 bins.
 */
const binBits = 6;
const binCount = 1 << (3 * binBits);

/**
 * Drops the low two bits of each channel and packs red, green and blue from high to low. For
 * example (200, 100, 50) becomes 50, 25, 12 and the bin 50 * 4096 + 25 * 64 + 12 = 206412.
 */
function binOf(r: number, g: number, b: number): number {
  const s = 8 - binBits;
  return ((r >> s) << (2 * binBits)) | ((g >> s) << binBits) | (b >> s);
}

interface ColourBox {
  readonly bins: number[];
}

/** Channel extents of a box's bins, weighted by nothing: the widest channel is split. */
function widestChannel(box: ColourBox): { readonly channel: number; readonly range: number } {
  // Starting at -1 lets a box with a single bin still report channel 0 with range 0; on a tie the
  // earlier channel stays.
  let best = { channel: 0, range: -1 };
  for (let channel = 0; channel < 3; channel++) {
    let min = Infinity;
    let max = -Infinity;
    const shift = (2 - channel) * binBits;
    for (const bin of box.bins) {
      const v = (bin >> shift) & ((1 << binBits) - 1);
      if (v < min) min = v;
      if (v > max) max = v;
    }
    if (max - min > best.range) best = { channel, range: max - min };
  }
  return best;
}

/** Median cut over the histogram of 15-bit colours; returns the palette as RGB triples. */
function medianCut(counts: Uint32Array, sums: Float64Array, maxColours: number): Uint8Array {
  const used: number[] = [];
  for (let bin = 0; bin < binCount; bin++) if ((counts[bin] ?? 0) > 0) used.push(bin);
  const boxes: ColourBox[] = [{ bins: used }];
  // Ends early when no box holds two bins, so a picture with three used bins gets three palette
  // entries however large maxColours is.
  while (boxes.length < maxColours) {
    // Split the box with the most pixels times colour spread.
    let pick = -1;
    let pickScore = 0;
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i];
      if (!box || box.bins.length < 2) continue;
      let population = 0;
      for (const bin of box.bins) population += counts[bin] ?? 0;
      // A box of 1000 pixels with range 3 scores 4000 and is split before one of 300 pixels with
      // range 12, which scores 3900.
      const score = population * (widestChannel(box).range + 1);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
      }
    }
    const box = boxes[pick];
    if (!box) break;
    const { channel } = widestChannel(box);
    const shift = (2 - channel) * binBits;
    const mask = (1 << binBits) - 1;
    // The bin number breaks ties, so equal channel values have one fixed order and the cut depends
    // only on the histogram.
    const sorted = [...box.bins].sort(
      (a, b) => ((a >> shift) & mask) - ((b >> shift) & mask) || a - b,
    );
    let total = 0;
    for (const bin of sorted) total += counts[bin] ?? 0;
    let half = 0;
    let cut = 1;
    // Stopping before the last bin keeps both halves non-empty. Counts 5, 1, 1, 1 cut after the
    // first bin (10 >= 8); counts 1, 1, 1, 9 never reach half and cut after the third.
    for (let i = 0; i < sorted.length - 1; i++) {
      half += counts[sorted[i] ?? 0] ?? 0;
      cut = i + 1;
      if (half * 2 >= total) break;
    }
    boxes.splice(pick, 1, { bins: sorted.slice(0, cut) }, { bins: sorted.slice(cut) });
  }
  const palette = new Uint8Array(boxes.length * 3);
  boxes.forEach((box, i) => {
    let n = 0;
    let r = 0;
    let g = 0;
    let b = 0;
    for (const bin of box.bins) {
      n += counts[bin] ?? 0;
      r += sums[bin * 3] ?? 0;
      g += sums[bin * 3 + 1] ?? 0;
      b += sums[bin * 3 + 2] ?? 0;
    }
    // Each entry is the mean of the real pixel values, not a bin centre. The divisor of at least 1
    // covers a picture without pixels, whose only box is empty and yields black.
    palette[i * 3] = Math.round(r / Math.max(1, n));
    palette[i * 3 + 1] = Math.round(g / Math.max(1, n));
    palette[i * 3 + 2] = Math.round(b / Math.max(1, n));
  });
  return palette;
}

/**
 * Linear search by squared distance with green weighted most and red least; on a tie the lower
 * index wins.
 */
function nearest(palette: Uint8Array, r: number, g: number, b: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < palette.length / 3; i++) {
    const dr = (palette[i * 3] ?? 0) - r;
    const dg = (palette[i * 3 + 1] ?? 0) - g;
    const db = (palette[i * 3 + 2] ?? 0) - b;
    const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

/** Encodes opaque pixels as an 8-bit palette PNG (alpha is ignored). */
export function encodeIndexedPng(pixels: Pixels, maxColours = 256): Buffer {
  const { width, height, data } = pixels;
  const counts = new Uint32Array(binCount);
  const sums = new Float64Array(binCount * 3);
  for (let p = 0; p < width * height; p++) {
    const r = data[p * 4] ?? 0;
    const g = data[p * 4 + 1] ?? 0;
    const b = data[p * 4 + 2] ?? 0;
    const bin = binOf(r, g, b);
    counts[bin] = (counts[bin] ?? 0) + 1;
    sums[bin * 3] = (sums[bin * 3] ?? 0) + r;
    sums[bin * 3 + 1] = (sums[bin * 3 + 1] ?? 0) + g;
    sums[bin * 3 + 2] = (sums[bin * 3 + 2] ?? 0) + b;
  }
  const palette = medianCut(counts, sums, maxColours);
  // -1 marks a bin not looked up yet, which is why the array is signed and wider than a byte. The
  // palette search then runs once per used bin, not once per pixel.
  const lookup = new Int16Array(binCount).fill(-1);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // PNG puts a filter type before each row, hence the width + 1 stride; 0 means unfiltered.
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const r = data[p] ?? 0;
      const g = data[p + 1] ?? 0;
      const b = data[p + 2] ?? 0;
      const bin = binOf(r, g, b);
      let index = lookup[bin] ?? -1;
      if (index < 0) {
        const s = 8 - binBits;
        const half = 1 << (s - 1);
        // Searches from the bin's centre (red 201 gives 200 + 2 = 202), so the cached index
        // doesn't depend on which pixel of the bin came first.
        index = nearest(
          palette,
          ((r >> s) << s) + half,
          ((g >> s) << s) + half,
          ((b >> s) << s) + half,
        );
        lookup[bin] = index;
      }
      rows[y * (width + 1) + 1 + x] = index;
    }
  }
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette)),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One entry per byte value for the reflected CRC-32 that PNG uses, built once at module load.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames a body as length, type, body and checksum. The length counts the body alone, while the
 * CRC covers type and body: a 13-byte IHDR takes 25 bytes with its CRC at offset 21.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(body).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}
