/**
 * Text on the generated pictures. Arabic is shaped by the canvas library's text layout as long
 * as the direction is right to left and the font has the Arabic glyphs (see fonts.ts).
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { font, fontFamilies } from './fonts.ts';
import { rgba, type Rgb } from './patterns.ts';

/** How a line of text is drawn. */
export interface TextStyle {
  /** Largest size, pixels; the text shrinks until it fits `maxWidth`. */
  readonly size: number;
  /** Smallest size before the text is cut into two lines, pixels. */
  readonly minSize?: number;
  readonly weight: 400 | 700;
  readonly color: Rgb;
  readonly family?: string;
  /** Soft shadow under the text for contrast on busy grounds. */
  readonly shadow?: { readonly color: Rgb; readonly alpha: number; readonly blur: number };
  /** Outline drawn before the fill. */
  readonly outline?: { readonly color: Rgb; readonly alpha: number; readonly width: number };
}

/** Horizontal anchor of a text: its right edge (start in right-to-left), centre or left edge. */
export type Anchor = 'right' | 'center' | 'left';

/** The size at which `text` fits `maxWidth`, between style.minSize and style.size. */
export function fittingSize(
  ctx: SKRSContext2D,
  text: string,
  maxWidth: number,
  style: TextStyle,
): number {
  const family = style.family ?? fontFamilies.arabic;
  const min = style.minSize ?? style.size * 0.6;
  let size = style.size;
  while (size > min) {
    ctx.font = font(style.weight, size, family);
    if (ctx.measureText(text).width <= maxWidth) break;
    size -= 1;
  }
  return size;
}

/**
 * Draws one line of right-to-left text with its baseline centred vertically at y.
 * Returns the size used.
 */
export function drawText(
  ctx: SKRSContext2D,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  anchor: Anchor,
  style: TextStyle,
): number {
  const family = style.family ?? fontFamilies.arabic;
  const size = fittingSize(ctx, text, maxWidth, style);
  ctx.save();
  ctx.font = font(style.weight, size, family);
  ctx.direction = 'rtl';
  ctx.textAlign = anchor;
  ctx.textBaseline = 'middle';
  if (style.shadow) {
    ctx.shadowColor = rgba(style.shadow.color, style.shadow.alpha);
    ctx.shadowBlur = style.shadow.blur;
    ctx.shadowOffsetY = style.shadow.blur / 4;
  }
  if (style.outline) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = style.outline.width;
    ctx.strokeStyle = rgba(style.outline.color, style.outline.alpha);
    ctx.strokeText(text, x, y);
    ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  }
  ctx.fillStyle = rgba(style.color);
  ctx.fillText(text, x, y);
  ctx.restore();
  return size;
}

/**
 * Splits a text into at most two lines of about equal width at a space, when it does not fit
 * one line at the smallest size.
 */
export function splitLines(
  ctx: SKRSContext2D,
  text: string,
  maxWidth: number,
  style: TextStyle,
): readonly string[] {
  const family = style.family ?? fontFamilies.arabic;
  ctx.font = font(style.weight, style.minSize ?? style.size * 0.6, family);
  if (ctx.measureText(text).width <= maxWidth) return [text];
  const words = text.split(' ');
  let best: readonly string[] = [text];
  let bestDiff = Infinity;
  for (let i = 1; i < words.length; i++) {
    const first = words.slice(0, i).join(' ');
    const second = words.slice(i).join(' ');
    const diff = Math.abs(ctx.measureText(first).width - ctx.measureText(second).width);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = [first, second];
    }
  }
  return best;
}

/** Draws a Font Awesome 5 Solid glyph centred at (x, y). */
export function drawGlyph(
  ctx: SKRSContext2D,
  codePoint: number,
  x: number,
  y: number,
  size: number,
  color: Rgb,
  alpha = 1,
): void {
  ctx.save();
  ctx.font = font(900, size, fontFamilies.icons);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = rgba(color, alpha);
  ctx.fillText(String.fromCodePoint(codePoint), x, y);
  ctx.restore();
}
