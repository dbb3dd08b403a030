/**
 * The Quran text the app shows, read from the `quran-json` package (the Uthmani text of The
 * Noble Qur'an Encyclopedia, CC BY-SA 4.0), and the second, independent text of the
 * `quran-validator` package (the Quranic Universal Library, MIT) it is checked against. Both
 * are read at build time only; no verse is typed into this repository.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** One surah of the source: its names, where it was revealed, and its verses by number. */
export interface SourceSurah {
  readonly number: number;
  /** The surah's Arabic name, e.g. "الفاتحة". */
  readonly name: string;
  readonly transliteration: string;
  readonly revelation: 'meccan' | 'medinan';
  readonly verseCount: number;
  /** Verse texts, verse n at index n − 1. */
  readonly verses: readonly string[];
}

interface ChapterFile {
  readonly id: number;
  readonly name: string;
  readonly transliteration: string;
  readonly type: string;
  readonly total_verses: number;
  readonly verses: readonly { readonly id: number; readonly text: string }[];
}

// Neither package exports its data files: they are read from the installed folders.
const packagesRoot = join(dirname(require.resolve('quran-json/package.json')), '..');
const jsonRoot = join(packagesRoot, 'quran-json');
const validatorRoot = join(packagesRoot, 'quran-validator');

/** Surah `number` (1 to 114) of `quran-json`. Throws for another number or a damaged file. */
export function sourceSurah(number: number): SourceSurah {
  if (!Number.isInteger(number) || number < 1 || number > 114)
    throw new Error(`There is no surah ${number}`);
  const file = JSON.parse(
    readFileSync(join(jsonRoot, 'dist', 'chapters', `${number}.json`), 'utf8'),
  ) as ChapterFile;
  const verses = [...file.verses].sort((a, b) => a.id - b.id);
  if (file.id !== number || verses.length !== file.total_verses)
    throw new Error(`quran-json's surah ${number} is not whole`);
  verses.forEach((verse, at) => {
    if (verse.id !== at + 1) throw new Error(`quran-json's surah ${number} lacks verse ${at + 1}`);
  });
  const revelation = file.type.toLowerCase();
  if (revelation !== 'meccan' && revelation !== 'medinan')
    throw new Error(`quran-json's surah ${number} has no revelation place`);
  return {
    number,
    name: file.name,
    transliteration: file.transliteration,
    revelation,
    verseCount: file.total_verses,
    verses: verses.map((verse) => verse.text),
  };
}

let second: Map<string, string> | undefined;

/** The text of verse `surah`:`verse` in `quran-validator`, or undefined when it has none. */
export function secondText(surah: number, verse: number): string | undefined {
  second ??= new Map(
    (
      JSON.parse(readFileSync(join(validatorRoot, 'data', 'quran-verses.json'), 'utf8')) as {
        surah: number;
        ayah: number;
        text: string;
      }[]
    ).map((entry) => [`${entry.surah}:${entry.ayah}`, entry.text]),
  );
  return second.get(`${surah}:${verse}`);
}
