/**
 * Speech-shaped pads: the low murmur under the long stand-in episodes between their spoken
 * markers, so that an episode is never a minute of bare room tone. A pad is noise with the
 * long-term spectrum of speech (most of its energy between 100 Hz and 4 kHz) whose level rises
 * and falls like syllables and pauses between phrases. It is made of noise and nothing else:
 * it has no pitch and no tone, and nothing in it could pass for a voice reciting.
 */
import { mp3Format } from './mp3.ts';
import { seededRandom } from './prng.ts';

/** Level of a pad, dB below full scale (RMS over its whole length, pauses included). */
export const padDbfs = -34;

/** Syllable lengths of the pad's rhythm, seconds (about 4 to 6 syllables a second). */
const syllable = { shortest: 0.14, longest: 0.26 } as const;
/** Syllables in one phrase, and the pause after it, seconds. */
const phrase = { fewest: 3, most: 9, shortestPause: 0.18, longestPause: 0.55 } as const;

/** One-pole filter coefficient of a corner frequency. */
function pole(hz: number, rate: number): number {
  return Math.exp((-2 * Math.PI * hz) / rate);
}

/**
 * Seeded noise shaped like the long-term spectrum of speech: a high pass at 120 Hz, then low
 * passes at 700 Hz and 4 kHz (flat up to 700 Hz, 6 dB per octave less above it, 12 above 4 kHz).
 * One-pole stages have no resonance, so no frequency stands out as a pitch.
 */
function speechNoise(length: number, seed: string, rate: number): Float32Array {
  const random = seededRandom(`speech-noise:${seed}`);
  const high = pole(120, rate);
  const low1 = 1 - pole(700, rate);
  const low2 = 1 - pole(4000, rate);
  const out = new Float32Array(length);
  let previous = 0;
  let passed = 0;
  let a = 0;
  let b = 0;
  for (let s = 0; s < length; s++) {
    const white = random.next() + random.next() + random.next() + random.next() - 2;
    passed = high * (passed + white - previous);
    previous = white;
    a += low1 * (passed - a);
    b += low2 * (a - b);
    out[s] = b;
  }
  return out;
}

/**
 * The level contour of a pad, 0 to 1: phrases of syllables, each syllable a raised-cosine bump
 * of its own length and height, with pauses between phrases.
 */
function syllableEnvelope(length: number, seed: string, rate: number): Float32Array {
  const random = seededRandom(`syllables:${seed}`);
  const out = new Float32Array(length);
  let at = Math.round(random.range(0, phrase.shortestPause) * rate);
  while (at < length) {
    const count = random.int(phrase.fewest, phrase.most);
    for (let n = 0; n < count && at < length; n++) {
      const span = Math.round(random.range(syllable.shortest, syllable.longest) * rate);
      const height = random.range(0.45, 1);
      for (let s = 0; s < span && at + s < length; s++)
        out[at + s] = height * (0.5 - 0.5 * Math.cos((2 * Math.PI * s) / span));
      at += span;
    }
    at += Math.round(random.range(phrase.shortestPause, phrase.longestPause) * rate);
  }
  return out;
}

/** `seconds` of pad at an RMS of `dbfs`, the same for the same seed on every run. */
export function speechPad(
  seconds: number,
  seed: string,
  dbfs: number = padDbfs,
  rate: number = mp3Format.sampleRate,
): Float32Array {
  const length = Math.max(0, Math.round(seconds * rate));
  const noise = speechNoise(length, seed, rate);
  const envelope = syllableEnvelope(length, seed, rate);
  let sum = 0;
  for (let s = 0; s < length; s++) {
    const v = (noise[s] ?? 0) * (envelope[s] ?? 0);
    noise[s] = v;
    sum += v * v;
  }
  const rms = Math.sqrt(sum / Math.max(1, length));
  const gain = rms > 0 ? Math.pow(10, dbfs / 20) / rms : 0;
  for (let s = 0; s < length; s++) noise[s] = (noise[s] ?? 0) * gain;
  return noise;
}
