/**
 * Every verse the app shows is checked, at build time, against a second and independent text
 * of the Quran: the two must agree on the letter skeleton (the letters alone, with no vowel
 * marks, Quranic annotation signs, tatweel, hamza carriers' marks or alef variants, and no word
 * spacing, where the two traditions of writing differ).
 */

/** The letters of `text` alone, for comparing two writings of one verse. */
export function letterSkeleton(text: string): string {
  return (
    text
      // Decomposed, the hamza and madda written on a carrier become marks of their own.
      .normalize('NFD')
      // Harakat, tanwin, shadda, sukun, superscript alef, small high and low signs.
      .replace(/[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/g, '')
      .replace(/\u0640/g, '')
      // Alef wasla and the other alef forms are one letter.
      .replace(/[\u0671-\u0673\u0622\u0623\u0625]/g, '\u0627')
      .replace(/[\u0649\u06CC]/g, '\u064A')
      .replace(/\s+/g, '')
  );
}

/** A verse whose two writings disagree. */
export class VerseMismatchError extends Error {
  override readonly name = 'VerseMismatchError';
}

/**
 * Throws `VerseMismatchError`, naming the verse, when `text` and the second source's `check`
 * differ on the letter skeleton, or when the second source has no such verse.
 */
export function checkVerse(
  surah: number,
  verse: number,
  text: string,
  check: string | undefined,
): void {
  if (check === undefined)
    throw new VerseMismatchError(`Verse ${surah}:${verse} is missing from the second source`);
  if (letterSkeleton(text) !== letterSkeleton(check))
    throw new VerseMismatchError(
      `Verse ${surah}:${verse} differs from the second source: ${letterSkeleton(text)} / ${letterSkeleton(check)}`,
    );
}
