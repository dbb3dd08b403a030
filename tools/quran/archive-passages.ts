/**
 * The Quran passages of the archive pages. The pages in assets/ carry a placeholder where a
 * passage goes, `<div class="quran-passage" data-verses="2:255"></div>` or
 * `data-verses="112:1-4"`, and the build writes the checked verses into the built copies, with
 * the passage's reference under them. A placeholder the build cannot read fails the build,
 * naming it, so that no page ships with a passage missing.
 */
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { sourceSurah } from './quran-source.ts';
import { secondText } from './quran-source.ts';
import {
  checkedBasmala,
  escapeHtml,
  type SecondSource,
  verseReference,
  verseSpans,
} from './quran-html.ts';

/** A placeholder that names no verses the source has. */
export class PassagePlaceholderError extends Error {
  override readonly name = 'PassagePlaceholderError';
}

/** The Quran font the passages are written in, copied beside the pages that have one. */
export const passageFontFile = 'amiri-quran-arabic-400-normal.woff2';

const placeholder = /<div class="quran-passage" data-verses="([^"]*)"><\/div>/g;
const versesValue = /^(\d{1,3}):(\d{1,3})(?:-(\d{1,3}))?$/;

/** The surah and verses `value` ("2:255", "112:1-4") names; throws naming `where` otherwise. */
export function passageVerses(
  value: string,
  where: string,
): { surah: number; first: number; last: number } {
  const refuse = (why: string) =>
    new PassagePlaceholderError(`${where}: the passage data-verses="${value}" ${why}`);
  const match = versesValue.exec(value);
  if (!match) throw refuse('is not "surah:verse" or "surah:first-last"');
  const surah = Number(match[1]);
  const first = Number(match[2]);
  const last = match[3] === undefined ? first : Number(match[3]);
  if (surah < 1 || surah > 114) throw refuse(`names surah ${surah}, which does not exist`);
  const count = sourceSurah(surah).verseCount;
  if (first < 1 || last < first || last > count)
    throw refuse(`names verses ${first}–${last}, and surah ${surah} has ${count}`);
  return { surah, first, last };
}

/** The passage `value` names, as HTML: basmala heading, verses, reference line. */
export function passageHtml(value: string, where: string, second: SecondSource = secondText) {
  const { surah, first, last } = passageVerses(value, where);
  const source = sourceSurah(surah);
  // A whole surah is read with its basmala, as it stands in the mushaf.
  const basmala = first === 1 ? checkedBasmala(surah, second) : undefined;
  return [
    `<div class="quran-passage" lang="ar" dir="rtl">`,
    ...(basmala === undefined ? [] : [`<p class="basmala">${escapeHtml(basmala)}</p>`]),
    `<p class="verses">${verseSpans(source, first, last, second)}</p>`,
    `<p class="quran-reference">${escapeHtml(verseReference(source, first, last))}</p>`,
    `</div>`,
  ].join('');
}

/**
 * `html` with every placeholder replaced by its passage. Any other mention of the passage class
 * (a placeholder written some other way) fails, naming `where`.
 */
export function fillPassages(
  html: string,
  where: string,
  second: SecondSource = secondText,
): { html: string; count: number } {
  let count = 0;
  const filled = html.replace(placeholder, (_, value: string) => {
    count++;
    return passageHtml(value, where, second);
  });
  const stray = /<[^>]*quran-passage(?![^>]*lang="ar")[^>]*>/.exec(filled);
  if (stray) throw new PassagePlaceholderError(`${where}: cannot read the passage ${stray[0]}`);
  return { html: filled, count };
}

const require = createRequire(import.meta.url);

/** The installed file of the passages' font. */
export const passageFont = () =>
  require.resolve(`@fontsource/amiri-quran/files/${passageFontFile}`);

/**
 * Fills the passages of the HTML pages in `folders` (relative to `outDir`), and puts the Quran
 * font beside the pages that have one; answers the number of passages written.
 */
export function writeArchivePassages(outDir: string, folders: readonly string[]): number {
  const font = passageFont();
  let total = 0;
  for (const folder of folders) {
    const dir = join(outDir, folder);
    let withPassages = false;
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.html')) continue;
      const path = join(dir, name);
      const { html, count } = fillPassages(readFileSync(path, 'utf8'), `${folder}${name}`);
      if (count === 0) continue;
      writeFileSync(path, html);
      withPassages = true;
      total += count;
    }
    if (withPassages) copyFileSync(font, join(dir, passageFontFile));
  }
  return total;
}
