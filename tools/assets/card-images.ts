/**
 * Pictures of the dashboard items. The app draws card titles fully transparent, so each picture
 * carries its own visible label. Cards are shown with "cover" scaling and lose a few pixels at
 * the top and bottom, so everything that matters stays inside a safe band around the middle.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { CardImage } from './asset-manifest.ts';
import {
  cream,
  fillLinear,
  glow,
  gold,
  khatamPath,
  mix,
  rgba,
  rgbOf,
  rosette,
  roundedRect,
  starLattice,
  white,
  black,
  type Rgb,
} from './patterns.ts';
import { drawGlyph, drawText, splitLines, type TextStyle } from './text.ts';
import { encodeCanvas, formatOf, pictureFiles } from './picture-files.ts';
import type { BundleFile } from './webp-copies.ts';

/** libjpeg quality of the JPEG cards. */
const jpegQuality = 82;

/** Encodes a card picture in the format its file name asks for. */
export function renderCard(card: CardImage): Buffer {
  return encodeCanvas(drawCard(card), formatOf(card.path), jpegQuality);
}

/** The card picture and its WebP copies, drawn once. */
export function renderCardFiles(card: CardImage): BundleFile[] {
  // The kind 'card' is the same one the manifest passes to webpCopies when it lists the copies of
  // these pictures, so the two must change together.
  return pictureFiles(drawCard(card), card.path, 'card', jpegQuality);
}

/**
 * The canvas takes its pixel size from the manifest entry: 1000 x 200 for tiles and banners, 1000
 * x 600 for the hero. Each layout function paints its ground over the full area first, since
 * everything after it is laid on top. A new layout needs its own case here, or its canvas stays
 * transparent.
 */
function drawCard(card: CardImage): Canvas {
  const canvas = createCanvas(card.width, card.height);
  const ctx = canvas.getContext('2d');
  switch (card.layout) {
    case 'tile':
      drawTile(ctx, card);
      break;
    case 'banner':
      drawBanner(ctx, card);
      break;
    case 'hero':
      drawHero(ctx, card);
      break;
  }
  return canvas;
}

const labelShadow = { color: black, alpha: 0.45, blur: 10 } as const;

/**
 * Shared ground of tiles and banners; the hero paints its own. The gradient runs from the top
 * right corner to the bottom left, so the lightest part lies at the right, where a tile has its
 * medallion.
 */
function cardGround(ctx: SKRSContext2D, card: CardImage, base: Rgb): void {
  const { width: w, height: h } = card;
  fillLinear(
    ctx,
    { x: 0, y: 0, w, h },
    [w, 0],
    [0, h],
    [
      [0, mix(base, white, 0.18)],
      [0.55, base],
      [1, mix(base, black, 0.35)],
    ],
  );
  starLattice(ctx, { x: 0, y: 0, w, h }, 84, { color: white, alpha: 0.07, width: 2 });
  glow(ctx, w * 0.62, h * 0.5, w * 0.45, white, 0.1);
}

/**
 * A canvas stroke is centred on its path, so with inset 22 and a 3 px line the gold covers 20.5 to
 * 23.5 px from the edge. On a 1000 x 200 tile the path measures 956 x 156.
 */
function frame(ctx: SKRSContext2D, card: CardImage, inset: number, radius: number): void {
  ctx.save();
  ctx.beginPath();
  roundedRect(
    ctx,
    { x: inset, y: inset, w: card.width - 2 * inset, h: card.height - 2 * inset },
    radius,
  );
  ctx.strokeStyle = rgba(gold, 0.75);
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
}

/** The medallion at the start (right) edge: a gold eight-pointed star around the item's icon. */
function medallion(
  ctx: SKRSContext2D,
  cx: number,
  cy: number,
  r: number,
  base: Rgb,
  glyph: number | undefined,
): void {
  // The shadow settings live only inside this save and restore, so the dark fill casts a shadow
  // but the gold outlines and the icon drawn later do not.
  ctx.save();
  ctx.shadowColor = rgba(black, 0.35);
  ctx.shadowBlur = 12;
  ctx.beginPath();
  khatamPath(ctx, cx, cy, r);
  ctx.fillStyle = rgba(mix(base, black, 0.3));
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  khatamPath(ctx, cx, cy, r);
  ctx.strokeStyle = rgba(gold);
  ctx.lineWidth = 4;
  ctx.lineJoin = 'round';
  ctx.stroke();
  // A fresh path keeps the star out of the next stroke, which would otherwise redraw it with the
  // thinner, fainter line of the ring.
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.7, 0, Math.PI * 2);
  ctx.lineWidth = 2;
  ctx.strokeStyle = rgba(gold, 0.8);
  ctx.stroke();
  ctx.restore();
  // Without a glyph the medallion keeps its star and ring but stays empty in the middle.
  if (glyph !== undefined) drawGlyph(ctx, glyph, cx, cy, r * 0.78, cream);
}

function drawTile(ctx: SKRSContext2D, card: CardImage): void {
  const base = rgbOf(card.design.color);
  const { width: w, height: h } = card;
  cardGround(ctx, card, base);
  // A faded rosette at the far (left) end balances the medallion.
  rosette(ctx, 40, h / 2, 150, 12, { color: gold, alpha: 0.22, width: 2 });
  frame(ctx, card, 22, 20);
  const r = 66;
  // The layout is worked out from the right edge inwards. At width 1000 the medallion centre is
  // 1000 - 40 - 66 = 894, the label's right edge is 894 - 66 - 34 = 794, and its width limit is
  // 724, so the text stops 70 px from the left edge.
  const cx = w - 40 - r;
  medallion(ctx, cx, h / 2, r, base, card.design.glyph);
  const right = cx - r - 34;
  const maxWidth = right - 70;
  const style: TextStyle = {
    size: 66,
    minSize: 44,
    weight: 700,
    color: cream,
    shadow: labelShadow,
  };
  const lines = splitLines(ctx, card.label, maxWidth, style);
  if (lines.length === 1) {
    drawText(ctx, card.label, right, h / 2 + 4, maxWidth, 'right', style);
  } else {
    // A wrapped label uses smaller type, with its lines anchored at 72 and 132 on a 200 px tile. A
    // third line would land at 192, below the frame, so the spacing suits two lines only.
    const small: TextStyle = { ...style, size: 46, minSize: 34 };
    lines.forEach((line, i) =>
      drawText(ctx, line, right, h / 2 - 28 + i * 60, maxWidth, 'right', small),
    );
  }
}

function drawBanner(ctx: SKRSContext2D, card: CardImage): void {
  const base = rgbOf(card.design.color);
  const { width: w, height: h } = card;
  cardGround(ctx, card, base);
  // The card is shown with wide vertical margins, so only a band around the middle is seen.
  const band = { x: 0, y: h / 2 - 46, w, h: 92 };
  // On a 200 px card the band covers y 54 to 146, and the gold rules below sit 4 px inside it, at
  // 58 and 142.
  fillLinear(
    ctx,
    band,
    [0, band.y],
    [0, band.y + band.h],
    [
      [0, mix(base, black, 0.25)],
      [0.5, mix(base, black, 0.45)],
      [1, mix(base, black, 0.25)],
    ],
  );
  ctx.save();
  ctx.strokeStyle = rgba(gold, 0.9);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(0, band.y + 4);
  ctx.lineTo(w, band.y + 4);
  // Moving without drawing starts a second segment, so one stroke paints both rules with no line
  // joining them.
  ctx.moveTo(0, band.y + band.h - 4);
  ctx.lineTo(w, band.y + band.h - 4);
  ctx.stroke();
  ctx.restore();
  for (const x of [44, w - 44]) {
    ctx.save();
    ctx.beginPath();
    khatamPath(ctx, x, h / 2, 26);
    ctx.strokeStyle = rgba(gold);
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.restore();
  }
  // Label and subtitle share one line, parted by an ornament; without a subtitle the label stands
  // alone and no ornament is left dangling.
  const text = card.subtitle === undefined ? card.label : `${card.label}  ۞  ${card.subtitle}`;
  // At width 1000 the limit is 810 px, which centred leaves 95 px at each side for the stars at x
  // 44 and 956.
  drawText(ctx, text, w / 2, h / 2 + 3, w - 190, 'center', {
    size: 52,
    minSize: 36,
    weight: 700,
    color: cream,
    shadow: labelShadow,
  });
}

function drawHero(ctx: SKRSContext2D, card: CardImage): void {
  const base = rgbOf(card.design.color);
  const { width: w, height: h } = card;
  fillLinear(
    ctx,
    { x: 0, y: 0, w, h },
    [0, 0],
    [0, h],
    [
      [0, mix(base, black, 0.25)],
      [0.5, mix(base, white, 0.08)],
      [1, mix(base, black, 0.4)],
    ],
  );
  starLattice(ctx, { x: 0, y: 0, w, h }, 110, { color: gold, alpha: 0.1, width: 2 });
  glow(ctx, w / 2, h * 0.46, 420, gold, 0.22);
  // The four rosettes are centred on the corners, so the canvas edge cuts each down to a quarter.
  rosette(ctx, 0, 0, 230, 16, { color: gold, alpha: 0.3, width: 2 });
  rosette(ctx, w, 0, 230, 16, { color: gold, alpha: 0.3, width: 2 });
  rosette(ctx, 0, h, 230, 16, { color: gold, alpha: 0.3, width: 2 });
  rosette(ctx, w, h, 230, 16, { color: gold, alpha: 0.3, width: 2 });
  // A pointed arch, as over a prayer niche, frames the title.
  const archLeft = 210;
  const archRight = w - 210;
  const archBottom = h - 70;
  // The straight sides end at this height and the curves begin. The arch positions and the text
  // positions below are mostly fixed pixels chosen for a 600 px height, so a hero of another
  // height needs them adjusted together.
  const springY = 230;
  const apexY = 60;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(archLeft, archBottom);
  ctx.lineTo(archLeft, springY);
  // The control point lies 40 px below the apex, so both curves are still rising when they meet
  // and form a point. Level with the apex, they would join in a smooth, flat top.
  ctx.quadraticCurveTo(archLeft, apexY + 40, w / 2, apexY);
  ctx.quadraticCurveTo(archRight, apexY + 40, archRight, springY);
  ctx.lineTo(archRight, archBottom);
  ctx.closePath();
  ctx.fillStyle = rgba(mix(base, black, 0.45), 0.55);
  ctx.fill();
  ctx.strokeStyle = rgba(gold);
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  khatamPath(ctx, w / 2, apexY + 70, 34);
  ctx.strokeStyle = rgba(gold);
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
  // The arch is 580 px wide at width 1000, so the title may take 520 px, and the subtitle 500.
  drawText(ctx, card.label, w / 2, 300, archRight - archLeft - 60, 'center', {
    size: 128,
    weight: 700,
    color: gold,
    shadow: { color: black, alpha: 0.6, blur: 18 },
  });
  if (card.subtitle !== undefined) {
    drawText(ctx, card.subtitle, w / 2, 420, archRight - archLeft - 80, 'center', {
      size: 50,
      weight: 400,
      color: cream,
      shadow: labelShadow,
    });
  }
  ctx.save();
  ctx.strokeStyle = rgba(gold, 0.8);
  ctx.lineWidth = 2;
  ctx.beginPath();
  // This 360 px rule is drawn with or without a subtitle, 50 px above the foot of the arch at 530.
  ctx.moveTo(w / 2 - 180, 480);
  ctx.lineTo(w / 2 + 180, 480);
  ctx.stroke();
  ctx.restore();
}
