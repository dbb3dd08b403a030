/*
 * Pins down how parsed RSS becomes podcast and episode records, above all which element wins when
 * several could fill a field. Snippets are wrapped in a minimal document, run through the real XML
 * parser and handed to the mapping functions, so entities and CDATA are covered on the way. The
 * channel tests settle fallback order and whether a field looks at direct children or at all
 * descendants. The list tests settle which items survive and in what order, and the last group
 * reads single items through `episodeFromXml`.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from '../../formats/xml/xml-parser.ts';
import { FeedStructureError } from './feed-parser.ts';
import type { Podcast } from './podcast.ts';
import { episodeFromXml, podcastFromXml } from './rss-parser.ts';

/**
 * Binds the prefixes used in the snippets. Without these declarations the wrapped documents would
 * not be well-formed under the XML namespace rules.
 */
const ns =
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"';

/**
 * Puts `inner` directly under the channel, so what a snippet has at its top level counts as a
 * child of the channel.
 */
function channel(inner: string): Podcast {
  return podcastFromXml(parseXml(`<rss ${ns} version="2.0"><channel>${inner}</channel></rss>`));
}

const enclosure = '<enclosure url="https://h.example/a.mp3" length="12" type="audio/mpeg"/>';
/**
 * `inner` replaces the default enclosure instead of adding to it. A test that passes its own
 * content has to repeat `enclosure`, or the item is dropped for lack of one.
 */
const item = (title: string, inner = enclosure) => `<item><title>${title}</title>${inner}</item>`;
const titles = (podcast: Podcast) => podcast.episodes.map((e) => e.title);

describe('podcastFromXml: the channel', () => {
  // Each row gives a name, the channel's content and the fields expected from it. A fallback chain
  // moves on when an element or its attribute is missing, not when its text is empty: an empty
  // description yields '' although a summary follows. Entities are resolved in ordinary text and
  // attributes, so "Religion &amp; Spirituality" loses its escape, while the same characters
  // inside CDATA stay as they are.
  it.each<[string, string, Partial<Podcast>]>([
    [
      "a title after the image takes the image's title (all descendants, document order)",
      '<image><title>Image title</title><url>u</url></image><title>Own title</title>',
      { title: 'Image title' },
    ],
    [
      "no description of its own takes the first item's",
      item('a', `${enclosure}<description>first item</description>`),
      { description: 'first item' },
    ],
    [
      'description falls back to googleplay:description, then itunes:summary',
      '<itunes:summary>summary</itunes:summary><googleplay:description>play</googleplay:description>',
      { description: 'play', iTunesSubtitle: 'summary' },
    ],
    [
      'an empty description is a value and stops the chain',
      '<description></description><itunes:summary>summary</itunes:summary>',
      { description: '', iTunesSubtitle: 'summary' },
    ],
    [
      'author: googleplay:author before itunes:author',
      '<itunes:author>apple</itunes:author><googleplay:author>google</googleplay:author>',
      { author: 'google' },
    ],
    [
      'author: itunes:author when googleplay has none',
      '<itunes:author>apple</itunes:author>',
      { author: 'apple' },
    ],
    [
      'owner: the itunes:email child of itunes:owner',
      '<itunes:owner><itunes:name>N</itunes:name><itunes:email>o@example.org</itunes:email></itunes:owner>',
      { owner: 'o@example.org' },
    ],
    [
      'owner: googleplay:owner first; an itunes:email not under itunes:owner is not read',
      '<itunes:email>loose@example.org</itunes:email><googleplay:owner>g@example.org</googleplay:owner>',
      { owner: 'g@example.org' },
    ],
    [
      'category: a googleplay:category without "text" lets itunes:category answer',
      '<googleplay:category/><itunes:category text="Religion &amp; Spirituality"><itunes:category text="Islam"/></itunes:category>',
      { category: 'Religion & Spirituality' },
    ],
    [
      'cover: googleplay:image, then itunes:image, then image/url, each a child of the channel',
      '<image><url>plain</url></image><itunes:image href="apple"/>',
      { podcastCoverUrl: 'apple' },
    ],
    [
      'cover: an itunes:image without href falls through to image/url',
      '<itunes:image/><image><url>plain</url></image>',
      { podcastCoverUrl: 'plain' },
    ],
    [
      'texts kept exactly as written, whitespace and line breaks included',
      '<title>\n  Spaced  title \n</title><lastBuildDate> Mon, 1 Jan 2024 </lastBuildDate><language>EN-us</language>',
      { title: '\n  Spaced  title \n', lastBuildDate: ' Mon, 1 Jan 2024 ', language: 'EN-us' },
    ],
    [
      'a CDATA title keeps its markup as text',
      '<title><![CDATA[<b>Bold</b> &amp; more]]></title>',
      { title: '<b>Bold</b> &amp; more' },
    ],
    [
      'a title holding elements gives their text, concatenated',
      '<title>Part <b>one</b> and <i>t<u>wo</u></i></title>',
      { title: 'Part one and two' },
    ],
  ])('%s', (_, inner, expected) => {
    // A partial match, so a row names just the fields it is about and need not repeat the constant
    // ones such as `subscribed`.
    expect(channel(inner)).toMatchObject(expected);
  });

  // The item carries all four elements and the channel has none of its own. A lookup among all
  // descendants would wrongly lend the episode's picture, date, summary and keywords to the
  // podcast.
  it("reads the cover, dates, summary and keywords from the channel's children only", () => {
    const podcast = channel(
      item(
        'a',
        `${enclosure}<itunes:image href="episode"/><pubDate>item</pubDate>` +
          '<itunes:summary>s</itunes:summary><itunes:keywords>k</itunes:keywords>',
      ),
    );
    for (const field of ['podcastCoverUrl', 'pubDate', 'iTunesSubtitle', 'iTunesKeyWords'])
      expect(podcast).not.toHaveProperty(field);
    // The description is the exception. It is searched for among all descendants, so its last
    // fallback finds the item's summary, while `iTunesSubtitle`, read from the same element name,
    // stays absent.
    expect(podcast.description).toBe('s');
  });

  // The comparison is exact: no trimming, no change of case and no synonyms. The prefixed element
  // is not consulted, even when it says "true".
  it.each([
    ['an unprefixed "explicit" of exactly "true"', '<explicit>true</explicit>', true],
    [
      '"explicit" found anywhere below the channel',
      item('a', `${enclosure}<explicit>true</explicit>`),
      true,
    ],
    ['"True"', '<explicit>True</explicit>', false],
    ['"true" with spaces', '<explicit> true </explicit>', false],
    ['"yes"', '<explicit>yes</explicit>', false],
    ['only itunes:explicit, whatever its text', '<itunes:explicit>true</itunes:explicit>', false],
    ['no explicit element', '', false],
  ])('explicit: %s', (_, inner, explicit) => {
    expect(channel(inner).explicit).toBe(explicit);
  });

  it('leaves absent fields out of the record and is never subscribed or notifying', () => {
    // The whole record is compared, so a default added for a missing title or description would
    // fail here. The empty list and the three flags are what remains without any content.
    expect(channel('')).toEqual({
      episodes: [],
      explicit: false,
      subscribed: false,
      notify: false,
    });
  });

  // The channel must be a direct child of an rss root. The repository counts this error among
  // those that lie in the stored bytes, so a document of this shape is also discarded from the
  // cache.
  it.each([
    ['a root that is not rss', '<feed><channel/></feed>'],
    [
      'an rss without a channel child',
      `<rss ${ns}><item><title>t</title>${enclosure}</item></rss>`,
    ],
    ['a channel below rss but not its child', '<rss><x><channel/></x></rss>'],
  ])('fails for %s', (_, xml) => {
    // All three documents are well-formed XML, so the error comes from the mapping and not from
    // the XML parser.
    expect(() => podcastFromXml(parseXml(xml))).toThrow(FeedStructureError);
  });
});

describe('podcastFromXml: the episodes', () => {
  // Of seven items four survive. The second has no enclosure, the fourth has only an itunes:title,
  // and the fifth has its enclosure one level too deep. The repeated "3" stays, because titles are
  // not treated as identifiers.
  it('drops items without an enclosure or a title and keeps the others in document order', () => {
    const podcast = channel(
      item('1') +
        '<item><title>no enclosure</title></item>' +
        item('3') +
        `<item>${enclosure}<itunes:title>no title</itunes:title></item>` +
        `<item><title>enclosure below a child</title><x>${enclosure}</x></item>` +
        item('2') +
        item('3'),
    );
    expect(titles(podcast)).toEqual(['1', '3', '2', '3']);
  });

  // The item inside the group is found although it is not a child of the channel. The titles run
  // b, a and only b has a date, so the result shows plain document order.
  it('takes items anywhere below the channel, nothing sorted', () => {
    const podcast = channel(
      `<item><title>b</title>${enclosure}<pubDate>Mon, 01 Jan 2024 00:00:00 GMT</pubDate></item>` +
        `<group>${item('a')}</group>`,
    );
    expect(titles(podcast)).toEqual(['b', 'a']);
  });

  it('gives a channel without items an empty list', () => {
    expect(channel('<title>Empty</title>').episodes).toEqual([]);
  });
});

describe('episodeFromXml', () => {
  const episode = (inner: string) => {
    // The search runs over the parsed document, so it finds the item although that is the root
    // element.
    const [element] = parseXml(`<item ${ns}>${inner}</item>`).descendants('item');
    // `episodeFromXml` answers undefined for an item it rejects. Throwing here keeps a broken
    // snippet from looking like such a rejection.
    if (element === undefined) throw new Error('no item');
    return episodeFromXml(element);
  };

  it('reads every field from its element, as written', () => {
    // The full comparison also proves that nothing extra is taken over, such as the guid's
    // isPermaLink attribute. Values stay text: the length keeps its leading zeros as "0012", and
    // the duration, episode and season are not turned into numbers. With both descriptions
    // present, each fills its own field.
    expect(
      episode(
        '<title> T </title><enclosure url="u" length="0012" type="audio/x-m4a"/><guid isPermaLink="false">g</guid>' +
          '<description>d</description><itunes:summary>s</itunes:summary><content:encoded><![CDATA[<p>n</p>]]></content:encoded>' +
          '<pubDate>p</pubDate><itunes:duration>1:02:03</itunes:duration><itunes:image href="i"/><itunes:title>it</itunes:title>' +
          '<itunes:episode>7</itunes:episode><itunes:season>2</itunes:season><link>l</link><itunes:episodeType>full</itunes:episodeType>' +
          '<itunes:keywords>a, b</itunes:keywords>',
      ),
    ).toEqual({
      title: ' T ',
      enclosure: { url: 'u', length: '0012', type: 'audio/x-m4a' },
      guid: 'g',
      description: 'd',
      itunesDescription: 's',
      notes: '<p>n</p>',
      pubDate: 'p',
      duration: '1:02:03',
      iTunesImageUrl: 'i',
      iTunesTitle: 'it',
      iTunesEpisode: '7',
      iTunesSeason: '2',
      LINK: 'l',
      iTunesEpisodeType: 'full',
      itunesKeywords: 'a, b',
    });
  });

  // The title and enclosure are the first matching children of the item, whereas a channel's title
  // may come from any descendant. The notes may lie deeper in the item. A summary fills
  // `itunesDescription` in any case and also `description` when nothing ranks before it.
  it.each<[string, string, object]>([
    [
      'an enclosure without url keeps the episode',
      '<title>t</title><enclosure length="1"/>',
      { enclosure: { length: '1' } },
    ],
    [
      'only the first enclosure counts',
      '<title>t</title><enclosure url="1"/><enclosure url="2"/>',
      { enclosure: { url: '1' } },
    ],
    [
      'the first title child counts',
      '<title>one</title><title>two</title><enclosure/>',
      { title: 'one' },
    ],
    ['an empty title is a title', '<title/><enclosure/>', { title: '' }],
    [
      'description falls back to googleplay:description',
      '<title>t</title><enclosure/><googleplay:description>g</googleplay:description><itunes:summary>s</itunes:summary>',
      { description: 'g', itunesDescription: 's' },
    ],
    [
      'description falls back to itunes:summary',
      '<title>t</title><enclosure/><itunes:summary>s</itunes:summary>',
      { description: 's' },
    ],
    [
      'an empty description stops the chain',
      '<title>t</title><enclosure/><description/><itunes:summary>s</itunes:summary>',
      { description: '' },
    ],
    [
      'notes from a content:encoded anywhere below the item',
      '<title>t</title><enclosure/><x><content:encoded>n</content:encoded></x>',
      { notes: 'n' },
    ],
  ])('%s', (_, inner, expected) => {
    expect(episode(inner)).toMatchObject(expected);
  });

  it('leaves absent fields out, lastPosition included', () => {
    // An enclosure without attributes still counts as present and gives an empty object. What an
    // episode needs is the element, not a usable address.
    expect(episode('<title>t</title><enclosure/>')).toEqual({ title: 't', enclosure: {} });
  });

  it.each([
    ['no enclosure', '<title>t</title>'],
    ['no title', '<enclosure url="u"/>'],
    ['only an itunes:title', '<itunes:title>t</itunes:title><enclosure url="u"/>'],
  ])('gives no episode for an item with %s', (_, inner) => {
    // A rejected item gives undefined and no error, which fits the list test above, where such
    // items drop out while the rest of the feed is still read.
    expect(episode(inner)).toBeUndefined();
  });
});
