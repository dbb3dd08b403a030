/**
 * The font packages the build cuts and reads fonts with, typed: neither ships types, and these
 * are the calls used here.
 */
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';

const require = createRequire(import.meta.url);

/** A font cut down to the glyphs `text` needs (and, unless told not to, those its layout reaches). */
export const subsetFont = require('subset-font') as (
  font: Uint8Array,
  text: string,
  options: { targetFormat: 'woff2'; noLayoutClosure?: boolean },
) => Promise<Buffer>;
const fontverter = require('fontverter') as {
  convert(data: Uint8Array, format: 'truetype'): Promise<Buffer>;
};

/** A font read for shaping. */
export interface Shaper {
  /** The glyph ids harfbuzz draws `text` with, ligatures applied. */
  glyphs(text: string): number[];
  /** The glyph of a code point, or undefined when the font has none. */
  glyphOf(codePoint: number): number | undefined;
  /** Code point of each glyph reachable from the character map. */
  readonly codePointOfGlyph: ReadonlyMap<number, number>;
  /** The glyph's outline as SVG path data, in font units. */
  outline(glyph: number): string;
  /** The glyph's advance width, in font units. */
  advance(glyph: number): number;
}

/** A harfbuzz view of a font (TrueType, OpenType, WOFF or WOFF2). */
export async function shaper(font: Uint8Array): Promise<Shaper> {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(font, 'truetype')));
  const hbFont = new hb.Font(face);
  const codePointOfGlyph = new Map<number, number>();
  for (const codePoint of face.collectUnicodes()) {
    const glyph = hbFont.nominalGlyph(codePoint);
    if (glyph !== undefined && !codePointOfGlyph.has(glyph)) codePointOfGlyph.set(glyph, codePoint);
  }
  return {
    glyphs(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(hbFont, buffer);
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    },
    glyphOf: (codePoint) => hbFont.nominalGlyph(codePoint) || undefined,
    codePointOfGlyph,
    outline: (glyph) => hbFont.glyphToPath(glyph),
    advance: (glyph) => hbFont.glyphHAdvance(glyph),
  };
}
