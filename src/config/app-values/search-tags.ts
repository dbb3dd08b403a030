/**
 * Search tags of the audio player. The activity search only matches near the start of the
 * joined tag line, so "audio" and "player" lead it; the track words behind them lie too far
 * in to be found.
 */
import type { AudioTrack } from '../config.ts';

const numberedTitle = /^(\d{3}) - +(.*?)(?: (\d+)-(\d+))? - /;

/**
 * Short ids of the tracks, in order: the three-digit surah number, followed by "-first-last"
 * for a partial recording ("003-155-159"). A title without a number (the closing supplication)
 * takes the number after the highest one seen so far ("115" after surah 114).
 */
export function trackIds(titles: readonly string[]): string[] {
  let highest = 0;
  return titles.map((title) => {
    const match = numberedTitle.exec(title);
    if (!match) {
      highest += 1;
      return String(highest).padStart(3, '0');
    }
    const [, surah = '', , first, last] = match;
    highest = Math.max(highest, Number(surah));
    return first !== undefined && last !== undefined ? `${surah}-${first}-${last}` : surah;
  });
}

/** "audio", "player", then per track: its id, its title and its artist line. */
export function searchTags(tracks: readonly AudioTrack[]): string[] {
  const ids = trackIds(tracks.map((track) => track.info.title));
  const tags = ['audio', 'player'];
  tracks.forEach((track, index) => {
    tags.push(ids[index] ?? '', track.info.title, track.info.artist);
  });
  return tags;
}
