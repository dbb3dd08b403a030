/*
 * Cuts the Arabic faces of the app's own style sheet into a temporary folder once, then checks the
 * result from two sides: the rewritten CSS text and the glyphs inside the written font files. The
 * split has to finish before a case reads `split` or opens a file in `cache`, hence the shared
 * beforeAll.
 */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/app-values/app-config.ts';
import { arabicHalves, splitArabicFaces, unicodeRange } from './arabic-faces.ts';
import { shaper } from './font-tools.ts';

const appDir = join(import.meta.dirname, '../src/app');
const sheet = readFileSync(join(appDir, 'fonts.css'), 'utf8');

/** The code points of a `unicode-range` value. */
function codePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    // "U+0600-06FF" gives 0600 and 06FF; a single "U+204F" has no second part, so `to` falls back
    // to `from` and the inclusive loop adds one point.
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) points.add(c);
  }
  return points;
}

/** Whether the font file has a glyph for each code point. */
async function glyphsOf(file: string): Promise<(codePoint: number) => boolean> {
  const font = await shaper(readFileSync(file));
  return (codePoint) => font.glyphOf(codePoint) !== undefined;
}

describe('the Arabic face in two halves', () => {
  const cache = mkdtempSync(join(tmpdir(), 'arabic-faces-'));
  let split = '';
  // The font files land in the temporary folder; '/cache' is just the prefix written into the
  // `url()`s.
  beforeAll(async () => {
    split = await splitArabicFaces(sheet, appDir, cache, '/cache');
  }, 30_000);

  it('covers together what the whole face covered, each character once', () => {
    const whole = [
      ...sheet.matchAll(/font-family: 'Noto Naskh Arabic';[^}]*unicode-range:([^;]*);/g),
    ];
    // One face for weight 400 and one for 700. Without this count, a pattern that matched nothing
    // would leave the loop below with nothing to compare.
    expect(whole).toHaveLength(2);
    const letters = codePoints(unicodeRange('letters'));
    const forms = codePoints(unicodeRange('forms'));
    expect([...letters].filter((c) => forms.has(c))).toEqual([]);
    for (const [, range = ''] of whole)
      expect(new Set([...letters, ...forms])).toEqual(codePoints(range));
  });

  it('gives each weight a face per half, with its own file and range', () => {
    const faces = [
      ...split.matchAll(/font-weight: (\d+);[^}]*url\('([^']+)'\)[^}]*unicode-range: ([^;]*);/g),
    ];
    // The order is that of the sheet's faces and, within a face, the key order of `arabicHalves`:
    // letters, then forms.
    expect(faces.map(([, weight, url]) => `${weight} ${url}`)).toEqual([
      '400 /cache/noto-naskh-arabic-arabic-400-normal-letters.woff2',
      '400 /cache/noto-naskh-arabic-arabic-400-normal-forms.woff2',
      '700 /cache/noto-naskh-arabic-arabic-700-normal-letters.woff2',
      '700 /cache/noto-naskh-arabic-arabic-700-normal-forms.woff2',
    ]);
    expect(faces.map(([, , , range]) => range)).toEqual([
      unicodeRange('letters'),
      unicodeRange('forms'),
      unicodeRange('letters'),
      unicodeRange('forms'),
    ]);
    expect(split).not.toContain('@fontsource/noto-naskh-arabic');
  });

  it("draws every Arabic character of the interface and this app's configuration from the letters", async () => {
    const texts = [
      JSON.stringify(buildAppConfig()),
      ...readdirSync(join(import.meta.dirname, '../messages')).map((area) =>
        readFileSync(join(import.meta.dirname, '../messages', area, 'ar.json'), 'utf8'),
      ),
    ].join('');
    // Spreading the set yields each code point once. The filter accepts both halves, so a
    // presentation form used in a text stays in the list and fails the check against the letters
    // file.
    const arabic = [...new Set(texts)]
      .map((c) => c.codePointAt(0) ?? 0)
      .filter((c) =>
        [...arabicHalves.letters, ...arabicHalves.forms].some(([a, b]) => c >= a && c <= b),
      );
    expect(arabic.length).toBeGreaterThan(30);
    const letters = await glyphsOf(
      join(cache, 'noto-naskh-arabic-arabic-700-normal-letters.woff2'),
    );
    expect(arabic.filter((c) => !letters(c))).toEqual([]);
  });

  it('keeps the presentation forms in the other half (ﷺ)', async () => {
    const forms = await glyphsOf(join(cache, 'noto-naskh-arabic-arabic-400-normal-forms.woff2'));
    expect(forms(0xfdfa)).toBe(true);
    // U+0628 is an ordinary letter inside the letters range 0600-06FF, so its absence shows that
    // the forms file was really cut down.
    expect(forms(0x0628)).toBe(false);
  });
});
