/*
 * Feeds raw bytes to `parseFeedBytes` and checks the podcast or the class of error that comes out.
 * Most inputs are fixture files in the styles of different hosts and RSS versions; the rest are
 * built in place to reach limits such as empty input, cut sequences, thousands of episodes and
 * extreme nesting. Failures are told apart by class: bytes that do not decode, text that is not
 * well-formed XML, and sound XML that is not a feed of the expected structure.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generatedFeed } from '../../test/fakes/podcast-feed.ts';
import { FeedDecodeError, FeedStructureError, FeedXmlError } from './feed-parser.ts';
import { parseFeedBytes } from './parse-feed.ts';

/**
 * Copies the file into a plain `Uint8Array` and finds it relative to this module, so the working
 * directory does not matter.
 */
const fixture = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name)));

describe('parseFeedBytes on feeds shaped as podcast hosts write them', () => {
  it('Anchor: CDATA, escaped HTML in itunes:summary, nested categories, seasons', () => {
    const podcast = parseFeedBytes(fixture('anchor.xml'));
    // `toMatchObject` compares only the fields named here, so a field missing from this list may
    // hold anything without failing the test.
    expect(podcast).toMatchObject({
      title: 'Evening Reflections',
      description: '<p>Short talks for the end of the day. New episodes every Friday.</p>',
      author: 'Evening Reflections Team',
      owner: 'podcasts7@example.org',
      category: 'Religion & Spirituality',
      language: 'en',
      url: 'https://podcasters.example.com/evening-reflections',
      podcastCoverUrl: expect.stringContaining('1234567-1650000000000-abcdef.jpg'),
      lastBuildDate: 'Fri, 14 Mar 2025 18:02:11 GMT',
      iTunesSubtitle: 'Short talks for the end of the day. New episodes every Friday.',
      explicit: false,
    });
    expect(podcast.episodes).toHaveLength(2);
    // Duration, season, episode number and enclosure length stay strings, as the feed gives them;
    // code that needs numbers has to convert them.
    expect(podcast.episodes[0]).toMatchObject({
      title: 'Patience, part 2',
      guid: '8f2c1e7a-55d0-4b43-9a67-3c1d2a9e0b11',
      itunesDescription: '<p>We continue with <strong>patience</strong> in hard times.</p>',
      duration: '00:29:54',
      iTunesSeason: '2',
      iTunesEpisode: '12',
      iTunesEpisodeType: 'full',
      enclosure: { length: '28713402', type: 'audio/mpeg' },
    });
    expect(podcast.episodes[0]?.description).toContain('\n<p>Notes: <a href=');
    expect(podcast.episodes[1]).toMatchObject({ title: 'Trailer', iTunesEpisodeType: 'trailer' });
  });

  it('Libsyn: named and numeric references, content:encoded, keywords', () => {
    const podcast = parseFeedBytes(fixture('libsyn.xml'));
    expect(podcast).toMatchObject({
      title: 'The Study Circle',
      copyright: '© 2025 The Study Circle',
      iTunesKeyWords: 'lessons,study,history',
      podcastCoverUrl: 'https://ssl-static.example.com/p/9/8/7/987a/podcast_artwork_3000.jpg',
      pubDate: 'Tue, 11 Mar 2025 05:00:00 +0000',
      category: 'Religion & Spirituality',
      owner: 'circle@example.org',
      author: 'Study Circle Media',
    });
    const [first, second] = podcast.episodes;
    // References in the title come out as characters, while the link inside the notes keeps its
    // `&amp;`: the notes are still HTML, to be parsed later by whatever shows them.
    expect(first).toMatchObject({
      title: 'Ep. 41 \u2013 The Scholar\u2019s Journey',
      iTunesTitle: 'The Scholar\u2019s Journey',
      notes: expect.stringContaining('href="https://example.org/?a=1&amp;b=2"'),
      LINK: 'https://studycircle.example.com/ep-41-the-scholars-journey',
      itunesKeywords: 'travel,letters,books',
      iTunesImageUrl: 'https://ssl-static.example.com/p/9/8/7/987a/ep41_3000.jpg',
      enclosure: {
        url: 'https://traffic.example.com/secure/studycircle/SC_041.mp3?dest-id=123456',
        length: '58123456',
        type: 'audio/mpeg',
      },
    });
    // `toMatchObject` cannot show that a field is absent, so that takes a check of its own.
    expect(first).not.toHaveProperty('itunesDescription');
    // This duration is a bare count, "3122", where another feed has "00:29:54"; neither form is
    // normalised.
    expect(second).toMatchObject({ title: 'Ep. 40 \u2013 Questions & Answers', duration: '3122' });
  });

  it('Buzzsprout: a byte-order mark, a stylesheet instruction, titles on lines of their own', () => {
    const podcast = parseFeedBytes(fixture('buzzsprout.xml'));
    // Line breaks and indentation around a title are kept, not trimmed, so an exact match has to
    // include them.
    expect(podcast.title).toBe('\n    Daily Remembrance\n  ');
    expect(podcast.owner).toBeUndefined();
    expect(podcast.podcastCoverUrl).toBe(
      'https://storage.example.net/artworks/abc123/3000x3000.jpg',
    );
    expect(podcast.episodes.map((e) => e.title)).toEqual([
      '\n      Morning, day 3\n    ',
      'Evening, day 2',
    ]);
    expect(podcast.episodes[0]).toMatchObject({
      iTunesTitle: 'Morning, day 3',
      guid: 'Buzzsprout-16500003',
      itunesKeywords: 'morning, remembrance',
    });
  });

  it('PowerPress: Arabic texts and the googleplay: namespace before itunes:', () => {
    const podcast = parseFeedBytes(fixture('powerpress.xml'));
    expect(podcast).toMatchObject({
      title: 'أذكار الصباح والمساء',
      description: 'أذكار الصباح والمساء بجودة عالية',
      language: 'ar',
      author: 'Example Recitations (Google)',
      owner: 'play-feeds@example.org',
      category: 'Religion & Spirituality',
      podcastCoverUrl: 'https://example.org/wp-content/uploads/powerpress/play-cover.jpg',
      copyright: 'Example Recitations \u00A9 2025',
    });
    expect(podcast.episodes.map((e) => e.title)).toEqual([
      '001 - Al Fatihah - الفاتحة',
      '002 - Al Baqarah - البقرة',
    ]);
    // The `&#8230;` must survive as written, since decoding it here would change text that is
    // still HTML. The final line break of the notes is kept as well.
    expect(podcast.episodes[0]).toMatchObject({
      description: 'أذكار الصباح والمساء بجودة عالية [&#8230;]',
      notes: '<p dir="rtl">أذكار الصباح والمساء بجودة عالية</p>\n<p>Recorded in one take.</p>\n',
      itunesDescription: 'أذكار الصباح والمساء بجودة عالية',
    });
  });

  it('RSS 0.91 with its DOCTYPE: the channel is read, the item without an enclosure dropped', () => {
    const podcast = parseFeedBytes(fixture('rss-091.xml'));
    // An array inside `toMatchObject` must match in length, so `episodes: []` does assert that no
    // episode was kept.
    expect(podcast).toMatchObject({
      title: 'Weekly Talks',
      podcastCoverUrl: 'http://talks.example.com/images/logo.gif',
      copyright: 'Copyright 2001, Weekly Talks',
      episodes: [],
    });
  });

  it('RSS 0.92: the item without a title dropped, the next kept', () => {
    const podcast = parseFeedBytes(fixture('rss-092.xml'));
    // One unusable item costs only itself: the list goes on with the item after it.
    expect(podcast.episodes.map((e) => e.title)).toEqual(['Second recording']);
  });

  it.each([
    ['Atom', 'atom.xml', FeedStructureError],
    ['RSS 1.0 (RDF)', 'rdf.xml', FeedStructureError],
    ['a bare "&"', 'bare-ampersand.xml', FeedXmlError],
    ['"&nbsp;", which XML does not define', 'undefined-entity.xml', FeedXmlError],
    ['ISO-8859-1 bytes, though the declaration names that encoding', 'latin1.xml', FeedDecodeError],
  ])('fails for %s', (_, name, kind) => {
    // The Latin-1 file fails in decoding, before any XML is read, so the encoding named in its
    // declaration has no effect.
    expect(() => parseFeedBytes(fixture(name))).toThrow(kind);
  });

  it.each([
    ['an empty file', new Uint8Array(0), FeedXmlError],
    [
      'a truncated download',
      new TextEncoder().encode('<rss><channel><item><title>Ep'),
      FeedXmlError,
    ],
    ['a cut UTF-8 sequence', new Uint8Array([0x3c, 0x72, 0x2f, 0x3e, 0xd8]), FeedDecodeError],
    [
      'an HTML error page',
      new TextEncoder().encode('<!DOCTYPE html><html><body><p>Not found<br></body></html>'),
      FeedXmlError,
    ],
  ])('fails for %s', (_, bytes, kind) => {
    // The cut sequence is a complete `<r/>` followed by 0xd8, which opens a two-byte character and
    // lacks its second byte. The XML alone would be well formed, so only a decoder that checks the
    // end of its input catches this.
    expect(() => parseFeedBytes(bytes)).toThrow(kind);
  });

  it('takes an ArrayBuffer as well as a byte view', () => {
    const bytes = fixture('rss-092.xml');
    // `slice()` makes a copy whose buffer holds exactly these bytes.
    expect(parseFeedBytes(bytes.slice().buffer)).toEqual(parseFeedBytes(bytes));
  });
});

describe('parseFeedBytes on a long feed', () => {
  it('keeps all 2,000 episodes in document order', () => {
    const podcast = parseFeedBytes(new TextEncoder().encode(generatedFeed(2000)));
    expect(podcast.episodes).toHaveLength(2000);
    // The guids run from "episode-2000" down to "episode-1", so comparing the whole list catches a
    // lost, repeated or reordered episode.
    expect(podcast.episodes.map((e) => e.guid)).toEqual(
      Array.from({ length: 2000 }, (_, i) => `episode-${2000 - i}`),
    );
    // The plain `&` in the address shows that references in attribute values are decoded too, as
    // XML does not allow a bare one there.
    expect(podcast.episodes[1999]).toMatchObject({
      title: 'Episode 1: The Scholar\u2019s Journey, part 1',
      enclosure: { url: 'https://media.example.org/circle/episode-1.mp3?source=feed&id=1' },
    });
  });
});

describe('parseFeedBytes on a feed nested far deeper than the call stack goes', () => {
  // Deep enough that a reader calling itself once per level would overflow the stack.
  const depth = 100_000;
  // The text sits at the innermost level, so it is found only by going all the way down, and the
  // closing tags keep the XML well formed.
  const deep = (text: string) => `${'<b>'.repeat(depth)}${text}${'</b>'.repeat(depth)}`;
  const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel>
<title>Deep</title>
<description>${deep('A channel described deep down')}</description>
<item><title>First</title><enclosure url="https://media.example.org/1.mp3"/></item>
<item><title>${deep('Second, nested')}</title>
<content:encoded>${deep('&lt;p&gt;notes&lt;/p&gt;')}</content:encoded>
<enclosure url="https://media.example.org/2.mp3"/></item>
<item><title>Third</title><enclosure url="https://media.example.org/3.mp3"/></item>
</channel>
</rss>`;

  it('reads each deep field as its text, and the rest of the feed as usual', () => {
    const podcast = parseFeedBytes(new TextEncoder().encode(feed));
    expect(podcast.title).toBe('Deep');
    expect(podcast.description).toBe('A channel described deep down');
    // The ordinary items on either side of the deep one show that reading recovers its place after
    // the nesting ends.
    expect(podcast.episodes.map((e) => e.title)).toEqual(['First', 'Second, nested', 'Third']);
    // The `<b>` elements vanish because only their text counts, whereas the escaped `&lt;p&gt;` is
    // text itself and becomes `<p>` once decoded.
    expect(podcast.episodes[1]?.notes).toBe('<p>notes</p>');
  });
});
