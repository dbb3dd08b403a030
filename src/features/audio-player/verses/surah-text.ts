/**
 * The text of one surah as the app ships it ("quran/<surah>.json", written at build time from the
 * checked source by `tools/quran/surah-files.ts`): only the verses the catalogue's recitations
 * hold, and the basmala where a recitation starts at verse 1 of a surah that is neither
 * al-Fatihah (whose first verse it is) nor at-Tawbah (which has none).
 */

/** Where a surah was revealed. */
export type Revelation = 'meccan' | 'medinan';

export interface SurahText {
  readonly surah: number;
  /** The surah's Arabic name. */
  readonly name: string;
  readonly revelation: Revelation;
  readonly verseCount: number;
  /** The basmala to head a recitation from verse 1 with; absent where none is shown. */
  readonly basmala?: string;
  /** The verses shipped, as [number, text], in order. */
  readonly verses: readonly (readonly [number, string])[];
}

/** The asset path of surah `surah`'s text. */
export function surahTextPath(surah: number): string {
  return `quran/${surah}.json`;
}

/** A shipped text that is not what the build writes. */
export class SurahTextError extends Error {
  override readonly name = 'SurahTextError';
}

/** Reads a surah file's JSON; throws `SurahTextError` when it is damaged. */
export function readSurahText(json: unknown, surah: number): SurahText {
  const fail = (why: string): never => {
    throw new SurahTextError(`The text of surah ${surah} is damaged: ${why}`);
  };
  if (typeof json !== 'object' || json === null) return fail('not an object');
  const record = json as Record<string, unknown>;
  if (record.surah !== surah) fail('another surah');
  if (typeof record.name !== 'string') fail('no name');
  if (record.revelation !== 'meccan' && record.revelation !== 'medinan') fail('no revelation');
  if (typeof record.verseCount !== 'number') fail('no verse count');
  if (record.basmala !== undefined && typeof record.basmala !== 'string') fail('a basmala');
  const verses = record.verses;
  if (
    !Array.isArray(verses) ||
    !verses.every(
      (v: unknown) =>
        Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'string',
    )
  )
    fail('no verses');
  return json as SurahText;
}
