/**
 * The build step of the Quran text: for each surah the catalogue recites, the verses its
 * recitations hold, taken from `quran-json` and each checked letter by letter against
 * `quran-validator` (`verse-check.ts`), written as "quran/<surah>.json" beside the app.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VerseRange } from '../../src/features/audio-player/verses/verse-range.ts';
import {
  surahTextPath,
  type SurahText,
} from '../../src/features/audio-player/verses/surah-text.ts';
import { secondText, sourceSurah } from './quran-source.ts';
import { checkVerse } from './verse-check.ts';
import { noBasmalaHeading } from './quran-html.ts';

/** The checked text of `surah` for the ranges that recite it. */
export function surahText(
  surah: number,
  ranges: readonly VerseRange[],
  second: (surah: number, verse: number) => string | undefined = secondText,
): SurahText {
  const source = sourceSurah(surah);
  const numbers = new Set<number>();
  for (const range of ranges)
    for (let verse = range.first; verse <= range.last; verse++) numbers.add(verse);
  const verses = [...numbers]
    .sort((a, b) => a - b)
    .map((verse): [number, string] => {
      const text = source.verses[verse - 1];
      if (text === undefined) throw new Error(`Surah ${surah} has no verse ${verse}`);
      checkVerse(surah, verse, text, second(surah, verse));
      return [verse, text];
    });
  const heading =
    !noBasmalaHeading.has(surah) && ranges.some((range) => range.first === 1)
      ? sourceSurah(1).verses[0]
      : undefined;
  if (heading !== undefined) checkVerse(1, 1, heading, second(1, 1));
  return {
    surah,
    name: source.name,
    revelation: source.revelation,
    verseCount: source.verseCount,
    ...(heading !== undefined ? { basmala: heading } : {}),
    verses,
  };
}

/** Writes the text of every surah `verses` names into `outDir`; answers the paths written. */
export function writeSurahFiles(
  outDir: string,
  verses: Readonly<Record<string, VerseRange>>,
): string[] {
  const bySurah = new Map<number, VerseRange[]>();
  for (const range of Object.values(verses)) {
    const list = bySurah.get(range.surah) ?? [];
    list.push(range);
    bySurah.set(range.surah, list);
  }
  mkdirSync(join(outDir, 'quran'), { recursive: true });
  const written: string[] = [];
  for (const [surah, ranges] of [...bySurah].sort((a, b) => a[0] - b[0])) {
    const path = surahTextPath(surah);
    writeFileSync(join(outDir, path), JSON.stringify(surahText(surah, ranges)));
    written.push(path);
  }
  return written;
}
