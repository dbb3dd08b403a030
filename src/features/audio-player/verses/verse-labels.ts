/**
 * How the text view writes a recitation's facts in Arabic: numbers in Arabic-Indic digits, the
 * end-of-verse mark, the revelation place and the line naming the verses shown.
 *
 * The heading belongs to the Arabic text it heads (`lang="ar"`), so its words are Arabic in
 * every interface language, and its digits Arabic-Indic wherever the phone is.
 */
import { m } from '../../../i18n/messages.ts';
import type { VerseRange } from './verse-range.ts';
import type { Revelation, SurahText } from './surah-text.ts';

/** `n` in Arabic-Indic digits (U+0660 to U+0669): 155 → "١٥٥". */
export function arabicDigits(n: number): string {
  return String(n).replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

/**
 * The mark that closes verse `n`: U+06DD followed by its number. The end-of-ayah sign is a
 * prepended concatenation mark: a Quran font draws the digits after it inside the one ornament.
 */
export function verseMark(n: number): string {
  return `\u06DD${arabicDigits(n)}`;
}

/** Where the surah was revealed, as a heading writes it. */
export function revelationLabel(revelation: Revelation): string {
  switch (revelation) {
    case 'meccan':
      return m.audioPlayerMeccan();
    case 'medinan':
      return m.audioPlayerMedinan();
  }
}

/**
 * The verses shown out of the surah's count, one pattern for parts and whole surahs alike
 * ("الآيات ١٥٥–١٥٩ من ٢٠٠", "الآيات ١–٧ من ٧"). A range of one verse names that verse alone.
 */
export function rangeLine(range: VerseRange, verseCount: number): string {
  const count = arabicDigits(verseCount);
  if (range.first === range.last)
    return m.audioPlayerTextVerse({ verse: arabicDigits(range.first), count });
  return m.audioPlayerTextVerses({
    first: arabicDigits(range.first),
    last: arabicDigits(range.last),
    count,
  });
}

/** What the view shows of a surah's file for one recitation. */
export interface RecitedText {
  readonly name: string;
  /** Revelation place and range, parted by an Arabic comma: a middle dot reads as the digit zero. */
  readonly about: string;
  /** Heads the verses when the recitation starts at verse 1 and the file has one. */
  readonly basmala?: string;
  readonly verses: readonly (readonly [number, string])[];
}

/**
 * The verses of `range` out of `text`, in order; undefined when the file lacks any of them (a
 * file the build wrote holds every verse the catalogue recites, so it is damaged).
 */
export function recitedText(text: SurahText, range: VerseRange): RecitedText | undefined {
  const byNumber = new Map(text.verses.map((verse) => [verse[0], verse]));
  const verses: (readonly [number, string])[] = [];
  for (let n = range.first; n <= range.last; n++) {
    const verse = byNumber.get(n);
    if (verse === undefined) return undefined;
    verses.push(verse);
  }
  if (verses.length === 0 || range.last > text.verseCount) return undefined;
  return {
    name: text.name,
    about: `${revelationLabel(text.revelation)}، ${rangeLine(range, text.verseCount)}`,
    ...(range.first === 1 && text.basmala !== undefined ? { basmala: text.basmala } : {}),
    verses,
  };
}
