/*
 * Checks how track titles and verse ranges become two-line rows, and when a whole list may be
 * split that way. The first table covers single titles, the second whole catalogues.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioTrack } from '../../../config/config.ts';
import { putLanguageInForce } from '../../../i18n/language.ts';
import { recitationLines, recitationRows } from './recitation-rows.ts';

// The language in force is shared by the whole module, so the Arabic case would otherwise leak its
// digits and words into later tests.
afterEach(() => putLanguageInForce('en'));

/**
 * The path depends on the title's length alone, so titles of equal length share one.
 */
const track = (title: string, artist = '( Salem Al Rawi - سالم الراوي )'): AudioTrack => ({
  sourceType: 'assets',
  path: `downloaded_assets/a/${title.length}.mp3`,
  info: { title, artist },
});

describe('recitation rows', () => {
  it.each([
    [
      'a part of a surah: its verses, off the Latin name',
      '003 - Al Imran 155-159 - آل عمران',
      { surah: 3, first: 155, last: 159 },
      { number: '3', name: 'آل عمران', subtitle: 'Al Imran', detail: 'Verses 155–159' },
    ],
    [
      'one verse',
      '002 - Al Baqarah 255-255 - البقرة',
      { surah: 2, first: 255, last: 255 },
      { number: '2', name: 'البقرة', subtitle: 'Al Baqarah', detail: 'Verse 255' },
    ],
    [
      'a whole surah: no verses named',
      '001 - Al Fatihah - الفاتحة',
      { surah: 1, first: 1, last: 7 },
      { number: '1', name: 'الفاتحة', subtitle: 'Al Fatihah' },
    ],
    [
      'verses that are not the ones the title names: the title kept as it is',
      "034 - Saba' 1-9 - سبأ",
      { surah: 34, first: 1, last: 54 },
      { number: '34', name: 'سبأ', subtitle: "Saba' 1-9" },
    ],
    [
      'no verse data',
      '017 - Al Isra 23-25 - الإسراء',
      undefined,
      { number: '17', name: 'الإسراء', subtitle: 'Al Isra 23-25' },
    ],
    ['a title of another form', 'Dua - دعاء', undefined, undefined],
  ] as const)('%s', (_case, title, verses, lines) => {
    // `toEqual` treats a missing `detail` and an undefined one alike. In the Saba' case the title
    // says 1-9 but the data 1-54, so the name is not shortened and no detail is expected.
    expect(recitationLines(title, verses)).toEqual(lines);
  });

  it('writes the number and the verses in the Arabic interface’s digits', () => {
    putLanguageInForce('ar', ['ar-EG']);
    expect(
      recitationLines('003 - Al Imran 155-159 - آل عمران', { surah: 3, first: 155, last: 159 }),
    ).toEqual({ number: '٣', name: 'آل عمران', subtitle: 'Al Imran', detail: 'الآيات ١٥٥–١٥٩' });
  });

  // Each refused list fails for one reason: the title form, differing artists, or a blank artist.
  // The accepted one shows that a single title of the surah form is enough, even beside one that
  // is not.
  it.each([
    [
      'one artist for all: named once',
      [track('001 - Al Fatihah - الفاتحة'), track('Dua - دعاء')],
      true,
    ],
    ['no title of the surah form', [track('001 - Surah 1'), track('002 - Surah 2')], false],
    [
      'two artists',
      [track('001 - Al Fatihah - الفاتحة', 'A'), track('002 - Al Baqarah - البقرة', 'B')],
      false,
    ],
    ['no artist', [track('001 - Al Fatihah - الفاتحة', '')], false],
  ])('splits a list with %s', (_case, tracks, split) => {
    const rows = recitationRows(tracks);
    expect(rows !== undefined).toBe(split);
    if (rows) expect(rows.credit).toBe('( Salem Al Rawi - سالم الراوي )');
  });
});
