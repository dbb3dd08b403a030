/**
 * The front-cover pictures embedded in the recitation files: the surah's Arabic name in a
 * framed medallion, each track in its own hue.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { TrackAsset } from './asset-manifest.ts';
import { framedSquare } from './framed-square.ts';
import { black, cream, gold, hsl } from './patterns.ts';
import { encodeCanvas } from './picture-files.ts';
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
  framedSquare(ctx, size, base, { shade: 0.4, medallion: { y: 62, r: 26 }, innerFrame: true });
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
  return encodeCanvas(canvas, track.picture === 'image/png' ? 'png' : 'jpeg', 80);
}
