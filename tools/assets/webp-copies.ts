/**
 * The WebP copies of a drawn picture (see src/ui/picture-copies.ts): the same canvas scaled down
 * to each width the views ask for, so a copy shows exactly what the original shows.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { webpCopies, type PictureKind } from '../../src/ui/picture-copies.ts';

/** libwebp quality: soft gradients and gold line work stay clean, at a tenth of the PNG. */
export const webpQuality = 70;

/** One file to write into the bundle. */
export interface BundleFile {
  readonly path: string;
  readonly bytes: Buffer;
}

/** The copies of `canvas`, the picture at bundle path `path`. */
export function webpCopyFiles(canvas: Canvas, path: string, kind: PictureKind): BundleFile[] {
  return webpCopies(path, kind).map(({ path: copyPath, width }) => {
    if (width > canvas.width)
      throw new Error(`${path} is ${canvas.width} pixels wide, too narrow for a ${width} copy`);
    const height = Math.round((canvas.height * width) / canvas.width);
    const scaled = width === canvas.width ? canvas : createCanvas(width, height);
    if (scaled !== canvas) {
      const ctx = scaled.getContext('2d');
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(canvas, 0, 0, width, height);
    }
    return { path: copyPath, bytes: scaled.encodeSync('webp', webpQuality) };
  });
}
