/**
 * The verses each recitation holds, read from the catalogue's titles when the app is built
 * (`tools/quran/track-verses.ts`), by file name.
 *
 * The bundler replaces `__TRACK_VERSES__`. Tools run directly with `tsx` have no bundler: there
 * no track has verses.
 */
import type { VerseRange } from '../verse-range.ts';

export const trackVerses: Readonly<Record<string, VerseRange>> =
  typeof __TRACK_VERSES__ !== 'undefined' ? __TRACK_VERSES__ : {};
