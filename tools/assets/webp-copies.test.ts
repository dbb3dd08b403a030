/**
 * The committed WebP copies of the pictures the configuration names: one for each width the
 * views ask for, each showing the same picture as its original.
 */
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/config/app-values/app-config.ts';
import { resolvedItems } from '../../src/config/config.ts';
import { bundleRelativePath } from '../../src/platform/asset-bundle.ts';
import { webpCopies, type PictureKind } from '../../src/ui/picture-copies.ts';
import { pictureCopies } from './asset-manifest.ts';

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory.
 */
const bundle = fileURLToPath(new URL('../../assets/', import.meta.url));
const fileOf = (assetPath: string) => join(bundle, bundleRelativePath(assetPath));

/** Every picture of the configuration that a web view shows, with its kind. */
function configuredPictures(): { path: string; kind: PictureKind }[] {
  const config = buildAppConfig();
  // Keyed by path, so a picture used several times is tested once; if it is both a background and
  // a card, the kind set last wins.
  const found = new Map<string, PictureKind>();
  for (const { config: activity } of config.activities) {
    if (activity.backgroundImage) found.set(activity.backgroundImage, 'background');
    // Backgrounds count for every activity, but only dashboards go on to have their items searched
    // for cards.
    if (activity.kind !== 'dashboard') continue;
    for (const item of resolvedItems(config, activity))
      if ('image' in item && item.image) found.set(item.image, 'card');
  }
  return [...found].map(([path, kind]) => ({ path, kind }));
}

/** Mean difference per channel (0-255) between two pictures drawn at the same size. */
function meanDifference(a: Image, b: Image): number {
  // Both pictures are drawn at the size of `b`, so passing the copy second scales the original
  // down to it before pixels are compared.
  const draw = (image: Image) => {
    const canvas = createCanvas(b.width, b.height);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, b.width, b.height);
    return ctx.getImageData(0, 0, b.width, b.height).data;
  };
  const pa = draw(a);
  const pb = draw(b);
  let sum = 0;
  // The data is RGBA, four bytes a pixel; the inner loop stops before alpha. For two pixels whose
  // red differs by 12 each, the sum is 24 and the mean 24 / (2 * 3) = 4.
  for (let i = 0; i < pa.length; i += 4)
    for (let c = 0; c < 3; c++) sum += Math.abs((pa[i + c] ?? 0) - (pb[i + c] ?? 0));
  return sum / ((pa.length / 4) * 3);
}

/**
 * Collected while the module loads, because it.each needs its table before any test runs.
 */
const pictures = configuredPictures();

describe('WebP copies', () => {
  it('covers the dashboards’ cards and the activities’ backgrounds', () => {
    // These lower bounds keep the suite from passing with nothing to check if the configuration
    // yielded no pictures.
    expect(pictures.filter((p) => p.kind === 'card').length).toBeGreaterThan(10);
    expect(pictures.filter((p) => p.kind === 'background').length).toBeGreaterThan(3);
    const listed = new Set(pictureCopies);
    for (const { path, kind } of pictures)
      for (const copy of webpCopies(bundleRelativePath(path), kind))
        expect(listed).toContain(copy.path);
  });

  it.each(pictures)(
    '$path has its copies, each the same picture ($kind)',
    async ({ path, kind }) => {
      const original = await loadImage(readFileSync(fileOf(path)));
      for (const copy of webpCopies(path, kind)) {
        const file = fileOf(copy.path);
        expect(existsSync(file), copy.path).toBe(true);
        const bytes = readFileSync(file);
        // A WebP file starts with "RIFF", four bytes of size, then "WEBP", so this tests the
        // content and not the file extension.
        expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
        expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
        const image = await loadImage(bytes);
        expect(image.width).toBe(copy.width);
        // The scaled height is seldom whole, so either rounding is accepted: 1000 by 667 at width
        // 400 gives 266.8, and both 266 and 267 pass.
        expect(
          Math.abs(image.height - (original.height * copy.width) / original.width),
        ).toBeLessThan(1);
        // Lossy coding moves fine text by a few levels; another picture differs by tens.
        expect(meanDifference(original, image), copy.path).toBeLessThan(8);
      }
    },
  );
});
