/** MP3 encoding of the generated audio files. */
import { Mp3Encoder } from '@breezystack/lamejs';

/** Output format of the recitation files: mono MPEG audio layer III, constant bit rate. */
export const mp3Format = {
  /** Samples per second. */
  sampleRate: 22050,
  /** Kilobits per second. */
  kbps: 48,
} as const;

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
