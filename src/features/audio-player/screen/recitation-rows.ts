/**
 * How the recitation lists write their rows: the surah's number and Arabic name on the first
 * line, its Latin name and the verses recited on the second, and the reciter once over the
 * list. Read from the configured titles ("003 - Al Imran 155-159 - آل عمران") and the verses
 * each track holds.
 */
import type { AudioTrack } from '../../../config/config.ts';
import { formatNumber } from '../../../i18n/language.ts';
import { m } from '../../../i18n/messages.ts';
import { trackId } from '../../../player/catalogue.ts';
import { latinNameWithout, splitTrackTitle } from '../../../player/track-title.ts';
import type { SplitRows, TrackRowLines } from '../../../player/row-lines.ts';
import type { QueueItem } from '../../../platform/queue-item.ts';
import { versesOfTrack } from '../verses/track-verses.ts';
import type { VerseRange } from '../verses/verse-range.ts';

/** "Verses 155–159", "Verse 255", in the interface language. */
export function versesText(range: VerseRange): string {
  if (range.first === range.last) return m.playerRowVerse({ verse: formatNumber(range.first) });
  return m.playerRowVerses({ first: formatNumber(range.first), last: formatNumber(range.last) });
}

/** The two lines of a track titled `title` holding `verses`; undefined for a title of another form. */
export function recitationLines(
  title: string,
  verses: VerseRange | undefined,
): TrackRowLines | undefined {
  const parts = splitTrackTitle(title);
  if (!parts) return undefined;
  // Only verses the title itself names: a whole surah's title names none, and the Latin name
  // keeps digits that are not the track's verses.
  const name =
    verses && verses.surah === parts.number
      ? latinNameWithout(parts.latin, verses.first, verses.last)
      : undefined;
  return {
    number: formatNumber(parts.number),
    name: parts.arabic,
    subtitle: name ?? parts.latin,
    ...(name !== undefined && verses ? { detail: versesText(verses) } : {}),
  };
}

/**
 * The rows of the catalogue `tracks`; undefined when none of its titles is of the surah form or
 * the tracks have different artists, so such a list keeps its rows of one line with the artist.
 */
export function recitationRows(tracks: readonly AudioTrack[]): SplitRows | undefined {
  const byId = new Map<string, TrackRowLines>();
  for (const track of tracks) {
    const lines = recitationLines(track.info.title, versesOfTrack(track));
    if (lines) byId.set(trackId(track), lines);
  }
  if (byId.size === 0) return undefined;
  const artists = new Set(tracks.map((track) => track.info.artist));
  const [credit] = artists;
  if (artists.size !== 1 || credit === undefined || credit.trim() === '') return undefined;
  return { lines: (item: QueueItem) => byId.get(item.id), credit };
}
