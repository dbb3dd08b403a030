/*
 * Checks the generated episode audio by measuring its samples: level, spectrum and the pace of its
 * loudness, rather than comparing it with stored files. The pad is tested alone first, then a
 * whole episode is built with a fake speaker so that marker times and gaps are predictable. The
 * last group checks the sample episode data itself, whose section starts the audio and the show
 * notes both rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  episodeFormat,
  episodeMarkers,
  episodeSamples,
  markerClearance,
  titleLeadIn,
} from './episode-files.ts';
import { allSampleEpisodes, type SampleEpisode } from './sample-feeds.ts';
import { dbfs, fft, levelSwing, peak, powerSpectrum, rms, tonalPeak } from './signal-measures.ts';
import type { Speaker } from './speech.ts';
import { padDbfs, speechPad } from './speech-pads.ts';
import { roomTone } from './stand-in-audio.ts';

/**
 * The pad and the room tone are requested without a rate, so the length check below also ties
 * their default to this one.
 */
const rate = episodeFormat.sampleRate;

/** Share of the power between `from` and `to` Hz. */
function bandShare(samples: Float32Array, from: number, to: number): number {
  const power = powerSpectrum(samples);
  // Width of one bin: the spectrum spans 0 to half the sample rate. The upper limit is exclusive,
  // so adjoining bands share no bin.
  const hz = rate / 2 / power.length;
  let band = 0;
  let all = 0;
  power.forEach((p, k) => {
    all += p;
    if (k * hz >= from && k * hz < to) band += p;
  });
  return band / all;
}

/**
 * Share of the level contour's movement (10 ms RMS frames) at 2 to 8 Hz, the pace of syllables,
 * out of 0.5 to 30 Hz.
 */
function syllableShare(samples: Float32Array): number {
  // At 22050 Hz this rounds 220.5 to 221 samples, close enough to treat the contour as 100 values
  // per second.
  const frame = Math.round(rate / 100);
  const size = 4096;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  // Thirty seconds give 2993 frames; the rest of the 4096 stays zero, and frames beyond 4096 are
  // ignored.
  const frames = Math.min(size, Math.floor(samples.length / frame));
  const levels = Array.from({ length: frames }, (_, f) =>
    rms(samples.subarray(f * frame, (f + 1) * frame)),
  );
  const mean = levels.reduce((a, b) => a + b, 0) / frames;
  // Without removing the mean, the step down to the zero padding would spread power into the low
  // frequencies being measured.
  levels.forEach((v, f) => (re[f] = v - mean));
  fft(re, im);
  let syllables = 0;
  let all = 0;
  // Real input mirrors its upper half, so half the bins suffice. Each is 100/4096 Hz wide, which
  // puts 2 to 8 Hz in bins 82 to 327.
  for (let k = 1; k < size / 2; k++) {
    const hz = (k * 100) / size;
    const p = (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2;
    if (hz >= 0.5 && hz < 30) all += p;
    if (hz >= 2 && hz < 8) syllables += p;
  }
  return syllables / all;
}

describe('speechPad', () => {
  const pad = speechPad(30, 'test');
  const tone = roomTone(30, 'test');

  it('is low, unpitched noise with the spectrum of speech', () => {
    expect(pad.length).toBe(30 * rate);
    expect(dbfs(rms(pad))).toBeCloseTo(padDbfs, 1);
    expect(dbfs(peak(pad))).toBeLessThan(-12);
    expect(tonalPeak(pad)).toBeLessThan(2);
    expect(bandShare(pad, 100, 4000)).toBeGreaterThan(0.9);
    expect(bandShare(pad, 200, 1000)).toBeGreaterThan(3 * bandShare(pad, 2000, 4000));
  });

  it('rises and falls at the pace of syllables, unlike room tone', () => {
    expect(levelSwing(pad)).toBeGreaterThan(10);
    expect(syllableShare(pad)).toBeGreaterThan(0.4);
    expect(syllableShare(tone)).toBeLessThan(0.3);
  });

  it('comes out the same for a seed, and differently for another', () => {
    expect(speechPad(2, 'a')).toEqual(speechPad(2, 'a'));
    expect(speechPad(2, 'a')).not.toEqual(speechPad(2, 'b'));
  });
});

describe('episodeSamples', () => {
  const episode: SampleEpisode = {
    kind: 'episode',
    audio: 'test/episode.mp3',
    title: 'أذكار الصباح',
    durationSeconds: 40,
    chapters: [
      { at: 0, name: 'المقدمة' },
      { at: 12, name: 'أذكار الصباح' },
      { at: 30, name: 'الخاتمة' },
    ],
    summary: 'أذكار الصباح كاملة.',
    published: '2022-08-02T10:00',
  };
  // A second of loud "speech" of a known shape.
  const speech = new Float32Array(rate).map((_, s) => (Math.floor(s / 50) % 2 === 0 ? 0.3 : -0.3));
  const said: string[] = [];
  const speaker: Speaker = (text) => {
    said.push(text);
    return speech;
  };
  // Runs once while the suite is collected, filling `said`. The crowded case below uses the same
  // speaker and adds to that list, so the test that reads it must come first.
  const out = episodeSamples(episode, speaker);
  const span = (from: number, to: number) =>
    out.subarray(Math.round(from * rate), Math.round(to * rate));

  it('says the title and first section, then each section at its timestamp', () => {
    expect(said).toEqual(['أذكار الصباح، المقدمة', 'أذكار الصباح', 'الخاتمة']);
    expect(episodeMarkers(episode).map((m) => m.at)).toEqual([titleLeadIn, 12, 30]);
    for (const at of [titleLeadIn, 12, 30]) expect(peak(span(at, at + 1))).toBeCloseTo(0.7, 1);
    // Room tone alone just before a section, so a seek lands on the voice, not on the pad.
    for (const at of [12, 30])
      expect(dbfs(rms(span(at - markerClearance + 0.05, at)))).toBeLessThan(-45);
  });

  it('fills the gaps between markers with the pad, so no second is silent', () => {
    // The first marker ends at 1.4 s and the pad runs from 1.9 to 11.5 s, so this window avoids
    // both voice and fades.
    expect(dbfs(rms(span(4, 10)))).toBeGreaterThan(padDbfs - 4);
    expect(dbfs(rms(span(4, 10)))).toBeLessThan(padDbfs + 3);
    expect(dbfs(rms(span(15, 28)))).toBeGreaterThan(padDbfs - 4);
    for (let s = 0; s + 1 <= 40; s++) expect(dbfs(rms(span(s, s + 1)))).toBeGreaterThan(-55);
  });

  it('refuses a marker that runs into the next section', () => {
    const crowded = {
      ...episode,
      chapters: [
        { at: 0, name: 'المقدمة' },
        { at: 1, name: 'ب' },
      ],
    };
    // The first marker would end at 1.4 s, and with 0.5 s of clearance it needs 1.9 s, but the
    // next starts at 1 s.
    expect(() => episodeSamples(crowded, speaker)).toThrow(/too long before the next section/);
  });
});

describe('the sample episodes', () => {
  it.each(allSampleEpisodes)('$audio has sections in order inside its length', (episode) => {
    const starts = episode.chapters.map((c) => c.at);
    expect(starts[0]).toBe(0);
    // Sorts a copy, since sorting in place would make the comparison pass for any order. The set
    // check after it rules out equal starts.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    expect(new Set(starts).size).toBe(starts.length);
    expect((starts[starts.length - 1] ?? 0) + 5).toBeLessThan(episode.durationSeconds);
    // The notes print the pointer's time as a timestamp, so it has to match a section that is
    // spoken there.
    expect(episode.pointer === undefined || starts.includes(episode.pointer.at)).toBe(true);
  });

  it('each have a file of their own', () => {
    const paths = allSampleEpisodes.map((e) => e.audio);
    // The audio path also seeds the noise and names the media address, so two episodes sharing one
    // would collide.
    expect(new Set(paths).size).toBe(paths.length);
  });
});
