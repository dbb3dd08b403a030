import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { trackEntries } from '../../src/config/app-values/tracks.ts';
import { creditLine, trackAssets } from './asset-manifest.ts';
import { mp3Format } from './mp3.ts';
import { recitationFile, recitationTag } from './recitation-files.ts';
import { spokenTitle, type Speaker } from './speech.ts';
import { dbfs, levelSwing, peak, rms, tonalPeak } from './signal-measures.ts';
import { leadInSeconds, roomTone, roomToneDbfs, standInSamples } from './stand-in-audio.ts';

const rate = mp3Format.sampleRate;

/**
 * Mapping a Float32Array gives a new array, so the shared tone stays as it was for the cases that
 * follow.
 */
function plus(samples: Float32Array, f: (s: number) => number): Float32Array {
  return samples.map((v, s) => v + f(s));
}

describe('spokenTitle', () => {
  // The title is split at " - " with spaces, so the hyphen in "91-94" splits nothing and the whole
  // middle part is dropped. The rows also cover a doubled space, a one-letter name, a shadda to
  // remove and leading zeros ("006" becomes 6).
  it.each([
    ['001 - Al Fatihah - الفاتحة', 'سورة الفاتحة، 1'],
    ["006 -  Al Ana'am 91-94 - الأنعام", 'سورة الأنعام، 6'],
    ['003 - Al Imran 155-159 - آل عمران', 'سورة آل عمران، 3'],
    ['024 - An Nur 23-60 - النّور', 'سورة النور، 24'],
    ['038 - Sad - ص', 'سورة ص، 38'],
    ['067 -  Al Mulk - الملك', 'سورة الملك، 67'],
    ['073 - Al Muzzammil - المزّمّل', 'سورة المزمل، 73'],
    ['114 - An Nas - النّاس', 'سورة الناس، 114'],
    ['Dua - دعاء', 'دعاء'],
  ])('%s says %s', (title, spoken) => {
    expect(spokenTitle(title)).toBe(spoken);
  });

  it.each(trackEntries.map((entry) => entry.title))(
    '%s says only its surah name and number',
    (title) => {
      const spoken = spokenTitle(title);
      // Only the shadda is removed here, while spokenTitle drops the whole range U+064B to U+0652.
      // A catalogue title with another of those marks would fail this case.
      const name = (title.split(' - ').pop() ?? '').trim().replace(/\u0651/g, '');
      const number = /^\d+/.exec(title)?.[0];
      expect(spoken).not.toMatch(/[A-Za-z]/);
      expect(spoken).toBe(number === undefined ? name : `سورة ${name}، ${Number(number)}`);
    },
  );

  // Without a separator the Arabic part is empty, and a Latin last part does not match the
  // pattern; both end in the same error.
  it.each(['001 - Al Fatihah', 'Al Fatihah', '001 - Al Fatihah - Fatiha'])(
    'refuses %s, which has no Arabic name',
    (title) => {
      expect(() => spokenTitle(title)).toThrow(/no Arabic name/);
    },
  );
});

describe('roomTone', () => {
  const tone = roomTone(12, 'test');

  it('is steady, quiet noise at the room-tone level', () => {
    expect(tone.length).toBe(12 * rate);
    expect(dbfs(rms(tone))).toBeCloseTo(roomToneDbfs, 1);
    expect(dbfs(peak(tone))).toBeLessThan(-30);
    expect(tonalPeak(tone)).toBeLessThan(2);
    expect(levelSwing(tone)).toBeLessThan(1.5);
  });

  // The measures above must see what they are there to catch, even far below the noise.
  it.each([
    ['a 440 Hz tone', (s: number) => 0.0006 * Math.sin((2 * Math.PI * 440 * s) / rate)],
    ['a 3 kHz tone', (s: number) => 0.0006 * Math.sin((2 * Math.PI * 3000 * s) / rate)],
  ])('tonalPeak finds %s at -67 dBFS, far under the noise', (_, added) => {
    // A sine of amplitude 0.0006 has an RMS of about 0.00042, or -67 dBFS, some 17 dB under the
    // tone. The bound of 3 leaves a gap above the 2 that plain room tone must stay under.
    expect(tonalPeak(plus(tone, added))).toBeGreaterThan(3);
  });

  it('levelSwing finds a pulse of one beat a second', () => {
    // The factor swings between 0.5 and 1.5 once every `rate` samples, which is once a second.
    const pulsed = tone.map((v, s) => v * (1 + 0.5 * Math.sin((2 * Math.PI * s) / rate)));
    expect(levelSwing(pulsed)).toBeGreaterThan(3);
  });

  it('comes out the same for a seed, and differently for another', () => {
    expect(roomTone(2, 'a')).toEqual(roomTone(2, 'a'));
    expect(roomTone(2, 'a')).not.toEqual(roomTone(2, 'b'));
  });
});

describe('standInSamples', () => {
  // A second of "speech" with a known shape: a loud square wave.
  const speech = new Float32Array(rate).map((_, s) => (Math.floor(s / 50) % 2 === 0 ? 0.3 : -0.3));
  // The same array is returned on every call, so standInSamples must only read it.
  const speaker: Speaker = () => speech;

  it('puts the announcement after the lead-in and room tone after it', () => {
    const out = standInSamples('نص', 6, 'x', speaker);
    const start = Math.round(leadInSeconds * rate);
    const end = start + speech.length;
    expect(out.length).toBe(6 * rate);
    expect(dbfs(rms(out.subarray(0, start)))).toBeLessThan(-45);
    expect(peak(out.subarray(start, end))).toBeCloseTo(0.7, 1);
    // The last 0.1 s is left out because the 0.05 s fade at the end would lower the measured
    // level.
    const tail = out.subarray(end, out.length - rate / 10);
    expect(dbfs(rms(tail))).toBeCloseTo(roomToneDbfs, 0);
    expect(dbfs(peak(tail))).toBeLessThan(-30);
    expect(tonalPeak(tail)).toBeLessThan(2);
  });

  it('refuses an announcement that leaves no room tone after it', () => {
    // A lead-in of 0.4 s, 1 s of speech and the 1 s minimum tail need 2.4 s, more than the 1.5 s
    // given.
    expect(() => standInSamples('نص', 1.5, 'x', speaker)).toThrow(/too long/);
  });
});

describe('recitationFile', () => {
  const cases = [
    ['v2.3', 'image/jpeg'],
    ['v2.4', 'image/png'],
    ['v2.4', 'none'],
    ['none', 'none'],
  ] as const;

  it.each(cases)(
    'ID3 %s with picture %s: says the title, then the tag layout',
    async (tag, picture) => {
      const track = trackAssets.find((t) => t.tag === tag && t.picture === picture);
      // A combination that the catalogue no longer holds fails here instead of being skipped.
      if (!track) throw new Error(`no track of ${tag} ${picture}`);
      const said: string[] = [];
      const file = recitationFile(track, (text) => {
        said.push(text);
        return new Float32Array(rate / 2);
      });
      // The one-element list also proves that the speaker was called exactly once.
      expect(said).toEqual([spokenTitle(track.title)]);
      const header = recitationTag(track);
      // An untagged track passes this line trivially; the empty tagTypes below is what shows that
      // it has no tag.
      expect(header === undefined ? 0 : file.subarray(0, header.length).compare(header)).toBe(0);
      const metadata = await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: true });
      expect(metadata.format.tagTypes).toEqual(
        tag === 'none' ? [] : [tag === 'v2.3' ? 'ID3v2.3' : 'ID3v2.4'],
      );
      expect(metadata.common.title).toBe(tag === 'none' ? undefined : track.title);
      expect(metadata.common.artist).toBe(tag === 'none' ? undefined : creditLine);
      expect(metadata.common.picture?.[0]?.format).toBe(picture === 'none' ? undefined : picture);
      expect(metadata.format.duration).toBeCloseTo(track.durationSeconds, 0);
    },
  );
});
