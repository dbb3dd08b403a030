/**
 * Stand-in episode audio of the content host's sample feeds (content-host/public/media/). An
 * episode says its title at the start and the name of each of its sections at the second its
 * notes give for it, so a tapped timestamp lands on a spoken marker; between the markers a low
 * speech-shaped pad runs over room tone. Nothing in it is a recitation or music: the only voice
 * is espeak-ng saying titles, and the pad is shaped noise without pitch.
 */
import { fileURLToPath } from 'node:url';
import { encodeMp3 } from './mp3.ts';
import type { SampleEpisode } from './sample-feeds.ts';
import { espeakSpeaker, type Speaker } from './speech.ts';
import { speechPad } from './speech-pads.ts';
import { roomTone } from './stand-in-audio.ts';

/** Absolute path of the content host's media folder. */
export const mediaRoot = fileURLToPath(
  new URL('../../content-host/public/media/', import.meta.url),
);

/**
 * Format of the episode files: the voice's own rate, mono, and a bit rate that keeps speech
 * clear at a fraction of the recitations' size (the whole sample set stays under 5 MB).
 */
export const episodeFormat = { sampleRate: 22050, kbps: 24 } as const;

/** Room tone before the title, seconds. */
export const titleLeadIn = 0.4;
/** Peak of the spoken markers, fraction of full scale (about -3 dB). */
const speechPeak = 0.7;
/** Room tone kept clear of the pad on either side of a marker, seconds. */
export const markerClearance = 0.5;

/** One spoken marker: its text and where it starts, seconds. */
export interface Marker {
  readonly at: number;
  readonly text: string;
}

/**
 * The markers of an episode: the title with the first section's name after a short lead-in, then
 * each later section's name at its start.
 */
export function episodeMarkers(episode: SampleEpisode): Marker[] {
  const [first, ...rest] = episode.chapters;
  if (first?.at !== 0) throw new Error(`${episode.audio}: the first section must start at 0`);
  return [
    { at: titleLeadIn, text: `${episode.title}، ${first.name}` },
    ...rest.map((chapter) => ({ at: chapter.at, text: chapter.name })),
  ];
}

/** The samples of an episode. Throws when a marker runs into the next one or past the end. */
export function episodeSamples(
  episode: SampleEpisode,
  speak: Speaker = espeakSpeaker,
  rate: number = episodeFormat.sampleRate,
): Float32Array {
  const seed = `episode:${episode.audio}`;
  const out = roomTone(episode.durationSeconds, seed, undefined, rate);
  const markers = episodeMarkers(episode);
  const spoken = markers.map((marker) => {
    const speech = speak(marker.text);
    const start = Math.round(marker.at * rate);
    return { marker, speech, start, end: start + speech.length };
  });
  let padFrom = 0;
  spoken.forEach(({ marker, speech, start, end }, i) => {
    const next = spoken[i + 1]?.start ?? out.length;
    if (end + markerClearance * rate > next)
      throw new Error(
        `${episode.audio}: "${marker.text}" takes ${(speech.length / rate).toFixed(1)} s, ` +
          `too long before ${i + 1 < spoken.length ? 'the next section' : 'the end'}`,
      );
    addPad(out, padFrom, start - Math.round(markerClearance * rate), `${seed}:${i}`, rate);
    let peak = 0;
    for (const v of speech) peak = Math.max(peak, Math.abs(v));
    const gain = peak > 0 ? speechPeak / peak : 0;
    for (let s = 0; s < speech.length; s++)
      out[start + s] = (out[start + s] ?? 0) + gain * (speech[s] ?? 0);
    padFrom = end + Math.round(markerClearance * rate);
  });
  addPad(out, padFrom, out.length - Math.round(markerClearance * rate), `${seed}:end`, rate);
  // Short fades at both ends, so a player starting or ending the file hears no click.
  const fade = Math.round(0.05 * rate);
  for (let s = 0; s < fade && s < out.length; s++) {
    const g = s / fade;
    out[s] = (out[s] ?? 0) * g;
    out[out.length - 1 - s] = (out[out.length - 1 - s] ?? 0) * g;
  }
  return out;
}

/** Mixes a pad into `out` from `from` to `to` (samples), faded in and out over 0.2 s. */
function addPad(out: Float32Array, from: number, to: number, seed: string, rate: number): void {
  if (to - from < rate) return;
  const pad = speechPad((to - from) / rate, seed, undefined, rate);
  const fade = Math.round(0.2 * rate);
  for (let s = 0; s < pad.length && from + s < out.length; s++) {
    const g = Math.min(1, s / fade, (pad.length - 1 - s) / fade);
    out[from + s] = (out[from + s] ?? 0) + g * (pad[s] ?? 0);
  }
}

/** The complete file: audio frames only, no tag. */
export function episodeFile(episode: SampleEpisode, speak: Speaker = espeakSpeaker): Buffer {
  return encodeMp3(episodeSamples(episode, speak), episodeFormat.sampleRate, episodeFormat.kbps);
}
