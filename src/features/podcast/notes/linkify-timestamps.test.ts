// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { linkifyTimestamps, timestampToSeconds } from './linkify-timestamps.ts';
import { episodeNotesText } from './episode-notes-text.ts';

/**
 * Spells out the markup that `linkOf` produces, down to its single quotes, because the expected
 * texts are compared as exact strings. The `style` attribute also matters to `malformations`,
 * which picks out the added links by it.
 */
const link = (seconds: number, t: string) => `<a style='color: black' href='${seconds}'>${t}</a>`;

/**
 * The plain rewriting rule: for each timestamp found in the original text, replace every
 * occurrence of it in the text as rewritten so far.
 */
function naive(text: string): string {
  // The loop runs over matches in the original text while `out` keeps changing, so a timestamp
  // that occurs twice is replaced twice. For "1:00 intro, 1:00 again" the first pass links both
  // places, and the second finds "1:00" inside those two links and wraps it again.
  let out = text;
  for (const [t] of text.matchAll(/([0-9]+:[0-9])+[0-9]/g))
    out = out.split(t).join(link(timestampToSeconds(t), t));
  return out;
}

/**
 * What is wrong with linked notes as a browser reads them: a link that is not exactly one
 * whole timestamp pointing at its seconds (nested links come apart into such pieces), markup
 * inside an attribute, or text that changed.
 */
function malformations(original: string, linked: string): string[] {
  const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;
  const body = parse(linked);
  const found: string[] = [];
  // Only links carrying a `style` are checked: the links already present in the sample notes have
  // none, and their text need not be a timestamp.
  for (const a of body.querySelectorAll('a[style]')) {
    const text = a.textContent ?? '';
    if (
      !/^([0-9]+:[0-9])+[0-9]$/.test(text) ||
      a.getAttribute('href') !== String(timestampToSeconds(text))
    ) {
      found.push(`link "${text}" to ${a.getAttribute('href')}`);
    }
  }
  for (const element of body.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      if (attribute.value.includes('<a')) found.push(`markup in ${attribute.name}`);
    }
  }
  // The original is parsed too, so that both sides have their entities decoded and comments
  // removed: "Q&amp;A" compares as "Q&A" on each side.
  if (body.textContent !== parse(original).textContent) found.push('text changed');
  return found;
}

describe('timestampToSeconds', () => {
  it.each([
    ['12:34', 754],
    ['1:02:03', 3723],
    ['0:05', 5],
    ['59:59', 3599],
    ['100:00', 6000],
    ['10:00:00', 36000],
    // Parts left of hours are ignored.
    ['2:01:00:10', 3610],
  ])('%s is %i seconds', (t, seconds) => {
    // In "2:01:00:10" the third part from the right, 1, is the hours, which gives 3600 + 0 + 10 =
    // 3610. Minutes may exceed 59: "100:00" is 100 * 60 = 6000.
    expect(timestampToSeconds(t)).toBe(seconds);
  });
});

describe('linkifyTimestamps', () => {
  it.each([
    [
      'plain text',
      'Intro at 1:02:03 and outro at 12:34.',
      `Intro at ${link(3723, '1:02:03')} and outro at ${link(754, '12:34')}.`,
    ],
    ['no timestamps', 'Nothing here: 12 of 3.', 'Nothing here: 12 of 3.'],
    ['a lone "d:d" is no timestamp', 'ratio 1:2', 'ratio 1:2'],
    [
      'the same timestamp twice',
      '05:00 intro, 05:00 again',
      `${link(300, '05:00')} intro, ${link(300, '05:00')} again`,
    ],
    [
      'one inside another',
      'at 2:03 then 1:02:03',
      `at ${link(123, '2:03')} then ${link(3723, '1:02:03')}`,
    ],
    [
      'in HTML paragraphs',
      '<p>00:00 Start</p><p><b>15:30</b> Q&amp;A</p>',
      `<p>${link(0, '00:00')} Start</p><p><b>${link(930, '15:30')}</b> Q&amp;A</p>`,
    ],
    [
      'in an attribute',
      '<img src="https://cdn.example.org/12:34.jpg" alt="at 12:34"> 12:34',
      `<img src="https://cdn.example.org/12:34.jpg" alt="at 12:34"> ${link(754, '12:34')}`,
    ],
    [
      'an attribute with ">" in it',
      '<a title="a > 1:00">x</a> 1:00',
      `<a title="a > 1:00">x</a> ${link(60, '1:00')}`,
    ],
    [
      'an existing link',
      '<a href="https://example.org/t=12:34">jump to 12:34</a> or 12:34',
      `<a href="https://example.org/t=12:34">jump to 12:34</a> or ${link(754, '12:34')}`,
    ],
    ['a comment', '<!-- 10:00 --> 10:00', `<!-- 10:00 --> ${link(600, '10:00')}`],
    [
      'an element whose name starts with "a"',
      '<abbr>1:00</abbr>',
      `<abbr>${link(60, '1:00')}</abbr>`,
    ],
    [
      'text after a closed link',
      '<A HREF="x">1:00</A> 2:00',
      `<A HREF="x">1:00</A> ${link(120, '2:00')}`,
    ],
    ['a lone "<" in text', 'a < b at 3:00', `a < b at ${link(180, '3:00')}`],
  ])('%s', (_, text, expected) => {
    // The exact comparison also proves that everything around the links is unchanged, including
    // quotes, letter case and comments. The next check reads the same result as a browser would.
    expect(linkifyTimestamps(text)).toBe(expected);
    expect(malformations(text, linkifyTimestamps(text))).toEqual([]);
  });

  it.each([
    ['the same timestamp twice', 'Chapters: 1:00 intro, 1:00 again'],
    ['one timestamp inside another', 'at 1:02:03 then 2:03'],
    ['a timestamp in an attribute', '<img alt="12:34"> 12:34'],
  ])('%s: the plain rule nests links, this one does not', (_, text) => {
    // Proves that `malformations` can detect these faults; if it returned an empty list for
    // everything, the checks that expect one would pass without meaning anything.
    expect(malformations(text, naive(text))).not.toEqual([]);
    expect(malformations(text, linkifyTimestamps(text))).toEqual([]);
  });

  it('links each occurrence exactly once', () => {
    const text = '1:00 a 1:00 b 1:00';
    // With three equal timestamps the plain rule would add three links on each of its three
    // passes, nine in all.
    expect(linkifyTimestamps(text).match(/<a /g)).toHaveLength(3);
  });
});

describe('episodeNotesText', () => {
  const base = { title: 'Episode', enclosure: {} };
  it.each([
    ['the notes', { ...base, notes: '<p>Notes</p>', description: 'Description' }, '<p>Notes</p>'],
    ['else the description', { ...base, description: 'Description' }, 'Description'],
    ['empty notes are still the notes', { ...base, notes: '', description: 'Description' }, ''],
    ['else a space', base, ' '],
  ])('%s', (_, episode, text) => {
    // The fallback applies to null and undefined only, which is why an empty string of notes wins
    // over a description that has text.
    expect(episodeNotesText(episode)).toBe(text);
  });
});
