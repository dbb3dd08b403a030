// The engines the feed parser's XML layer was chosen among, each giving the same tree reads
// (src/formats/xml/xml-tree.ts) so the same RSS rules run on all of them, and fast-xml-parser
// with the minimal mapping of its output to a Podcast, for comparison only (it is lenient: it
// accepts a bare "&" and decodes HTML entities).
import { DOMParser, type Element as DomElement } from '@xmldom/xmldom';
import { XMLParser } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';
import {
  TreeDocument,
  TreeElement,
  type XmlDocument,
  type XmlElement,
} from '../../src/formats/xml/xml-tree.ts';
import type { Podcast, PodcastEpisode } from '../../src/features/podcast/podcast.ts';

/** Our tree, built from saxes' events. */
export function parseWithSaxes(text: string): XmlDocument {
  // With xmlns off, a prefixed name such as itunes:image stays one plain string, and attribute
  // values arrive as strings, not objects.
  const parser = new SaxesParser({ xmlns: false });
  // Holds the elements in document order, while `open` is the stack of those not yet closed,
  // innermost last.
  const all: TreeElement[] = [];
  const open: TreeElement[] = [];
  // Joins neighbouring chunks, so content never holds two strings in a row: text "a" followed by
  // CDATA "b" becomes the single entry "ab". Text outside the root element has no parent and is
  // dropped.
  const append = (chunk: string) => {
    const parent = open[open.length - 1];
    if (parent === undefined || chunk === '') return;
    const content = parent.content;
    const last = content[content.length - 1];
    if (typeof last === 'string') content[content.length - 1] = last + chunk;
    else content.push(chunk);
  };
  parser.on('opentag', (tag) => {
    const attributes: string[] = [];
    for (const [name, value] of Object.entries(tag.attributes)) attributes.push(name, value);
    // Read before the push, all.length is the index this element is about to take in `all`.
    const element = new TreeElement(tag.name, attributes, all, all.length);
    all.push(element);
    open[open.length - 1]?.content.push(element);
    open.push(element);
  });
  parser.on('closetag', () => {
    const element = open.pop();
    // One past the last descendant. For a root at index 0 with two children at 1 and 2, end is 3,
    // so its descendants fill the indexes from 1 up to, but not including, 3.
    if (element) element.end = all.length;
  });
  parser.on('text', append);
  parser.on('cdata', append);
  // Throwing here ends the parse at the first error, so no partial tree is returned.
  parser.on('error', (error) => {
    throw error;
  });
  // Drops a leading byte order mark before parsing. The close() call tells the parser the input is
  // over, which is when an element left open can be reported.
  parser.write(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).close();
  return new TreeDocument(all);
}

/**
 * Makes a new wrapper for each element it returns, so two reads of the same element do not compare
 * equal with ===.
 */
class DomTreeElement implements XmlElement {
  constructor(private readonly element: DomElement) {}
  get name(): string {
    return this.element.tagName;
  }
  children(name: string): readonly XmlElement[] {
    const found: XmlElement[] = [];
    // Looks at direct children only. Node type 1 is an element, so text, CDATA and comments are
    // passed over.
    for (const child of Array.from(this.element.childNodes)) {
      if (child.nodeType === 1 && (child as DomElement).tagName === name)
        found.push(new DomTreeElement(child as DomElement));
    }
    return found;
  }
  *descendants(name: string): Iterable<XmlElement> {
    // Gives matches at any depth in document order, without the element itself.
    for (const element of Array.from(this.element.getElementsByTagName(name)))
      yield new DomTreeElement(element);
  }
  text(): string {
    return this.element.textContent ?? '';
  }
  attribute(name: string): string | undefined {
    // Keeps a missing attribute (undefined) apart from one that is present but empty ('').
    return this.element.hasAttribute(name)
      ? (this.element.getAttribute(name) ?? undefined)
      : undefined;
  }
}

/** The xmldom DOM behind the same reads. */
export function parseWithXmldom(text: string): XmlDocument {
  const document = new DOMParser({
    onError: (level, message) => {
      // Warnings let the parse go on; any other level stops it.
      if (level !== 'warning') throw new Error(message);
    },
  }).parseFromString(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text, 'text/xml');
  const root = document.documentElement;
  if (root === null) throw new Error('No root element');
  const wrapped = new DomTreeElement(root);
  return {
    children: (name) => (root.tagName === name ? [wrapped] : []),
    *descendants(name) {
      // The wrapper's own descendants leave the root out, so a matching root is given first, which
      // keeps document order.
      if (root.tagName === name) yield wrapped;
      yield* wrapped.descendants(name);
    },
  };
}

const fxp = new XMLParser({
  ignoreAttributes: false,
  trimValues: false,
  parseTagValue: false,
  htmlEntities: true,
});

type Node = Record<string, unknown>;
/**
 * A repeated tag is parsed to an array and a single one to a bare value; this reads both alike,
 * taking the first.
 */
const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);
/**
 * A tag with attributes is parsed to an object with its text under "#text": a guid with
 * isPermaLink="false" and text "a1" gives "a1". An absent tag gives undefined, one without text
 * ''.
 */
const textOf = (value: unknown): string | undefined => {
  const node = first(value);
  if (node === undefined) return undefined;
  if (typeof node === 'string') return node;
  const text = (node as Node)['#text'];
  return typeof text === 'string' ? text : '';
};
const attributeOf = (value: unknown, name: string): string | undefined => {
  const node = first(value);
  const attribute =
    typeof node === 'object' && node !== null ? (node as Node)[`@_${name}`] : undefined;
  return typeof attribute === 'string' ? attribute : undefined;
};

/** fast-xml-parser and the least mapping of its objects to a Podcast (children only). */
export function fastXmlParserPodcast(bytes: Uint8Array): Podcast {
  // With fatal set, bytes that are not valid UTF-8 throw instead of becoming replacement
  // characters.
  const tree = fxp.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Node;
  const channel = first((first(tree['rss']) as Node | undefined)?.['channel']) as Node | undefined;
  if (channel === undefined) throw new Error('No channel');
  const items = channel['item'];
  const episodes: PodcastEpisode[] = [];
  // A feed with one item gives a bare object, which is wrapped in an array; a feed with none gives
  // an empty loop.
  for (const item of (Array.isArray(items) ? items : items ? [items] : []) as Node[]) {
    const title = textOf(item['title']);
    const enclosure = first(item['enclosure']);
    // Only an absent title or enclosure skips the item; an empty title is '' and is kept.
    if (title === undefined || enclosure === undefined) continue;
    // The description falls back to itunes:summary only when its tag is absent, since ?? lets an
    // empty string through.
    episodes.push({
      title,
      enclosure: {
        url: attributeOf(enclosure, 'url'),
        length: attributeOf(enclosure, 'length'),
        type: attributeOf(enclosure, 'type'),
      },
      guid: textOf(item['guid']),
      description: textOf(item['description']) ?? textOf(item['itunes:summary']),
      itunesDescription: textOf(item['itunes:summary']),
      notes: textOf(item['content:encoded']),
      pubDate: textOf(item['pubDate']),
      duration: textOf(item['itunes:duration']),
      iTunesImageUrl: attributeOf(item['itunes:image'], 'href'),
      iTunesTitle: textOf(item['itunes:title']),
      iTunesEpisode: textOf(item['itunes:episode']),
      iTunesSeason: textOf(item['itunes:season']),
      LINK: textOf(item['link']),
      iTunesEpisodeType: textOf(item['itunes:episodeType']),
      itunesKeywords: textOf(item['itunes:keywords']),
    });
  }
  // Dates stay as the feed's text. explicit is true for exactly "true", so "yes" or a missing tag
  // gives false.
  return {
    episodes,
    title: textOf(channel['title']),
    owner: textOf((first(channel['itunes:owner']) as Node | undefined)?.['itunes:email']),
    category: attributeOf(channel['itunes:category'], 'text'),
    language: textOf(channel['language']),
    url: textOf(channel['link']),
    podcastCoverUrl: attributeOf(channel['itunes:image'], 'href'),
    author: textOf(channel['itunes:author']),
    copyright: textOf(channel['copyright']),
    description: textOf(channel['description']),
    explicit: textOf(channel['explicit']) === 'true',
    lastBuildDate: textOf(channel['lastBuildDate']),
    pubDate: textOf(channel['pubDate']),
    iTunesSubtitle: textOf(channel['itunes:summary']),
    iTunesKeyWords: textOf(channel['itunes:keywords']),
    subscribed: false,
    notify: false,
  };
}
