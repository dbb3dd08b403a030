/*
 * Checks the Arabic wording around a recitation, then how recitedText cuts one recitation out of a
 * surah file. The label tests cover digits, marks, range lines and revelation places. The others
 * share a small file with a gap between verses 3 and 6, so that a range can be complete, broken or
 * past the end.
 */
import { describe, expect, it } from 'vitest';
import {
  arabicDigits,
  rangeLine,
  recitedText,
  revelationLabel,
  verseMark,
} from './verse-labels.ts';
import type { SurahText } from './surah-text.ts';

describe('verse labels', () => {
  it.each([
    [0, '٠'],
    [7, '٧'],
    [155, '١٥٥'],
    [286, '٢٨٦'],
    [1089, '١٠٨٩'],
  ])('writes %i in Arabic-Indic digits as %s', (n, digits) => {
    // Each decimal digit is moved to the block at U+0660, so 155 becomes U+0661 U+0665 U+0665.
    expect(arabicDigits(n)).toBe(digits);
    expect(verseMark(n)).toBe(`\u06DD${digits}`);
  });

  it.each([
    [{ surah: 3, first: 155, last: 159 }, 200, 'الآيات ١٥٥–١٥٩ من ٢٠٠'],
    [{ surah: 1, first: 1, last: 7 }, 7, 'الآيات ١–٧ من ٧'],
    [{ surah: 2, first: 255, last: 255 }, 286, 'الآية ٢٥٥ من ٢٨٦'],
  ])('names the range %j of %i verses "%s"', (range, count, line) => {
    expect(rangeLine(range, count)).toBe(line);
  });

  it('names both revelation places', () => {
    expect([revelationLabel('meccan'), revelationLabel('medinan')]).toEqual(['مكية', 'مدنية']);
  });
});

describe('the text of one recitation', () => {
  // A surah file as the build writes it when two recitations of the surah exist: 1-3 and 6-7.
  const file: SurahText = {
    surah: 9,
    name: 'الاسم',
    revelation: 'meccan',
    verseCount: 7,
    basmala: 'بسم',
    verses: [
      [1, 'أ'],
      [2, 'ب'],
      [3, 'ج'],
      [6, 'و'],
      [7, 'ز'],
    ],
  };

  it('heads a recitation from verse 1 with the basmala, one from a later verse without', () => {
    const whole = recitedText(file, { surah: 9, first: 1, last: 3 });
    expect(whole).toEqual({
      name: 'الاسم',
      about: 'مكية، الآيات ١–٣ من ٧',
      basmala: 'بسم',
      verses: [
        [1, 'أ'],
        [2, 'ب'],
        [3, 'ج'],
      ],
    });
    const part = recitedText(file, { surah: 9, first: 6, last: 7 });
    // The file does have a basmala; it is left out because the range starts at 6.
    expect(part?.basmala).toBeUndefined();
    expect(part?.verses.map(([n]) => n)).toEqual([6, 7]);
    // Copies the file without the basmala key, for a surah that has none to show even from verse
    // 1.
    const { basmala: _none, ...withoutBasmala } = file;
    expect(recitedText(withoutBasmala, { surah: 9, first: 1, last: 2 })?.basmala).toBeUndefined();
  });

  it.each([
    ['a verse missing inside the range', { surah: 9, first: 2, last: 6 }],
    ['a range past the surah', { surah: 9, first: 7, last: 8 }],
  ])('is none for %s', (_why, range) => {
    // The range 2 to 6 stops at verse 4, the first in the gap, and 7 to 8 stops at verse 8. One
    // absent verse is enough to give undefined, not a shortened text.
    expect(recitedText(file, range)).toBeUndefined();
  });
});
