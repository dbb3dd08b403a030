/**
 * The front-cover pictures embedded in the recitation files: the surah's Arabic name in a
 * framed medallion, each track in its own hue.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { TrackAsset } from './asset-manifest.ts';
import { encodeIndexedPng } from './indexed-png.ts';
import {
  black,
  cream,
  fillLinear,
  glow,
  gold,
  hsl,
  khatamPath,
  mix,
  rgba,
  roundedRect,
  starLattice,
  white,
} from './patterns.ts';
import { drawText } from './text.ts';
import { fontFamilies } from './fonts.ts';
import { defaultSettings } from '../../src/config/build-settings.ts';

/**
 * Vertical positions and text widths below are plain pixels chosen for a 300-pixel square, so
 * changing this value alone moves the frame and the horizontal centre but leaves the text rows
 * where they are.
 */
const size = 300;

/** The cover of a track in its manifest format (JPEG or PNG); undefined when it has none. */
export function renderCover(track: TrackAsset): Buffer | undefined {
  if (track.picture === 'none') return undefined;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  // Golden-angle steps keep neighbouring tracks apart in hue.
  const base = hsl((track.index * 137.508) % 360, 0.42, 0.32);
  fillLinear(
    ctx,
    { x: 0, y: 0, w: size, h: size },
    [0, 0],
    [size, size],
    [
      [0, mix(base, white, 0.15)],
      [1, mix(base, black, 0.4)],
    ],
  );
  starLattice(ctx, { x: 0, y: 0, w: size, h: size }, 60, { color: gold, alpha: 0.1, width: 1.5 });
  glow(ctx, size / 2, size / 2, size * 0.55, white, 0.12);
  // The save and the restore keep the gold stroke and the line widths from leaking into the text
  // drawn afterwards.
  ctx.save();
  ctx.strokeStyle = rgba(gold, 0.9);
  ctx.lineWidth = 3;
  ctx.beginPath();
  roundedRect(ctx, { x: 14, y: 14, w: size - 28, h: size - 28 }, 14);
  ctx.stroke();
  ctx.lineWidth = 1;
  ctx.beginPath();
  roundedRect(ctx, { x: 22, y: 22, w: size - 44, h: size - 44 }, 10);
  ctx.stroke();
  ctx.beginPath();
  khatamPath(ctx, size / 2, 62, 26);
  ctx.fillStyle = rgba(mix(base, black, 0.35));
  // Filling before stroking keeps the inner half of the outline visible; the stroke still uses the
  // gold set for the frame.
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
  // Both come from the title: "002 1-141 - x" gives number "002" and range 1 to 141. A title
  // without three leading digits gets neither the medallion number nor the word under it, and the
  // name moves up from 170 to 150.
  const number = /^(\d{3})/.exec(track.title)?.[1];
  const range = /(\d+)-(\d+) - /.exec(track.title);
  const shadow = { color: black, alpha: 0.5, blur: 8 } as const;
  if (number !== undefined) {
    drawText(ctx, number, size / 2, 63, 44, 'center', {
      size: 18,
      weight: 700,
      color: cream,
      family: fontFamilies.latin,
    });
    drawText(ctx, 'سورة', size / 2, 106, 200, 'center', {
      size: 28,
      weight: 400,
      color: gold,
      shadow,
    });
  }
  drawText(ctx, track.arabicName, size / 2, number === undefined ? 150 : 170, 230, 'center', {
    size: 64,
    minSize: 36,
    weight: 700,
    color: cream,
    shadow,
  });
  if (range) {
    drawText(
      ctx,
      `الآيات من ${range[1] ?? ''} إلى ${range[2] ?? ''}`,
      size / 2,
      220,
      220,
      'center',
      { size: 21, weight: 400, color: cream, shadow },
    );
  }
  drawText(ctx, defaultSettings.reciterArabic, size / 2, 256, 220, 'center', {
    size: 20,
    weight: 400,
    color: gold,
  });
  // Runs last because both encoders take the finished canvas. Any picture value other than 'none'
  // and 'image/png' ends up as JPEG.
  return track.picture === 'image/png'
    ? encodeIndexedPng(ctx.getImageData(0, 0, size, size))
    : canvas.encodeSync('jpeg', { quality: 80 });
}
