/**
 * The fonts the generated pictures are drawn with, registered once with the canvas library.
 * Arabic needs a real shaping font: Noto Naskh Arabic from the fontsource package.
 */
import { GlobalFonts } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';

const packages = new URL('../../node_modules/', import.meta.url);

/** Family names to use in canvas `font` strings. */
export const fontFamilies = {
  /** Arabic text, with a Latin fallback so digits and Latin letters keep one design. */
  arabic: 'AssetNaskh, AssetNaskhLatin, AssetLato',
  /** Latin text (numbers, Latin surah names). */
  latin: 'AssetLato',
  /** Font Awesome 5 Solid, drawn by code point. */
  icons: 'AssetIcons',
} as const;

let registered = false;

/** Registers the fonts (idempotent). Throws when a font file is missing. */
export function registerFonts(): void {
  if (registered) return;
  const files: readonly [string, string][] = [
    ['@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2', 'AssetNaskh'],
    ['@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2', 'AssetNaskh'],
    [
      '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-latin-400-normal.woff2',
      'AssetNaskhLatin',
    ],
    [
      '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-latin-700-normal.woff2',
      'AssetNaskhLatin',
    ],
    ['@fontsource/lato/files/lato-latin-400-normal.woff2', 'AssetLato'],
    ['@fontsource/lato/files/lato-latin-700-normal.woff2', 'AssetLato'],
    ['@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2', 'AssetIcons'],
  ];
  for (const [file, family] of files) {
    const path = fileURLToPath(new URL(file, packages));
    const key = GlobalFonts.registerFromPath(path, family);
    if (key === null) throw new Error(`font not registered: ${path}`);
  }
  registered = true;
}

/** A canvas font string: weight, size in pixels, family list. */
export function font(
  weight: 400 | 700 | 900,
  sizePx: number,
  family: string = fontFamilies.arabic,
): string {
  return `${weight} ${sizePx}px ${family}`;
}
