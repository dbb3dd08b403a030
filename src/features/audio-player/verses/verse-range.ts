/** The verses of the Quran a recitation holds: one surah, from one verse to another. */
export interface VerseRange {
  /** 1 to 114. */
  readonly surah: number;
  /** The first verse recited, from 1. */
  readonly first: number;
  /** The last verse recited, at most the surah's verse count. */
  readonly last: number;
}
