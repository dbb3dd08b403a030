/** The audio player's catalogue as configured tracks. */
import type { AudioTrack } from '../config.ts';
import type { BuildSettings } from '../build-settings.ts';
import { ownedAsset, routes } from './routes.ts';
import { trackEntries } from './tracks.ts';
import { audioSizes } from './audio-sizes.ts';

/** The reciter credit line that every track carries as its artist. */
function creditLine(settings: BuildSettings): string {
  return `( ${settings.reciterLatin} - ${settings.reciterArabic} )`;
}

export function buildTracks(settings: BuildSettings): AudioTrack[] {
  const artist = creditLine(settings);
  return trackEntries.map((entry) => {
    const path = ownedAsset(routes.audioPlayer, entry.file);
    const bytes = audioSizes[path];
    return {
      sourceType: 'assets',
      path,
      info: { title: entry.title, artist },
      ...(bytes === undefined ? {} : { bytes }),
    };
  });
}
