/**
 * The WebP copies of the configuration's pictures. The configuration names each picture by its
 * original file (PNG or JPEG, as drawn); next to it the asset tools write WebP copies at the widths
 * phones draw it at, named after the original: "file_1.png" has "file_1-480w.webp" and so on.
 * The web views show the copies, which are a fraction of the size of the originals.
 */

/** What a picture is for, which decides the widths of its copies. */
export type PictureKind = 'card' | 'background';

/**
 * Widths in pixels of the copies, smallest first. Cards fill the width of a phone: 480 for a
 * plain screen, 750 for the common 360 to 412 pixel wide screens at 1.75x to 2x (up to 721
 * device pixels), the original 1000 above. Backgrounds are 720 wide and cover the screen, so
 * they are kept at that width.
 */
export const copyWidths: Readonly<Record<PictureKind, readonly number[]>> = {
  card: [480, 750, 1000],
  background: [720],
};

/** The asset path of the copy of `assetPath` that is `width` pixels wide. */
export function webpCopyPath(assetPath: string, width: number): string {
  return `${assetPath.replace(/\.[A-Za-z0-9]+$/, '')}-${width}w.webp`;
}

/** Every copy of a picture, smallest first. */
export function webpCopies(
  assetPath: string,
  kind: PictureKind,
): { readonly path: string; readonly width: number }[] {
  return copyWidths[kind].map((width) => ({ path: webpCopyPath(assetPath, width), width }));
}

/** `src`, `srcset` and `sizes` of an `<img>` or a preload that shows a card picture. */
export interface PictureSources {
  readonly src: string;
  readonly srcset: string;
  readonly sizes: string;
}

/**
 * The sources of a card picture, with addresses made by `url`. Cards are as wide as the screen at
 * most, so that is the size the browser picks a copy for; `src` is the middle copy.
 */
export function cardPictureSources(
  assetPath: string,
  url: (assetPath: string) => string,
): PictureSources {
  const copies = webpCopies(assetPath, 'card');
  const middle = copies[Math.floor((copies.length - 1) / 2)] ?? copies[0];
  return {
    src: url(middle?.path ?? assetPath),
    srcset: copies.map((copy) => `${url(copy.path)} ${copy.width}w`).join(', '),
    sizes: '100vw',
  };
}

/** The copy a background is drawn from. */
export function backgroundCopyPath(assetPath: string): string {
  const widths = copyWidths.background;
  return webpCopyPath(assetPath, widths[widths.length - 1] ?? 720);
}
