/*
 * Checks trackIds on single titles, each with a fresh count, and on a list whose last title has no
 * number.
 */
import { describe, expect, it } from 'vitest';
import { trackIds } from './search-tags.ts';

describe('trackIds', () => {
  // Two titles have an extra space after the first dash, which the pattern accepts.
  it.each([
    ['001 - Al Fatihah - الفاتحة', '001'],
    ['003 - Al Imran 155-159 - آل عمران', '003-155-159'],
    ["006 -  Al Ana'am 91-94 - الأنعام", '006-91-94'],
    ["034 - Saba' 1-9 - سبأ", '034-1-9'],
    ['098 - Al-Baiyinah - البينة', '098'],
    ['067 -  Al Mulk - الملك', '067'],
  ])('%s -> %s', (title, id) => {
    expect(trackIds([title])).toEqual([id]);
  });

  it('numbers an unnumbered title after the highest surah before it', () => {
    expect(trackIds(['113 - Al Falaq - الفلق', '114 - An Nas - النّاس', 'Dua - دعاء'])).toEqual([
      '113',
      '114',
      '115',
    ]);
    // With nothing before it, the count starts from 0, so the first id is 001.
    expect(trackIds(['Dua - دعاء'])).toEqual(['001']);
  });
});
