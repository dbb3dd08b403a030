/*
 * Passage filling is tried on small HTML pages held in memory, and the writing of files in a
 * temporary folder. `page` and `place` build the input, while `textOf` and `letterSkeleton` bring
 * the output and the source verse to a form that can be compared. Refusals are tested by error
 * class and by message, because the message has to lead to the page and the passage at fault.
 */
import { mkdirSync, mkdtempSync, readFileSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PassagePlaceholderError,
  fillPassages,
  passageFontFile,
  writeArchivePassages,
} from './archive-passages.ts';
import { secondText, sourceSurah } from './quran-source.ts';
import { letterSkeleton } from './verse-check.ts';

const page = (body: string) =>
  `<!doctype html>\n<html lang="ar" dir="rtl">\n<body>\n<main>\n${body}\n</main>\n</body>\n</html>\n`;
const place = (verses: string) => `<div class="quran-passage" data-verses="${verses}"></div>`;
/**
 * Tags go before the numeric entities are decoded, so a "<" that was escaped as &#60; is not
 * mistaken for the start of a tag.
 */
const textOf = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#(\d+);/g, (_, c: string) => String.fromCharCode(Number(c)));

describe('the archives’ Quran passages', () => {
  it('writes Ayat al-Kursi with its mark, number and reference in place of the placeholder', () => {
    const { html, count } = fillPassages(page(place('2:255')), 'page2.html');
    expect(count).toBe(1);
    expect(html).not.toContain('data-verses');
    expect(html).toContain('<div class="quran-passage" lang="ar" dir="rtl">');
    // `verses` starts at index 0, so verse 255 is at index 254.
    expect(letterSkeleton(textOf(html))).toContain(letterSkeleton(sourceSurah(2).verses[254]!));
    expect(html).toContain('\u06DD٢٥٥</span>');
    expect(html).toContain('<p class="quran-reference">البقرة: ٢٥٥</p>');
    // One verse from the middle of a surah: no basmala above it.
    expect(html).not.toContain('class="basmala"');
  });

  it('writes a whole surah under its basmala, each verse numbered, with its range', () => {
    const { html } = fillPassages(page(place('112:1-4')), 'page2.html');
    expect(html).toContain('<p class="basmala">');
    expect(html.match(/class="verse"/g)).toHaveLength(4);
    // Each capture is the run of digits directly after a verse mark, so this proves the order of
    // the numbers too. The reference line has no such mark and adds nothing to the list.
    expect([...html.matchAll(/\u06DD([٠-٩]+)/g)].map((m) => m[1])).toEqual(['١', '٢', '٣', '٤']);
    expect(html).toContain('<p class="quran-reference">الإخلاص: ١–٤</p>');
  });

  it('fills every placeholder of a page, in order', () => {
    const { html, count } = fillPassages(page(`${place('113:1-5')}\n${place('9:129')}`), 'p.html');
    expect(count).toBe(2);
    expect(html.indexOf('الفلق: ١–٥')).toBeLessThan(html.indexOf('التوبة: ١٢٩'));
  });

  // The first five bodies match the placeholder pattern and are refused by `passageVerses`. The
  // last two do not match it, stay in the page unreplaced, and are caught by the search for stray
  // passage tags.
  it.each([
    ['a verse past the surah’s end', place('112:1-5'), /112:1-5.*surah 112 has 4/],
    ['a surah that does not exist', place('115:1'), /115:1.*surah 115/],
    ['a range backwards', place('2:256-255'), /verses 256–255/],
    ['no verse at all', place('2'), /data-verses="2"/],
    ['words in place of numbers', place('البقرة:255'), /data-verses="البقرة:255"/],
    [
      'a placeholder with content inside',
      '<div class="quran-passage" data-verses="2:255">…</div>',
      /cannot read the passage <div class="quran-passage" data-verses="2:255">/,
    ],
    [
      'a placeholder in single quotes',
      "<div class='quran-passage' data-verses='2:255'></div>",
      /cannot read the passage/,
    ],
  ])('fails on %s, naming the page and the placeholder', (_, body, message) => {
    expect(() => fillPassages(page(body), 'morning/page2.html')).toThrow(PassagePlaceholderError);
    expect(() => fillPassages(page(body), 'morning/page2.html')).toThrow(message);
    expect(() => fillPassages(page(body), 'morning/page2.html')).toThrow(/^morning\/page2\.html: /);
  });

  it('fails when a verse differs from the second source, naming the verse', () => {
    // Only 114:3 is altered; the basmala and verses 1 and 2 still agree with the source, so the
    // error can come from verse 3 alone.
    const changed = (surah: number, verse: number) =>
      surah === 114 && verse === 3 ? 'كلام آخر' : secondText(surah, verse);
    expect(() => fillPassages(page(place('114:1-6')), 'p.html', changed)).toThrow(
      /Verse 114:3 differs/,
    );
  });
});

describe('writing the built archives', () => {
  let dir: string | undefined;
  // `dir` is still undefined if the test stops before making its folder, and then there is nothing
  // to remove.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('fills the pages that have passages and puts the font beside them only', () => {
    dir = mkdtempSync(join(tmpdir(), 'passages-'));
    mkdirSync(join(dir, 'a'));
    mkdirSync(join(dir, 'b'));
    writeFileSync(join(dir, 'a', 'page2.html'), page(place('113:1-5')));
    writeFileSync(join(dir, 'a', 'index.html'), page('<p>no passage</p>'));
    writeFileSync(join(dir, 'b', 'index.html'), page('<p>no passage</p>'));
    // The result counts passages, not pages or copied fonts. The folder names end in a slash
    // because they are also put straight before the page name in error messages.
    expect(writeArchivePassages(dir, ['a/', 'b/'])).toBe(1);
    expect(readFileSync(join(dir, 'a', 'page2.html'), 'utf8')).toContain('الفلق: ١–٥');
    expect(readFileSync(join(dir, 'a', 'index.html'), 'utf8')).toBe(page('<p>no passage</p>'));
    // The font is copied once per folder, after its pages are done, and only if one of them had a
    // passage: "a" has one, "b" has none.
    expect(existsSync(join(dir, 'a', passageFontFile))).toBe(true);
    expect(existsSync(join(dir, 'b', passageFontFile))).toBe(false);
  });
});
