/**
 * The verses each recitation holds, read from the catalogue's titles when the app is built
 * (`tools/quran/track-verses.ts`), by file name. It comes with the player's code, not with the
 * configuration: the first screen never needs it.
 *
 * The bundler replaces `__TRACK_VERSES__`. Tools run directly with `tsx` have no bundler: there
 * no track has verses.
 */
import type { AudioTrack } from '../../../config/config.ts';
import type { VerseRange } from './verse-range.ts';

const byFile: Readonly<Record<string, VerseRange>> =
  typeof __TRACK_VERSES__ !== 'undefined' ? __TRACK_VERSES__ : {};

/** The verses `track` recites; undefined for a track that is no surah. */
export function versesOfTrack(track: AudioTrack): VerseRange | undefined {
  return byFile[track.path.slice(track.path.lastIndexOf('/') + 1)];
}
