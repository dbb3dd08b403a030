/*
 * Checks the two halves of reading a catalogue title. `splitTrackTitle` must give number, Latin
 * and Arabic name for the three-part form and undefined for other forms, and `latinNameWithout`
 * must take a verse range off a Latin name only when it is the range asked for.
 */
import { describe, expect, it } from 'vitest';
import { latinNameWithout, splitTrackTitle } from './track-title.ts';

describe('track titles', () => {
  // Titles as the catalogue writes them, with its doubled spaces and own hyphens.
  it.each([
    ['001 - Al Fatihah - الفاتحة', { number: 1, latin: 'Al Fatihah', arabic: 'الفاتحة' }],
    [
      '003 - Al Imran 155-159 - آل عمران',
      { number: 3, latin: 'Al Imran 155-159', arabic: 'آل عمران' },
    ],
    [
      "006 -  Al Ana'am 91-94 - الأنعام",
      { number: 6, latin: "Al Ana'am 91-94", arabic: 'الأنعام' },
    ],
    ['067 -  Al Mulk - الملك', { number: 67, latin: 'Al Mulk', arabic: 'الملك' }],
    ['098 - Al-Baiyinah - البينة', { number: 98, latin: 'Al-Baiyinah', arabic: 'البينة' }],
    ['038 - Sad - ص', { number: 38, latin: 'Sad', arabic: 'ص' }],
  ])('split %s', (title, split) => {
    // The number is compared as a number, so "001" has to come back as 1. The hyphen in
    // "Al-Baiyinah" is no separator because no spaces surround it.
    expect(splitTrackTitle(title)).toEqual(split);
  });

  it.each([
    ['a supplication', 'Dua - دعاء'],
    ['no Arabic name', '001 - Surah 1'],
    ['a test title', '001 - Surah 1 - Reciter'],
    ['no surah of that number', '115 - Extra - زيادة'],
    ['an episode', 'Episode 12 - Patience - الصبر'],
    ['Arabic on both sides', '002 - البقرة - البقرة'],
    ['Latin in the Arabic name', '002 - Al Baqarah - البقرة (Hafs)'],
  ])('keeps %s whole', (_case, title) => {
    // The rows fail at different steps: "Episode 12" does not start with digits, 115 is over the
    // limit of 114, and "Reciter" fits the pattern but holds no Arabic letter.
    expect(splitTrackTitle(title)).toBeUndefined();
  });

  it.each([
    ['Al Imran 155-159', 155, 159, 'Al Imran'],
    ["Saba' 1-9", 1, 9, "Saba'"],
    ['Al Imran 155 - 159', 155, 159, 'Al Imran'],
    // Verses the title does not name are not taken off it.
    ['Al Imran 155-159', 155, 160, undefined],
    ['Al Fatihah', 1, 7, undefined],
    ['Al-Baiyinah', 1, 8, undefined],
  ])('%s without verses %i-%i → %s', (latin, first, last, name) => {
    expect(latinNameWithout(latin, first, last)).toBe(name);
  });
});
