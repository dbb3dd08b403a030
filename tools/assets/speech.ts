/**
 * The spoken announcement at the start of each stand-in audio file, and the voice that speaks
 * it. The voice is espeak-ng's Arabic voice, run only while the assets are generated; tests
 * pass a speaker of their own.
 */
import { spawnSync } from 'node:child_process';
import { mp3Format } from './mp3.ts';

/** Turns a text into mono samples (-1 to 1) at the MP3 sample rate. */
export type Speaker = (text: string) => Float32Array;

/** Harakat, tanween, shadda and sukun. */
const diacritics = /[\u064B-\u0652]/g;

/**
 * What the stand-in of a catalogue title says: the surah's Arabic name, then its number as plain
 * digits ("001 - Al Fatihah - الفاتحة" says "سورة الفاتحة، 1"). The Latin name and the verse
 * range of the title are left out. A title without a number ("Dua - دعاء") says its Arabic part
 * alone. Diacritics are dropped: espeak-ng reads these names better unvocalised.
 */
export function spokenTitle(title: string): string {
  const parts = title.split(' - ').map((part) => part.trim());
  const arabic = (parts.length > 1 ? (parts[parts.length - 1] ?? '') : '').replace(diacritics, '');
  if (!/^[\u0600-\u06FF]+(?: [\u0600-\u06FF]+)*$/.test(arabic))
    throw new Error(`no Arabic name at the end of the title "${title}"`);
  const number = /^(\d{1,3}) /.exec(title)?.[1];
  return number === undefined ? arabic : `سورة ${arabic}، ${Number(number)}`;
}

/** The command that speaks, and how it is called. */
export const espeak = {
  command: 'espeak-ng',
  args: ['-v', 'ar', '-s', '150', '--stdout'],
} as const;

/** The installed espeak-ng's version line, or undefined when it cannot be run. */
export function espeakVersion(): string | undefined {
  const run = spawnSync(espeak.command, ['--version'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.replace(/\s*Data at:.*/s, '').trim() : undefined;
}

/**
 * One run of espeak-ng. espeak-ng 1.51 reads some Arabic numbers with uninitialised memory
 * (44 and 114 come out with a stray consonant in some runs and not in others), so it is run
 * without address-space randomisation and with an empty environment, where every run finds the
 * same memory and reads them the same way. Where setarch cannot do that, it runs as it is.
 */
function runEspeak(text: string): Buffer {
  const args = [...espeak.args, text];
  const options = { maxBuffer: 64 << 20 } as const;
  const steady = spawnSync('setarch', ['-R', espeak.command, ...args], { ...options, env: {} });
  const run = steady.status === 0 ? steady : spawnSync(espeak.command, args, options);
  if (run.error) throw new Error(`cannot run ${espeak.command}: ${run.error.message}`);
  if (run.status !== 0)
    throw new Error(`${espeak.command} failed on "${text}": ${run.stderr.toString().trim()}`);
  return run.stdout;
}

/**
 * Speaks with espeak-ng's Arabic voice. Every text is spoken twice and must come out the same
 * both times, so that no run-to-run difference of the voice gets into the committed files.
 */
export const espeakSpeaker: Speaker = (text) => {
  const first = runEspeak(text);
  if (!first.equals(runEspeak(text)))
    throw new Error(
      `${espeak.command} spoke "${text}" differently in two runs; the files would not be reproducible`,
    );
  const wav = readWav(first);
  if (wav.sampleRate !== mp3Format.sampleRate)
    throw new Error(`${espeak.command} spoke at ${wav.sampleRate} Hz, not ${mp3Format.sampleRate}`);
  return wav.samples;
};

/**
 * The samples of a 16-bit PCM WAV file, mixed to mono. A streamed WAV (as espeak-ng writes to
 * its standard output) has placeholder sizes, so the data runs to the end of what there is.
 */
export function readWav(bytes: Uint8Array): { sampleRate: number; samples: Float32Array } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number): string =>
    String.fromCharCode(...bytes.subarray(at, Math.min(bytes.length, at + 4)));
  if (bytes.length < 12 || text(0) !== 'RIFF' || text(8) !== 'WAVE')
    throw new Error('not a WAV file');
  let at = 12;
  let format: { channels: number; sampleRate: number; bits: number; code: number } | undefined;
  while (at + 8 <= bytes.length) {
    const id = text(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (body + 16 > bytes.length) break;
      format = {
        code: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('WAV data before its format');
      if (format.code !== 1 || format.bits !== 16 || format.channels < 1)
        throw new Error(`unsupported WAV format ${format.code}/${format.bits} bits`);
      const end = Math.min(bytes.length, body + size);
      const frames = Math.floor((end - body) / (2 * format.channels));
      const samples = new Float32Array(frames);
      for (let f = 0; f < frames; f++) {
        let sum = 0;
        for (let c = 0; c < format.channels; c++)
          sum += view.getInt16(body + (f * format.channels + c) * 2, true);
        samples[f] = sum / format.channels / 32768;
      }
      return { sampleRate: format.sampleRate, samples };
    }
    at = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}
