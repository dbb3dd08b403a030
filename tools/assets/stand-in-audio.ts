/**
 * Stand-in audio for files whose real recording is not in the repository: a short spoken
 * announcement of what the file is, then quiet room tone up to the file's length. There is no
 * music and no recitation in it: the room tone is filtered noise, steady in level, with no
 * pitch and no rhythm.
 */
import { mp3Format } from './mp3.ts';
import { seededRandom } from './prng.ts';
import type { Speaker } from './speech.ts';

/** Level of the room tone, dB below full scale (RMS). */
export const roomToneDbfs = -50;

/** Room tone before the announcement starts, seconds. */
export const leadInSeconds = 0.4;

/** Peak of the announcement, as a fraction of full scale (about -3 dB). */
const speechPeak = 0.7;

/** The least room tone after the announcement, seconds. */
const minimumTail = 1;

/**
 * `seconds` of room tone: seeded white noise, band-limited to about 60 Hz to 2.5 kHz by
 * one-pole filters (no resonance, so no pitch), at an RMS of `dbfs`.
 */
export function roomTone(
  seconds: number,
  seed: string,
  dbfs: number = roomToneDbfs,
  rate: number = mp3Format.sampleRate,
): Float32Array {
  const random = seededRandom(`room-tone:${seed}`);
  const out = new Float32Array(Math.round(seconds * rate));
  const lowPass = 1 - Math.exp((-2 * Math.PI * 2500) / rate);
  const highPass = Math.exp((-2 * Math.PI * 60) / rate);
  let low = 0;
  let previous = 0;
  let high = 0;
  let sum = 0;
  for (let s = 0; s < out.length; s++) {
    // A sum of four uniform numbers is close enough to Gaussian for noise.
    const white = random.next() + random.next() + random.next() + random.next() - 2;
    low += lowPass * (white - low);
    high = highPass * (high + low - previous);
    previous = low;
    out[s] = high;
    sum += high * high;
  }
  const rms = Math.sqrt(sum / Math.max(1, out.length));
  const gain = rms > 0 ? Math.pow(10, dbfs / 20) / rms : 0;
  for (let s = 0; s < out.length; s++) out[s] = (out[s] ?? 0) * gain;
  return out;
}

/**
 * `seconds` of audio: room tone throughout, with `text` spoken after a short lead-in. Throws
 * when the announcement leaves less than a second of room tone after it.
 */
export function standInSamples(
  text: string,
  seconds: number,
  seed: string,
  speak: Speaker,
  rate: number = mp3Format.sampleRate,
): Float32Array {
  const out = roomTone(seconds, seed, roomToneDbfs, rate);
  const speech = speak(text);
  const start = Math.round(leadInSeconds * rate);
  if (start + speech.length + minimumTail * rate > out.length)
    throw new Error(
      `"${text}" takes ${(speech.length / rate).toFixed(1)} s, too long for ${seconds} s`,
    );
  let peak = 0;
  for (const v of speech) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? speechPeak / peak : 0;
  for (let s = 0; s < speech.length; s++)
    out[start + s] = (out[start + s] ?? 0) + gain * (speech[s] ?? 0);
  // Short fades at both ends, so a player starting or ending the file hears no click.
  const fade = Math.round(0.05 * rate);
  for (let s = 0; s < fade && s < out.length; s++) {
    const g = s / fade;
    out[s] = (out[s] ?? 0) * g;
    out[out.length - 1 - s] = (out[out.length - 1 - s] ?? 0) * g;
  }
  return out;
}
