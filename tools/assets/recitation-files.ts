/**
 * The recitation files: generated sound, and in front of it the ID3 tag that the manifest
 * asks for (version, with or without a cover picture).
 */
import { creditLine, type TrackAsset } from './asset-manifest.ts';
import { renderCover } from './cover-images.ts';
import { buildId3v2Tag } from './id3-tag.ts';
import { encodeMp3, synthesize } from './tones.ts';

/** The complete file: tag (if any) followed by the audio frames. */
export function recitationFile(track: TrackAsset): Buffer {
  const audio = encodeMp3(synthesize(track.index, track.durationSeconds));
  if (track.tag === 'none') return audio;
  const version = track.tag === 'v2.3' ? 3 : 4;
  const cover = renderCover(track);
  const picture =
    cover !== undefined && track.picture !== 'none'
      ? { mime: track.picture, data: cover, description: version === 4 ? 'Cover' : '' }
      : undefined;
  const tag = buildId3v2Tag({
    version,
    title: track.title,
    artist: creditLine,
    ...(picture ? { picture } : {}),
    // Editors usually leave room to grow the tag; readers must skip it.
    padding: version === 3 ? 512 : 0,
  });
  return Buffer.concat([tag, audio]);
}
