/** Measures of generated audio that the asset tests use: level, spectrum, tonality, rhythm. */
import { mp3Format } from './mp3.ts';

/** An amplitude in dB below full scale. */
export const dbfs = (amplitude: number): number => 20 * Math.log10(Math.max(amplitude, 1e-12));

/** Root mean square of the samples. */
export function rms(samples: Float32Array): number {
  let sum = 0;
  for (const v of samples) sum += v * v;
  return Math.sqrt(sum / samples.length);
}

/** Largest absolute sample. */
export function peak(samples: Float32Array): number {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  return max;
}

/** In-place radix-2 FFT of (re, im), length a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] ?? 0, re[i] ?? 0];
      [im[i], im[j]] = [im[j] ?? 0, im[i] ?? 0];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const a = start + k;
        const b = a + size / 2;
        const cos = Math.cos(step * k);
        const sin = Math.sin(step * k);
        const tr = (re[b] ?? 0) * cos - (im[b] ?? 0) * sin;
        const ti = (re[b] ?? 0) * sin + (im[b] ?? 0) * cos;
        re[b] = (re[a] ?? 0) - tr;
        im[b] = (im[a] ?? 0) - ti;
        re[a] = (re[a] ?? 0) + tr;
        im[a] = (im[a] ?? 0) + ti;
      }
    }
  }
}

/** Averaged power spectrum over Hann-windowed frames (Welch), one value per bin. */
export function powerSpectrum(samples: Float32Array, size = 2048): Float64Array {
  const power = new Float64Array(size / 2);
  let frames = 0;
  for (let start = 0; start + size <= samples.length; start += size / 2, frames++) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i++)
      re[i] = (samples[start + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
    fft(re, im);
    for (let k = 0; k < size / 2; k++)
      power[k] = (power[k] ?? 0) + (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2;
  }
  return power.map((p) => p / frames);
}

/**
 * How far the strongest bin above 40 Hz stands out of its neighbourhood: its power over the
 * median of the bins around it. About 1 for noise of any colour; a tone makes it large.
 */
export function tonalPeak(samples: Float32Array, rate = mp3Format.sampleRate): number {
  const power = powerSpectrum(samples);
  const hz = rate / 2 / power.length;
  let worst = 0;
  for (let k = Math.ceil(40 / hz); k < power.length; k++) {
    const around = [
      ...power.subarray(Math.max(0, k - 24), k - 3),
      ...power.subarray(k + 4, k + 25),
    ];
    around.sort((a, b) => a - b);
    const median = around[Math.floor(around.length / 2)] ?? 0;
    worst = Math.max(worst, (power[k] ?? 0) / median);
  }
  return worst;
}

/** Largest difference in level between the quarter-second windows, dB. */
export function levelSwing(samples: Float32Array, rate = mp3Format.sampleRate): number {
  const window = Math.round(rate / 4);
  const levels: number[] = [];
  for (let s = 0; s + window <= samples.length; s += window)
    levels.push(dbfs(rms(samples.subarray(s, s + window))));
  return Math.max(...levels) - Math.min(...levels);
}
