/**
 * The stand-in recitation files: the surah's number and name spoken, then room tone (see
 * stand-in-audio.ts), and in front of it the ID3 tag that the manifest asks for (version, with
 * or without a cover picture).
 */
import { creditLine, type TrackAsset } from './asset-manifest.ts';
import { renderCover } from './cover-images.ts';
import { buildId3v2Tag } from './id3-tag.ts';
import { encodeMp3 } from './mp3.ts';
import { espeakSpeaker, spokenTitle, type Speaker } from './speech.ts';
import { standInSamples } from './stand-in-audio.ts';

/** The ID3 tag of a track's file; undefined for the untagged ones. */
export function recitationTag(track: TrackAsset): Uint8Array | undefined {
  if (track.tag === 'none') return undefined;
  const version = track.tag === 'v2.3' ? 3 : 4;
  const cover = renderCover(track);
  const picture =
    cover !== undefined && track.picture !== 'none'
      ? { mime: track.picture, data: cover, description: version === 4 ? 'Cover' : '' }
      : undefined;
  return buildId3v2Tag({
    version,
    title: track.title,
    artist: creditLine,
    ...(picture ? { picture } : {}),
    // Editors usually leave room to grow the tag; readers must skip it.
    padding: version === 3 ? 512 : 0,
  });
}

/** The complete file: tag (if any) followed by the audio frames. */
export function recitationFile(track: TrackAsset, speak: Speaker = espeakSpeaker): Buffer {
  const samples = standInSamples(
    spokenTitle(track.title),
    track.durationSeconds,
    `recitation:${track.index}`,
    speak,
  );
  const audio = encodeMp3(samples);
  const tag = recitationTag(track);
  return tag === undefined ? audio : Buffer.concat([tag, audio]);
}
