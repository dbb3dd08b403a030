/*
 * Three steps are tested on the real installed texts: reading a verse range from a track title,
 * comparing a verse with the second source, and gathering a surah's recited ranges into one text.
 * Expected verses are taken from `sourceSurah`, and altered ones are made from them in the test.
 */
import { describe, expect, it } from 'vitest';
import { secondText, sourceSurah } from './quran-source.ts';
import { surahText } from './surah-files.ts';
import { TrackTitleError, catalogueVerses, versesOfTitle } from './track-verses.ts';
import { VerseMismatchError, checkVerse, letterSkeleton } from './verse-check.ts';

/**
 * A title without a range stands for the whole surah, so the reader needs the verse count: "067"
 * gives 1 to 30.
 */
const counts = (surah: number) => sourceSurah(surah).verseCount;

describe('the verses of a track, from its title', () => {
  // A title with no surah number, like the last one, gives undefined, whereas a bare "003" is
  // refused in the next table.
  it.each([
    ['001 - Al Fatihah - الفاتحة', { surah: 1, first: 1, last: 7 }],
    ['003 - Al Imran 155-159 - آل عمران', { surah: 3, first: 155, last: 159 }],
    ["006 -  Al Ana'am 123-125 - الأنعام", { surah: 6, first: 123, last: 125 }],
    ['067 -  Al Mulk - الملك', { surah: 67, first: 1, last: 30 }],
    ['Dua - دعاء', undefined],
  ])('%s', (title, verses) => {
    expect(versesOfTitle(title, counts)).toEqual(verses);
  });

  it.each([
    // A range outside the surah, backwards, or from verse 0.
    ['001 - Al Fatihah 1-8 - الفاتحة', /verses 1–8, and surah 1 has 7/],
    ['003 - Al Imran 159-155 - آل عمران', /verses 159–155/],
    ['003 - Al Imran 0-5 - آل عمران', /verses 0–5/],
    ['115 - None - لا', /names no surah/],
    ['003', /names no surah and verses/],
  ])('refuses %s, naming it', (title, message) => {
    expect(() => versesOfTitle(title, counts)).toThrow(TrackTitleError);
    expect(() => versesOfTitle(title, counts)).toThrow(message);
    // A string given to `toThrow` is looked for inside the message, so the full title must appear
    // there.
    expect(() => versesOfTitle(title, counts)).toThrow(title);
  });

  it('reads every title of the catalogue', () => {
    const verses = catalogueVerses();
    // This lower bound also keeps the next check from passing on an empty list.
    expect(Object.keys(verses).length).toBeGreaterThan(80);
    expect(Object.values(verses).every((range) => range.first <= range.last)).toBe(true);
  });
});

describe('the check against the second source', () => {
  it('passes every verse of a surah the two sources write differently', () => {
    // Al-Baqarah 2:72 is spaced differently in the two, and 2:255 has the most marks.
    for (const verse of [72, 255]) {
      const text = sourceSurah(2).verses[verse - 1] ?? '';
      expect(() => checkVerse(2, verse, text, secondText(2, verse))).not.toThrow();
    }
  });

  it('catches one changed letter, naming the verse', () => {
    const text = sourceSurah(112).verses[0] ?? '';
    // The first letter that is not a mark, changed into another letter.
    const at = [...text].findIndex((c) => /[\u0621-\u064A]/.test(c));
    // Spreading splits by code point, as the search above did, so `at` points to the same letter
    // in both.
    const letters = [...text];
    // A letter that is already ق becomes ف, so the text differs whichever letter comes first.
    letters[at] = letters[at] === 'ق' ? 'ف' : 'ق';
    const changed = letters.join('');
    // If the skeleton dropped this change, the check could not be expected to notice it.
    expect(letterSkeleton(changed)).not.toBe(letterSkeleton(text));
    expect(() => checkVerse(112, 1, changed, secondText(112, 1))).toThrow(VerseMismatchError);
    expect(() => checkVerse(112, 1, changed, secondText(112, 1))).toThrow(/Verse 112:1/);
    // The alteration is now on the second source's side: verse 3 is compared with the altered
    // verse 1, and the error must name 112:3.
    expect(() =>
      surahText(112, [{ surah: 112, first: 1, last: 4 }], (s, v) =>
        v === 3 ? changed : secondText(s, v),
      ),
    ).toThrow(/Verse 112:3/);
  });
});

describe('the text of a surah as shipped', () => {
  it.each([
    // Al-Fatihah's basmala is its verse 1; at-Tawbah has none; others from verse 1 get one.
    [1, 1, 7, false],
    [9, 128, 129, false],
    [112, 1, 4, true],
    [3, 155, 159, false],
  ])('surah %i, verses %i to %i: a basmala heading %s', (surah, first, last, basmala) => {
    const text = surahText(surah, [{ surah, first, last }]);
    // For 128 to 129 the length is 129 − 128 + 1 = 2, giving [128, 129].
    expect(text.verses.map(([n]) => n)).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => first + i),
    );
    expect(text.basmala !== undefined).toBe(basmala);
    if (text.basmala) expect(text.basmala).toBe(sourceSurah(1).verses[0]);
  });

  it('holds each verse once where two recitations of a surah overlap', () => {
    // The ranges share 93 and 94, so their 4 + 3 verses come to five, in ascending order.
    const text = surahText(6, [
      { surah: 6, first: 91, last: 94 },
      { surah: 6, first: 93, last: 95 },
    ]);
    expect(text.verses.map(([n]) => n)).toEqual([91, 92, 93, 94, 95]);
  });
});
