/**
 * Stand-in episode audio of the content host's podcast feeds (content-host/public/media/): the
 * episode's Arabic title spoken, then room tone. Untagged, and short, so the sample content
 * stays small. The titles are the names the app's configuration gives these activities.
 */
import { fileURLToPath } from 'node:url';
import { encodeMp3 } from './mp3.ts';
import { espeakSpeaker, type Speaker } from './speech.ts';
import { standInSamples } from './stand-in-audio.ts';

/** Absolute path of the content host's media folder. */
export const mediaRoot = fileURLToPath(
  new URL('../../content-host/public/media/', import.meta.url),
);

/** One stand-in episode file. */
export interface EpisodeAsset {
  /** Path inside the media folder (also the path after /media/ on the content host). */
  readonly path: string;
  /** What the file says. */
  readonly title: string;
  readonly durationSeconds: number;
}

export const episodeAssets: readonly EpisodeAsset[] = [
  { path: 'adkhar/adhkar-sabah.mp3', title: 'أذكار الصباح', durationSeconds: 6 },
  { path: 'adkhar/adhkar-masaa.mp3', title: 'أذكار المساء', durationSeconds: 6 },
  { path: 'roqia/roqia.mp3', title: 'الرقية الشرعية', durationSeconds: 7 },
  { path: 'ad3iya/dua.mp3', title: 'دعاء', durationSeconds: 5 },
  { path: 'ad3iya/ad3iya.mp3', title: 'أدعية', durationSeconds: 5 },
];

/** The complete file: audio frames only. */
export function episodeFile(episode: EpisodeAsset, speak: Speaker = espeakSpeaker): Buffer {
  return encodeMp3(
    standInSamples(episode.title, episode.durationSeconds, `episode:${episode.path}`, speak),
  );
}
