/*
 * The whole site is generated once in memory from a three-entry catalogue, and the tests look its
 * pages up by name and read their HTML. Nothing is written to disk. The last test generates the
 * site again with one verse of the second source altered, to see the build refuse it.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/config/app-values/routes.ts';
import { quranSiteFiles, surahPage } from './quran-site.ts';
import { secondText, sourceSurah } from './quran-source.ts';
import { letterSkeleton } from './verse-check.ts';

// A catalogue that recites al-Fatihah whole, a part of Al Imran and al-Ikhlas.
const recited = {
  'a.mp3': { surah: 1, first: 1, last: 7 },
  'b.mp3': { surah: 3, first: 155, last: 159 },
  'c.mp3': { surah: 112, first: 1, last: 4 },
};
/**
 * This runs while the test file loads and checks every verse of the 114 surahs, so a mismatch
 * stops the file before its first test.
 */
const files = new Map(quranSiteFiles(recited));
const file = (name: string) => files.get(name) ?? '';
const playerLink = `href="velmoraV3://${routes.audioPlayer.slice(1)}"`;
const textOf = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#(\d+);/g, (_, c: string) => String.fromCharCode(Number(c)));

describe('the website’s Quran pages', () => {
  it('lists the 114 surahs on the index, each linking to its page', () => {
    // Footer links carry an `id` before their `href`, so this pattern finds the surah entries
    // only.
    const links = [...file('index.html').matchAll(/<li><a href="(surah-\d+\.html)">/g)].map(
      (m) => m[1],
    );
    expect(links).toEqual(Array.from({ length: 114 }, (_, i) => surahPage(i + 1)));
    expect(links.every((name) => files.has(name ?? ''))).toBe(true);
    // 286 leaves 86 after the hundreds, outside 3 to 10, so the noun is آية and not آيات.
    expect(file('index.html')).toContain(
      'سورة البقرة</a> <span class="about">مدنية، ٢٨٦ آية</span>',
    );
  });

  it.each([
    // Surah, verse count, whether a basmala heads it, revelation place.
    [1, 7, false, 'مكية'],
    [2, 286, true, 'مدنية'],
    [9, 129, false, 'مدنية'],
    [112, 4, true, 'مكية'],
  ])('surah %i has its %i verses, basmala heading %s, %s', (surah, count, basmala, place) => {
    const html = file(surahPage(surah));
    // The closing quote in the pattern keeps the "verses" paragraph and the "verse-end" spans out
    // of the count.
    expect(html.match(/class="verse"/g)).toHaveLength(count);
    expect(html.includes('class="basmala"')).toBe(basmala);
    expect(html).toContain(`<h1>سورة ${sourceSurah(surah).name}</h1>`);
    expect(html).toContain(place);
    // The last verse closes with the end-of-verse mark and its number in Arabic-Indic digits.
    const last = String(count).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    // The digits are built from U+0660 here, not with `arabicDigits`, so a fault in that helper
    // would show: 286 must come out as ٢٨٦.
    expect(html).toContain(`\u06DD${last}</span>`);
    expect(letterSkeleton(textOf(html))).toContain(
      letterSkeleton(sourceSurah(surah).verses[count - 1] ?? '—'),
    );
  });

  it('links to the player from the surahs the catalogue recites, and from those only', () => {
    // The index and page2.html link to the player whatever the catalogue holds, so only surah
    // pages are looked at. A part is enough: surah 3 is recited from 155 to 159 and still gets its
    // link.
    const withLink = [...files]
      .filter(([name, html]) => name.startsWith('surah-') && html.includes(playerLink))
      .map(([name]) => name);
    expect(withLink).toEqual([surahPage(1), surahPage(3), surahPage(112)]);
  });

  it('keeps the links the web view’s rules are tried on, on the index and the second page', () => {
    const ids = (html: string) => [...html.matchAll(/<a id="([\w-]+)"/g)].map((m) => m[1]);
    // Here other links may be added and the order is free, while the list for page2.html below is
    // exact.
    expect(ids(file('index.html'))).toEqual(
      expect.arrayContaining([
        'second-page',
        'other-host',
        'missing-page',
        'mail',
        'mail-capitals',
        'sms',
        'store',
        'to-player',
        'to-archive-page',
        'to-archive',
        'capitals',
        'unknown-route',
        'malformed',
      ]),
    );
    expect(ids(file('page2.html'))).toEqual(['first-page', 'to-player']);
    // The capitals are the point of these two links, and `toContain` tells them from the
    // lower-case forms.
    expect(file('index.html')).toContain('href="MAILTO:?subject=Quran"');
    expect(file('index.html')).toContain('href="VELMORAV3://audioplayer_');
  });

  it('fails on a verse that differs from the second source, naming it', () => {
    const changed = (surah: number, verse: number) =>
      surah === 108 && verse === 2 ? 'كلام آخر' : secondText(surah, verse);
    expect(() => quranSiteFiles(recited, changed)).toThrow(/Verse 108:2 differs/);
  });
});
