/**
 * Drawing helpers for the generated pictures: gradients, rounded shapes and the geometric
 * star patterns (eight-fold stars on a square lattice, rosettes) that give the app its look.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

/** A rectangle in canvas pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A colour as [red, green, blue], each 0 to 255. */
export type Rgb = readonly [number, number, number];

/** CSS rgba() text of a colour with an opacity from 0 to 1. */
export function rgba(color: Rgb, alpha = 1): string {
  return `rgba(${color[0]}, ${color[1]}, ${color[2]}, ${alpha})`;
}

/** The colour of a 0xAARRGGBB or 0xRRGGBB number (alpha ignored). */
export function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** Mixes two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

export const white: Rgb = [255, 255, 255];
export const black: Rgb = [0, 0, 0];
/** The warm gold of the ornaments. */
export const gold: Rgb = [232, 196, 112];
/** A pale cream for text on dark grounds. */
export const cream: Rgb = [255, 248, 229];

/** Fills a box with a gradient along the line from (x0, y0) to (x1, y1). */
export function fillLinear(
  ctx: SKRSContext2D,
  box: Box,
  from: readonly [number, number],
  to: readonly [number, number],
  stops: readonly (readonly [number, Rgb])[],
): void {
  const gradient = ctx.createLinearGradient(from[0], from[1], to[0], to[1]);
  for (const [offset, color] of stops) gradient.addColorStop(offset, rgba(color));
  ctx.fillStyle = gradient;
  ctx.fillRect(box.x, box.y, box.w, box.h);
}

/** A soft round glow of a colour that fades to transparent at radius r. */
export function glow(
  ctx: SKRSContext2D,
  cx: number,
  cy: number,
  r: number,
  color: Rgb,
  alpha: number,
): void {
  const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  gradient.addColorStop(0, rgba(color, alpha));
  gradient.addColorStop(1, rgba(color, 0));
  ctx.fillStyle = gradient;
  ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
}

/** Adds a rounded rectangle to the current path. */
export function roundedRect(ctx: SKRSContext2D, box: Box, radius: number): void {
  const r = Math.min(radius, box.w / 2, box.h / 2);
  ctx.moveTo(box.x + r, box.y);
  ctx.arcTo(box.x + box.w, box.y, box.x + box.w, box.y + box.h, r);
  ctx.arcTo(box.x + box.w, box.y + box.h, box.x, box.y + box.h, r);
  ctx.arcTo(box.x, box.y + box.h, box.x, box.y, r);
  ctx.arcTo(box.x, box.y, box.x + box.w, box.y, r);
  ctx.closePath();
}

/** Adds a star of `points` tips (alternating outer and inner radius) to the current path. */
export function starPath(
  ctx: SKRSContext2D,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  rotation = 0,
): void {
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation - Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Adds the eight-pointed star made of two overlapping squares (khatam) to the current path. */
export function khatamPath(
  ctx: SKRSContext2D,
  cx: number,
  cy: number,
  r: number,
  rotation = 0,
): void {
  for (const turn of [0, Math.PI / 4]) {
    for (let i = 0; i < 4; i++) {
      const a = rotation + turn + (i * Math.PI) / 2;
      const x = cx + r * Math.cos(a);
      const y = cy + r * Math.sin(a);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  }
}

/** Style of a line pattern. */
export interface LineStyle {
  readonly color: Rgb;
  readonly alpha: number;
  /** Line width, pixels. */
  readonly width: number;
}

/**
 * The classic lattice of eight-pointed stars whose tips meet, with the four-pointed crosses
 * that form between them. `cell` is the distance between star centres in pixels.
 */
export function starLattice(ctx: SKRSContext2D, box: Box, cell: number, style: LineStyle): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.x, box.y, box.w, box.h);
  ctx.clip();
  ctx.strokeStyle = rgba(style.color, style.alpha);
  ctx.lineWidth = style.width;
  ctx.lineJoin = 'miter';
  const cols = Math.ceil(box.w / cell) + 2;
  const rows = Math.ceil(box.h / cell) + 2;
  const r = cell / 2;
  // Axis tips meet the neighbours' tips; the diagonal gaps hold four-pointed stars whose tips
  // touch the diagonal tips, which gives the familiar star-and-cross weave.
  const gap = cell * Math.SQRT1_2 - r;
  for (let j = -1; j < rows; j++) {
    for (let i = -1; i < cols; i++) {
      const cx = box.x + box.w / 2 + (i - Math.floor(cols / 2)) * cell;
      const cy = box.y + box.h / 2 + (j - Math.floor(rows / 2)) * cell;
      ctx.beginPath();
      starPath(ctx, cx, cy, r, r * 0.54, 8);
      ctx.stroke();
      ctx.beginPath();
      starPath(ctx, cx, cy, r * 0.54, r * 0.38, 8, Math.PI / 8);
      ctx.stroke();
      ctx.beginPath();
      starPath(ctx, cx + cell / 2, cy + cell / 2, gap, gap * 0.45, 4, Math.PI / 4);
      ctx.stroke();
    }
  }
  ctx.restore();
}

/**
 * A rosette: layered stars and rings around a centre, for medallions and icons.
 * `points` is the number of star tips (8, 10, 12, 16).
 */
export function rosette(
  ctx: SKRSContext2D,
  cx: number,
  cy: number,
  r: number,
  points: number,
  style: LineStyle,
  fill?: { readonly color: Rgb; readonly alpha: number },
): void {
  ctx.save();
  ctx.lineWidth = style.width;
  ctx.strokeStyle = rgba(style.color, style.alpha);
  if (fill) {
    ctx.fillStyle = rgba(fill.color, fill.alpha);
    ctx.beginPath();
    starPath(ctx, cx, cy, r, r * 0.72, points);
    ctx.fill();
  }
  ctx.beginPath();
  starPath(ctx, cx, cy, r, r * 0.72, points);
  ctx.stroke();
  ctx.beginPath();
  starPath(ctx, cx, cy, r * 0.72, r * 0.5, points, Math.PI / points);
  ctx.stroke();
  for (const k of [0.5, 0.34]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r * k, 0, Math.PI * 2);
    ctx.stroke();
  }
  // Spokes from the inner ring to the outer tips.
  ctx.beginPath();
  for (let i = 0; i < points; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / points;
    ctx.moveTo(cx + r * 0.34 * Math.cos(a), cy + r * 0.34 * Math.sin(a));
    ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.stroke();
  ctx.restore();
}

/** A row of small eight-pointed stars along a horizontal line, for borders. */
export function starBorder(
  ctx: SKRSContext2D,
  x0: number,
  x1: number,
  y: number,
  size: number,
  style: LineStyle,
): void {
  ctx.save();
  ctx.strokeStyle = rgba(style.color, style.alpha);
  ctx.lineWidth = style.width;
  const step = size * 2.2;
  const count = Math.max(1, Math.floor((x1 - x0) / step));
  const start = x0 + (x1 - x0 - (count - 1) * step) / 2;
  for (let i = 0; i < count; i++) {
    ctx.beginPath();
    khatamPath(ctx, start + i * step, y, size / 2);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(x0, y - size * 0.75);
  ctx.lineTo(x1, y - size * 0.75);
  ctx.moveTo(x0, y + size * 0.75);
  ctx.lineTo(x1, y + size * 0.75);
  ctx.stroke();
  ctx.restore();
}

/** The colour of a hue (degrees), saturation and lightness (0 to 1). */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const k = (n: number): number => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number): number => lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(255 * f(0)), Math.round(255 * f(8)), Math.round(255 * f(4))];
}
