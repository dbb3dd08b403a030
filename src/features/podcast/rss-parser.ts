/**
 * Reads a `Podcast` out of the XML tree of an RSS 2.0 feed with its podcast extensions
 * ("itunes:" and "googleplay:" elements, matched by their prefix as written).
 *
 * Tolerant by design: every channel field is read on its own, so a missing element leaves only
 * that field absent; an item without an enclosure or a title is dropped. Nothing is trimmed,
 * converted or sorted: every field is the text the feed holds.
 *
 * Channel fields are looked up among all descendants of the channel in document order (a channel
 * whose own "title" follows its "image" takes the image's title); item fields among an item's
 * children. In a fallback chain the next source is read only while the earlier ones gave no
 * value: an element present with empty text is a value and stops the chain, a missing attribute
 * is not.
 *
 * Of the fields whose source the feed format leaves open: `itunesDescription` is the item's
 * "itunes:summary" (the long description that podcast directories show, often plain text where
 * "description" is HTML; the one-line "itunes:subtitle" would replace a full description with a
 * teaser, so it is not used), and `iTunesEpisode` and `iTunesSeason` are the texts of
 * "itunes:episode" and "itunes:season".
 */
import { FeedStructureError } from './feed-parser.ts';
import type { Podcast, PodcastEnclosure, PodcastEpisode } from './podcast.ts';
import type { XmlDocument, XmlElement, XmlNode } from '../../formats/xml/xml-tree.ts';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

function firstChild(node: XmlNode | undefined, name: string): XmlElement | undefined {
  return node?.children(name)[0];
}

function firstDescendant(node: XmlNode, name: string): XmlElement | undefined {
  for (const element of node.descendants(name)) return element;
  return undefined;
}

/** Copies the fields of `fields` that have a value, keeping their order; absent ones are left out. */
function present<T extends object>(fields: T): T {
  const record: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined) record[key] = fields[key];
  }
  return record as T;
}

/** The podcast of a feed's document; a root that is not "rss", or no "channel", is a `FeedStructureError`. */
export function podcastFromXml(document: XmlDocument): Podcast {
  const rss = firstChild(document, 'rss');
  if (rss === undefined) throw new FeedStructureError('The feed has no "rss" root element');
  const channel = firstChild(rss, 'channel');
  if (channel === undefined) throw new FeedStructureError('The feed has no "channel" element');
  const text = (name: string) => firstDescendant(channel, name)?.text();
  const attribute = (name: string, attributeName: string) =>
    firstDescendant(channel, name)?.attribute(attributeName);
  const childText = (name: string) => firstChild(channel, name)?.text();
  const fields: Writable<Podcast> = {
    episodes: episodesOf(channel),
    title: text('title'),
    owner:
      text('googleplay:owner') ??
      firstChild(firstDescendant(channel, 'itunes:owner'), 'itunes:email')?.text(),
    category: attribute('googleplay:category', 'text') ?? attribute('itunes:category', 'text'),
    language: text('language'),
    url: text('link'),
    podcastCoverUrl:
      firstChild(channel, 'googleplay:image')?.attribute('href') ??
      firstChild(channel, 'itunes:image')?.attribute('href') ??
      firstChild(firstChild(channel, 'image'), 'url')?.text(),
    author: text('googleplay:author') ?? text('itunes:author'),
    copyright: text('copyright'),
    description: text('description') ?? text('googleplay:description') ?? text('itunes:summary'),
    explicit: text('explicit') === 'true',
    lastBuildDate: childText('lastBuildDate'),
    pubDate: childText('pubDate'),
    iTunesSubtitle: childText('itunes:summary'),
    iTunesKeyWords: childText('itunes:keywords'),
    subscribed: false,
    notify: false,
  };
  return present(fields);
}

function episodesOf(channel: XmlElement): PodcastEpisode[] {
  const episodes: PodcastEpisode[] = [];
  for (const item of channel.descendants('item')) {
    const episode = episodeFromXml(item);
    if (episode !== undefined) episodes.push(episode);
  }
  return episodes;
}

/** The episode of one "item" element; undefined when it has no "enclosure" or no "title" child. */
export function episodeFromXml(item: XmlElement): PodcastEpisode | undefined {
  const enclosure = firstChild(item, 'enclosure');
  if (enclosure === undefined) return undefined;
  const title = firstChild(item, 'title');
  if (title === undefined) return undefined;
  const text = (name: string) => firstChild(item, name)?.text();
  const fields: Writable<PodcastEpisode> = {
    title: title.text(),
    enclosure: present<PodcastEnclosure>({
      url: enclosure.attribute('url'),
      length: enclosure.attribute('length'),
      type: enclosure.attribute('type'),
    }),
    guid: text('guid'),
    description: text('description') ?? text('googleplay:description') ?? text('itunes:summary'),
    itunesDescription: text('itunes:summary'),
    notes: firstDescendant(item, 'content:encoded')?.text(),
    pubDate: text('pubDate'),
    duration: text('itunes:duration'),
    iTunesImageUrl: firstChild(item, 'itunes:image')?.attribute('href'),
    iTunesTitle: text('itunes:title'),
    iTunesEpisode: text('itunes:episode'),
    iTunesSeason: text('itunes:season'),
    LINK: text('link'),
    iTunesEpisodeType: text('itunes:episodeType'),
    itunesKeywords: text('itunes:keywords'),
  };
  return present(fields);
}
