/** A drawn picture as the bytes of its file: the format its name asks for, and its WebP copies. */
import type { Canvas } from '@napi-rs/canvas';
import type { PictureKind } from '../../src/ui/picture-copies.ts';
import { encodeIndexedPng } from './indexed-png.ts';
import { webpCopyFiles, type BundleFile } from './webp-copies.ts';

/** The file format of a picture. */
export type PictureFormat = 'jpeg' | 'png';

/** The format a bundle path asks for: JPEG for ".jpg", an indexed PNG otherwise. */
export function formatOf(path: string): PictureFormat {
  return path.endsWith('.jpg') ? 'jpeg' : 'png';
}

/** `canvas` encoded as `format`; `jpegQuality` (0 to 100) is used for JPEG only. */
export function encodeCanvas(canvas: Canvas, format: PictureFormat, jpegQuality: number): Buffer {
  return format === 'jpeg'
    ? canvas.encodeSync('jpeg', { quality: jpegQuality })
    : encodeIndexedPng(canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height));
}

/** The picture at bundle path `path` and its WebP copies, all from one drawing. */
export function pictureFiles(
  canvas: Canvas,
  path: string,
  kind: PictureKind,
  jpegQuality: number,
): BundleFile[] {
  return [
    { path, bytes: encodeCanvas(canvas, formatOf(path), jpegQuality) },
    ...webpCopyFiles(canvas, path, kind),
  ];
}
