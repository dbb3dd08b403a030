/**
 * Which verses each recitation of the catalogue holds, read once at build time from its title:
 * "003 - Al Imran 155-159 - آل عمران" is 3:155–159, "001 - Al Fatihah - الفاتحة" the whole of
 * surah 1, and a title that does not start with a surah number ("Dua - دعاء") is no surah. The
 * build fails on a title it cannot read, or on a range the surah does not have.
 */
import type { VerseRange } from '../../src/features/audio-player/verses/verse-range.ts';
import { trackEntries } from '../../src/config/app-values/tracks.ts';
import { sourceSurah } from './quran-source.ts';

/** A title the build cannot turn into verses. */
export class TrackTitleError extends Error {
  override readonly name = 'TrackTitleError';
}

const surahTitle = /^(\d{1,3})\s*-\s*(.+?)\s+-\s+\S.*$/u;
const verseSpan = /\s(\d{1,3})\s*-\s*(\d{1,3})$/u;

/**
 * The verses of the track titled `title`, or undefined for a track that is no surah.
 * `verseCount` gives a surah's number of verses.
 */
export function versesOfTitle(
  title: string,
  verseCount: (surah: number) => number,
): VerseRange | undefined {
  if (!/^\d/.test(title.trim())) return undefined;
  const match = surahTitle.exec(title.trim());
  if (!match) throw new TrackTitleError(`The title "${title}" names no surah and verses`);
  const surah = Number(match[1]);
  if (surah < 1 || surah > 114) throw new TrackTitleError(`The title "${title}" names no surah`);
  const count = verseCount(surah);
  const span = verseSpan.exec(match[2] ?? '');
  const first = span ? Number(span[1]) : 1;
  const last = span ? Number(span[2]) : count;
  if (first < 1 || last < first || last > count)
    throw new TrackTitleError(
      `The title "${title}" names verses ${first}–${last}, and surah ${surah} has ${count}`,
    );
  return { surah, first, last };
}

/** The verses of each track of the catalogue, by file name; tracks that are no surah are left out. */
export function catalogueVerses(): Record<string, VerseRange> {
  const counts = new Map<number, number>();
  const count = (surah: number) => {
    let known = counts.get(surah);
    if (known === undefined) counts.set(surah, (known = sourceSurah(surah).verseCount));
    return known;
  };
  const verses: Record<string, VerseRange> = {};
  for (const entry of trackEntries) {
    const range = versesOfTitle(entry.title, count);
    if (range) verses[entry.file] = range;
  }
  return verses;
}
