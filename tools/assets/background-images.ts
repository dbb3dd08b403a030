/**
 * Full-screen backgrounds of the dashboards, the player and the podcasts. They sit behind
 * white text and cards, so they stay dark and quiet: a deep gradient, a faint star lattice and
 * one large rosette, or a dusk sky with a crescent over a mosque skyline for the remembrances.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { BackgroundImage } from './asset-manifest.ts';
import {
  black,
  cream,
  fillLinear,
  glow,
  gold,
  khatamPath,
  mix,
  rgba,
  rgbOf,
  rosette,
  starLattice,
  white,
  type Rgb,
} from './patterns.ts';
import { seededRandom } from './prng.ts';
import { encodeCanvas, formatOf, pictureFiles } from './picture-files.ts';
import type { BundleFile } from './webp-copies.ts';

/** libjpeg quality of the JPEG backgrounds. */
const jpegQuality = 80;

/** Encodes a background in the format its file name asks for. */
export function renderBackground(image: BackgroundImage): Buffer {
  return encodeCanvas(drawBackground(image), formatOf(image.path), jpegQuality);
}

/** The background and its WebP copy, drawn once. */
export function renderBackgroundFiles(image: BackgroundImage): BundleFile[] {
  return pictureFiles(drawBackground(image), image.path, 'background', jpegQuality);
}

function drawBackground(image: BackgroundImage): Canvas {
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  const base = rgbOf(image.design.color);
  if (image.sky) drawSky(ctx, image, base);
  else drawLattice(ctx, image, base);
  return canvas;
}

/**
 * Paints back to front, with the vignette last so that it darkens everything below it. The glow
 * and both rosettes share one centre, (360, 460.8) at 720 x 1280; change 0.36 in all three calls
 * together.
 */
function drawLattice(ctx: SKRSContext2D, image: BackgroundImage, base: Rgb): void {
  const { width: w, height: h } = image;
  fillLinear(
    ctx,
    { x: 0, y: 0, w, h },
    [0, 0],
    [0, h],
    [
      [0, mix(base, white, 0.1)],
      [0.45, base],
      [1, mix(base, black, 0.45)],
    ],
  );
  starLattice(ctx, { x: 0, y: 0, w, h }, 120, { color: gold, alpha: 0.07, width: 2 });
  glow(ctx, w / 2, h * 0.36, w * 0.8, gold, 0.14);
  rosette(ctx, w / 2, h * 0.36, w * 0.42, 16, { color: gold, alpha: 0.16, width: 3 });
  rosette(ctx, w / 2, h * 0.36, w * 0.2, 8, { color: gold, alpha: 0.12, width: 2 });
  vignette(ctx, w, h);
}

function drawSky(ctx: SKRSContext2D, image: BackgroundImage, base: Rgb): void {
  const { width: w, height: h } = image;
  const dusk: Rgb = [232, 150, 92];
  fillLinear(
    ctx,
    { x: 0, y: 0, w, h },
    [0, 0],
    [0, h],
    [
      [0, mix(base, black, 0.55)],
      [0.5, base],
      [0.82, mix(base, dusk, 0.55)],
      [1, mix(base, dusk, 0.8)],
    ],
  );
  starLattice(ctx, { x: 0, y: 0, w, h }, 120, { color: white, alpha: 0.04, width: 2 });
  // Stars: small eight-pointed sparks, denser near the top.
  const random = seededRandom(image.path);
  // Each star draws x, y, radius and opacity in that order, and the crescent's side and height
  // come from the same generator afterwards. An extra draw or another star count therefore moves
  // the crescent too.
  for (let i = 0; i < 70; i++) {
    const x = random.range(0, w);
    // The power 1.6 pushes draws toward the top edge: at height 1280 a draw of 0.5 lands near y
    // 262 instead of 397. The factor 0.62 ends the stars at 793.6.
    const y = Math.pow(random.next(), 1.6) * h * 0.62;
    const r = random.range(1.5, 4.5);
    ctx.beginPath();
    khatamPath(ctx, x, y, r);
    ctx.fillStyle = rgba(cream, random.range(0.35, 0.85));
    ctx.fill();
  }
  // Crescent: a disc with an offset disc cut out of it, drawn on its own layer.
  const left = random.next() < 0.5;
  const mx = left ? w * 0.28 : w * 0.7;
  const my = h * random.range(0.15, 0.2);
  const mr = 70;
  glow(ctx, mx, my, mr * 3.2, cream, 0.2);
  // The cut needs a layer of its own, since destination-out on the main canvas would erase the sky
  // as well. The glow is already on the main canvas, so it shows through the bite.
  const layer = createCanvas(4 * mr, 4 * mr);
  const moon = layer.getContext('2d');
  moon.fillStyle = rgba([250, 232, 178]);
  moon.beginPath();
  moon.arc(2 * mr, 2 * mr, mr, 0, Math.PI * 2);
  moon.fill();
  moon.globalCompositeOperation = 'destination-out';
  moon.beginPath();
  // The cutting disc has radius 60.2 and sits 29.4 px sideways and 15.4 px up from the moon's
  // centre, toward the nearer side edge. The lit side thus faces the middle of the picture.
  moon.arc(2 * mr + (left ? -1 : 1) * mr * 0.42, 2 * mr - mr * 0.22, mr * 0.86, 0, Math.PI * 2);
  moon.fill();
  ctx.drawImage(layer, mx - 2 * mr, my - 2 * mr);
  skyline(ctx, w, h, mix(base, black, 0.72));
}

/** A mosque skyline along the bottom edge: a great dome between two minarets, with side domes. */
function skyline(ctx: SKRSContext2D, w: number, h: number, color: Rgb): void {
  const ground = h - 40;
  ctx.save();
  ctx.fillStyle = rgba(color);
  ctx.fillRect(0, ground, w, h - ground);
  // baseY is the foot of the drum; the shell rises 1.55 r above the drum, then a 22 px finial. The
  // great dome at height 1280 has its foot at 1120, drum top at 1080 and apex at 894. It fills
  // with the current colour, so call it before the restore.
  const dome = (cx: number, baseY: number, r: number, drum: number): void => {
    ctx.fillRect(cx - r, baseY - drum, 2 * r, drum);
    ctx.beginPath();
    ctx.moveTo(cx - r, baseY - drum);
    ctx.bezierCurveTo(
      cx - r,
      baseY - drum - r * 1.1,
      cx - r * 0.15,
      baseY - drum - r * 1.2,
      cx,
      baseY - drum - r * 1.55,
    );
    ctx.bezierCurveTo(
      cx + r * 0.15,
      baseY - drum - r * 1.2,
      cx + r,
      baseY - drum - r * 1.1,
      cx + r,
      baseY - drum,
    );
    ctx.closePath();
    ctx.fill();
    ctx.fillRect(cx - 2, baseY - drum - r * 1.55 - 22, 4, 22);
  };
  const minaret = (cx: number, top: number): void => {
    ctx.fillRect(cx - 13, top, 26, ground - top);
    ctx.fillRect(cx - 19, top + 60, 38, 10);
    ctx.fillRect(cx - 19, top + 150, 38, 10);
    ctx.beginPath();
    ctx.moveTo(cx - 13, top);
    ctx.lineTo(cx, top - 48);
    ctx.lineTo(cx + 13, top);
    ctx.closePath();
    ctx.fill();
  };
  ctx.fillRect(w * 0.18, ground - 120, w * 0.64, 120);
  dome(w / 2, ground - 120, 120, 40);
  dome(w * 0.27, ground - 110, 52, 20);
  dome(w * 0.73, ground - 110, 52, 20);
  minaret(w * 0.1, ground - 420);
  minaret(w * 0.9, ground - 420);
  ctx.restore();
  // Lit arched windows along the prayer hall.
  ctx.save();
  ctx.fillStyle = rgba(gold, 0.55);
  for (let i = 0; i < 7; i++) {
    // Seven windows leave six gaps, hence the division by 6. At width 720 they run from 172.8 to
    // 547.2, 62.4 apart, inside the hall's 129.6 to 590.4.
    const x = w * 0.24 + i * ((w * 0.52) / 6);
    ctx.beginPath();
    ctx.moveTo(x - 9, ground - 18);
    ctx.lineTo(x - 9, ground - 62);
    ctx.quadraticCurveTo(x - 9, ground - 82, x, ground - 88);
    ctx.quadraticCurveTo(x + 9, ground - 82, x + 9, ground - 62);
    ctx.lineTo(x + 9, ground - 18);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

function vignette(ctx: SKRSContext2D, w: number, h: number): void {
  // At 720 x 1280 the darkening starts 384 px from the centre and would reach its full 0.4 at 960
  // px. The middle of each side edge, 360 px out, stays untouched, and a corner, 734 px out, gets
  // about 0.24.
  const gradient = ctx.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, h * 0.75);
  gradient.addColorStop(0, rgba(black, 0));
  gradient.addColorStop(1, rgba(black, 0.4));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
}
