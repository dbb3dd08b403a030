/**
 * The app's icons (web manifest, favicon) and the default track artwork.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { encodeIndexedPng } from './indexed-png.ts';
import {
  black,
  cream,
  fillLinear,
  glow,
  gold,
  khatamPath,
  mix,
  rgba,
  rosette,
  roundedRect,
  starLattice,
  white,
  type Rgb,
} from './patterns.ts';
import { drawGlyph } from './text.ts';

const green: Rgb = [0x45, 0x7d, 0x5a];
const deepGreen: Rgb = [0x1f, 0x3a, 0x2b];
const quranGlyph = 0xf687;
const musicGlyph = 0xf001;

/**
 * An app icon of `size` pixels. A maskable icon fills the whole square and keeps its emblem
 * inside the central circle of 80 % that every mask shape leaves visible; the plain icon is a
 * rounded square on a transparent ground.
 */
export function renderAppIcon(size: number, maskable: boolean): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.save();
  if (!maskable) {
    ctx.beginPath();
    roundedRect(ctx, { x: 0, y: 0, w: size, h: size }, size * 0.2);
    ctx.clip();
  }
  fillLinear(
    ctx,
    { x: 0, y: 0, w: size, h: size },
    [0, 0],
    [size, size],
    [
      [0, mix(green, white, 0.12)],
      [1, deepGreen],
    ],
  );
  glow(ctx, size / 2, size / 2, size * 0.55, gold, 0.25);
  const emblem = maskable ? 0.3 : 0.4;
  if (size >= 128)
    starLattice(ctx, { x: 0, y: 0, w: size, h: size }, size / 4, {
      color: gold,
      alpha: 0.08,
      width: size / 256,
    });
  emblemStar(ctx, size / 2, size / 2, size * emblem);
  drawGlyph(ctx, quranGlyph, size / 2, size / 2, size * emblem * 0.82, cream);
  ctx.restore();
  // Transparent corners need the true-colour encoder; the maskable icon is opaque.
  return maskable
    ? encodeIndexedPng(ctx.getImageData(0, 0, size, size))
    : canvas.encodeSync('png', { compressionLevel: 9 });
}

function emblemStar(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  ctx.save();
  ctx.beginPath();
  khatamPath(ctx, cx, cy, r);
  ctx.fillStyle = rgba(mix(deepGreen, black, 0.25));
  ctx.shadowColor = rgba(black, 0.4);
  ctx.shadowBlur = r * 0.15;
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  khatamPath(ctx, cx, cy, r);
  ctx.strokeStyle = rgba(gold);
  ctx.lineWidth = Math.max(1.5, r * 0.06);
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.restore();
}

/** The default track artwork: a music note on a medallion, 512 x 512. */
export function renderMusicIcon(): Buffer {
  const size = 512;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const teal: Rgb = [0x26, 0x57, 0x95];
  fillLinear(
    ctx,
    { x: 0, y: 0, w: size, h: size },
    [0, 0],
    [size, size],
    [
      [0, mix(teal, white, 0.2)],
      [1, mix(teal, black, 0.45)],
    ],
  );
  starLattice(ctx, { x: 0, y: 0, w: size, h: size }, 96, { color: white, alpha: 0.07, width: 2 });
  glow(ctx, size / 2, size / 2, size * 0.5, white, 0.18);
  rosette(ctx, size / 2, size / 2, size * 0.42, 16, { color: gold, alpha: 0.35, width: 3 });
  ctx.save();
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size * 0.26, 0, Math.PI * 2);
  ctx.fillStyle = rgba(mix(teal, black, 0.35), 0.9);
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = rgba(gold);
  ctx.stroke();
  ctx.restore();
  drawGlyph(ctx, musicGlyph, size / 2 - 6, size / 2 + 4, size * 0.26, cream);
  return encodeIndexedPng(ctx.getImageData(0, 0, size, size));
}
