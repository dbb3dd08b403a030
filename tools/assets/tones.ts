/**
 * Stand-in recitation audio: a soft pad of slow chords over a drone, with a gentle bell-like
 * melody in one of the classical Arabic modes (some with quarter tones), then an echo. Every
 * track has its own root, mode, tempo and melody, drawn from a generator seeded by its position.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { seededRandom, type Random } from './prng.ts';

/** Output format of the recitation files: mono MPEG audio layer III, constant bit rate. */
export const mp3Format = {
  /** Samples per second. */
  sampleRate: 22050,
  /** Kilobits per second. */
  kbps: 48,
} as const;

/** Scale steps in semitones; the halves are the neutral intervals of bayati and rast. */
const modes: readonly (readonly number[])[] = [
  [0, 2, 4, 5, 7, 9, 11], // ajam
  [0, 2, 3, 5, 7, 8, 10], // nahawand
  [0, 1, 4, 5, 7, 8, 10], // hijaz
  [0, 1, 3, 5, 7, 8, 10], // kurd
  [0, 1.5, 3, 5, 7, 8, 10], // bayati
  [0, 2, 3.5, 5, 7, 9, 10.5], // rast
];

function frequency(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

/** The pitch (fractional MIDI number) of a scale degree, which may be negative or past 7. */
function degreePitch(root: number, mode: readonly number[], degree: number): number {
  const octave = Math.floor(degree / mode.length);
  const step = mode[((degree % mode.length) + mode.length) % mode.length] ?? 0;
  return root + 12 * octave + step;
}

/** Adds a sine partial with a raised-cosine fade in and out to `out`. */
function addPad(
  out: Float32Array,
  rate: number,
  start: number,
  end: number,
  hz: number,
  gain: number,
  fade: number,
): void {
  const s0 = Math.max(0, Math.floor(start * rate));
  const s1 = Math.min(out.length, Math.floor(end * rate));
  const fadeSamples = Math.max(1, fade * rate);
  const step = (2 * Math.PI * hz) / rate;
  for (let s = s0; s < s1; s++) {
    const inRamp = Math.min(1, (s - s0) / fadeSamples);
    const outRamp = Math.min(1, (s1 - s) / fadeSamples);
    const env = 0.5 - 0.5 * Math.cos(Math.PI * Math.min(inRamp, outRamp));
    out[s] = (out[s] ?? 0) + gain * env * Math.sin(step * (s - s0));
  }
}

/** Adds a plucked, bell-like note: quick attack, exponential decay, two soft overtones. */
function addNote(
  out: Float32Array,
  rate: number,
  start: number,
  hz: number,
  gain: number,
  decay: number,
): void {
  const s0 = Math.floor(start * rate);
  const s1 = Math.min(out.length, s0 + Math.floor(decay * 5 * rate));
  const attack = 0.03 * rate;
  const step = (2 * Math.PI * hz) / rate;
  for (let s = s0; s < s1; s++) {
    const t = s - s0;
    const env = Math.min(1, t / attack) * Math.exp(-t / (decay * rate));
    const phase = step * t;
    out[s] =
      (out[s] ?? 0) +
      gain * env * (Math.sin(phase) + 0.22 * Math.sin(2 * phase) + 0.06 * Math.sin(3 * phase));
  }
}

function addChords(
  out: Float32Array,
  rate: number,
  seconds: number,
  root: number,
  mode: readonly number[],
  random: Random,
): void {
  const chordLength = random.range(3.5, 6);
  const progression = [0, random.pick([3, 5]), random.pick([4, 1]), random.pick([0, 3, 5])];
  const overlap = 1.5;
  for (let i = 0, start = 0; start < seconds; i++, start += chordLength) {
    const degree = progression[i % progression.length] ?? 0;
    for (const [k, offset] of [0, 2, 4].entries()) {
      const pitch = degreePitch(root + 12, mode, degree + offset);
      const gain = 0.1 - k * 0.015;
      addPad(out, rate, start, start + chordLength + overlap, frequency(pitch), gain, overlap);
      addPad(
        out,
        rate,
        start,
        start + chordLength + overlap,
        frequency(pitch) * 1.004,
        gain * 0.6,
        overlap,
      );
      addPad(
        out,
        rate,
        start,
        start + chordLength + overlap,
        frequency(pitch) * 2,
        gain * 0.15,
        overlap,
      );
    }
  }
  // A low drone on the tonic and its fifth holds the pad together.
  addPad(out, rate, 0, seconds, frequency(root), 0.12, Math.min(3, seconds / 3));
  addPad(out, rate, 0, seconds, frequency(root + 7), 0.05, Math.min(3, seconds / 3));
}

function addMelody(
  out: Float32Array,
  rate: number,
  seconds: number,
  root: number,
  mode: readonly number[],
  random: Random,
): void {
  const beat = random.range(0.42, 0.7);
  const lengths = [1, 1, 2, 2, 3, 4];
  let degree = random.int(0, 4);
  let t = random.range(0.8, 1.6);
  while (t < seconds - 1.5) {
    const length = random.pick(lengths) * beat;
    if (random.next() > 0.15) {
      addNote(
        out,
        rate,
        t,
        frequency(degreePitch(root + 24, mode, degree)),
        0.2,
        random.range(0.35, 0.8),
      );
    }
    degree = Math.max(-2, Math.min(9, degree + random.pick([-2, -1, -1, 0, 1, 1, 2])));
    t += length;
  }
}

/** Feedback echo, in place. */
function echo(
  samples: Float32Array,
  rate: number,
  delaySeconds: number,
  feedback: number,
  wet: number,
): void {
  const delay = Math.floor(delaySeconds * rate);
  const line = new Float32Array(samples.length);
  for (let s = 0; s < samples.length; s++) {
    const back = s >= delay ? (line[s - delay] ?? 0) : 0;
    line[s] = (samples[s] ?? 0) + back * feedback;
    samples[s] = (samples[s] ?? 0) + wet * back;
  }
}

/** The samples (-1 to 1) of the track at `index`, `seconds` long. */
export function synthesize(
  index: number,
  seconds: number,
  rate: number = mp3Format.sampleRate,
): Float32Array {
  const random = seededRandom(`tones:${index}`);
  const out = new Float32Array(Math.round(seconds * rate));
  const mode = random.pick(modes);
  const root = 45 + random.int(0, 11);
  addChords(out, rate, seconds, root, mode, random);
  addMelody(out, rate, seconds, root, mode, random);
  echo(out, rate, random.range(0.28, 0.4), 0.32, 0.35);
  // Fade the whole track in and out, then bring the peak to about -4 dB full scale.
  const fadeIn = Math.min(1, seconds * 0.1) * rate;
  const fadeOut = Math.min(2.5, seconds * 0.2) * rate;
  let peak = 0;
  for (let s = 0; s < out.length; s++) {
    const env = Math.min(1, s / fadeIn, (out.length - 1 - s) / fadeOut);
    const v = (out[s] ?? 0) * env;
    out[s] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  const gain = peak > 0 ? 0.62 / peak : 0;
  for (let s = 0; s < out.length; s++) out[s] = (out[s] ?? 0) * gain;
  return out;
}

/** MPEG audio frames (no tag) of mono samples. */
export function encodeMp3(
  samples: Float32Array,
  rate: number = mp3Format.sampleRate,
  kbps: number = mp3Format.kbps,
): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let s = 0; s < samples.length; s++) {
    pcm[s] = Math.max(-32768, Math.min(32767, Math.round((samples[s] ?? 0) * 32767)));
  }
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Buffer[] = [];
  // The encoder hands out signed byte views whatever its typings say; take their bytes as they are.
  const bytes = (view: ArrayBufferView): Buffer =>
    Buffer.from(view.buffer, view.byteOffset, view.byteLength);
  const block = 1152 * 8;
  for (let s = 0; s < pcm.length; s += block)
    parts.push(bytes(encoder.encodeBuffer(pcm.subarray(s, s + block))));
  parts.push(bytes(encoder.flush()));
  return Buffer.concat(parts);
}
