/**
 * The HTML of checked Quran text, shared by the archives' passages and the website's surah
 * pages: each verse closed by the end-of-verse mark and its number in Arabic-Indic digits, and
 * the basmala as a heading of its own above verse 1 where the surah has one.
 */
import type { SourceSurah } from './quran-source.ts';
import { secondText, sourceSurah } from './quran-source.ts';
import { checkVerse } from './verse-check.ts';
import { arabicDigits, verseMark } from '../../src/features/audio-player/verses/verse-labels.ts';

/** The second source a verse is checked against (`secondText`, or a stand-in in tests). */
export type SecondSource = (surah: number, verse: number) => string | undefined;

/** The surahs with no basmala above verse 1: al-Fatihah's is its verse 1, at-Tawbah has none. */
export const noBasmalaHeading: ReadonlySet<number> = new Set([1, 9]);

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The pages write numbers, marks and places as the player's text view does.
export { arabicDigits } from '../../src/features/audio-player/verses/verse-labels.ts';

/** "البقرة: ٢٥٥" or "الإخلاص: ١–٤". */
export function verseReference(surah: SourceSurah, first: number, last: number): string {
  const verses =
    first === last ? arabicDigits(first) : `${arabicDigits(first)}–${arabicDigits(last)}`;
  return `${surah.name}: ${verses}`;
}

/** Verse `verse` of `surah`, checked against the second source; throws naming the verse. */
export function checkedVerse(surah: SourceSurah, verse: number, second: SecondSource): string {
  const text = surah.verses[verse - 1];
  if (text === undefined) throw new Error(`Surah ${surah.number} has no verse ${verse}`);
  checkVerse(surah.number, verse, text, second(surah.number, verse));
  return text;
}

/** The basmala heading `surah`'s verse 1 has, checked, or undefined for surahs 1 and 9. */
export function checkedBasmala(surah: number, second: SecondSource): string | undefined {
  if (noBasmalaHeading.has(surah)) return undefined;
  return checkedVerse(sourceSurah(1), 1, second);
}

/** Verses `first` to `last` of `surah`, each checked, as spans closed by their marks. */
export function verseSpans(
  surah: SourceSurah,
  first: number,
  last: number,
  second: SecondSource = secondText,
): string {
  const spans: string[] = [];
  for (let verse = first; verse <= last; verse++) {
    const text = checkedVerse(surah, verse, second);
    // The mark and its number stay with the verse's last word.
    spans.push(
      `<span class="verse">${escapeHtml(text)}\u00A0<span class="verse-end">${verseMark(verse)}</span></span>`,
    );
  }
  return spans.join(' ');
}
