/**
 * The ground of the square pictures (the covers in the recitation files, the sample feeds'
 * pictures): a diagonal gradient in the picture's hue, a faint star lattice, a soft glow, a
 * gold frame and a star medallion near the top. Laid out at 300 pixels and scaled to the side.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import {
  black,
  fillLinear,
  glow,
  gold,
  khatamPath,
  mix,
  rgba,
  roundedRect,
  starLattice,
  white,
  type Rgb,
} from './patterns.ts';

/** What differs between the square pictures. */
export interface FramedSquareStyle {
  /** How far the gradient's far corner goes to black, 0 to 1. */
  readonly shade: number;
  /** The medallion's centre height and radius, at 300 pixels. */
  readonly medallion: { readonly y: number; readonly r: number };
  /** A second, thin frame inside the first. */
  readonly innerFrame: boolean;
}

/** Draws the ground of a `size`-pixel square picture in colour `base`. */
export function framedSquare(
  ctx: SKRSContext2D,
  size: number,
  base: Rgb,
  style: FramedSquareStyle,
): void {
  const k = size / 300;
  const box = { x: 0, y: 0, w: size, h: size };
  fillLinear(
    ctx,
    box,
    [0, 0],
    [size, size],
    [
      [0, mix(base, white, 0.15)],
      [1, mix(base, black, style.shade)],
    ],
  );
  starLattice(ctx, box, 60 * k, { color: gold, alpha: 0.1, width: 1.5 * k });
  glow(ctx, size / 2, size / 2, size * 0.55, white, 0.12);
  ctx.save();
  ctx.strokeStyle = rgba(gold, 0.9);
  ctx.lineWidth = 3 * k;
  ctx.beginPath();
  roundedRect(ctx, { x: 14 * k, y: 14 * k, w: size - 28 * k, h: size - 28 * k }, 14 * k);
  ctx.stroke();
  if (style.innerFrame) {
    ctx.lineWidth = 1 * k;
    ctx.beginPath();
    roundedRect(ctx, { x: 22 * k, y: 22 * k, w: size - 44 * k, h: size - 44 * k }, 10 * k);
    ctx.stroke();
  }
  ctx.beginPath();
  khatamPath(ctx, size / 2, style.medallion.y * k, style.medallion.r * k);
  ctx.fillStyle = rgba(mix(base, black, 0.35));
  ctx.fill();
  ctx.lineWidth = 2 * k;
  ctx.stroke();
  ctx.restore();
}
