/**
 * The RSS 2.0 documents of the sample feeds, laid out as podcast hosts publish them: the
 * iTunes, content and Atom namespaces (and Google Play's where a feed has it), escaped markup in
 * descriptions or CDATA, show notes as CDATA with section timestamps, and absolute addresses.
 * The content host's origin differs per run, so addresses start with a placeholder that the host
 * replaces when it serves the feed (content-host/feed-documents.ts).
 */
import { fileURLToPath } from 'node:url';
import { originPlaceholder } from '../../content-host/feed-documents.ts';
import {
  feedAuthor,
  feedOwnerEmail,
  sampleEpisodes,
  sampleNotice,
  type DroppedItem,
  type DurationStyle,
  type SampleEpisode,
  type SampleFeed,
} from './sample-feeds.ts';

/** Absolute path of the content host's feeds folder. */
export const feedsRoot = fileURLToPath(
  new URL('../../content-host/public/feeds/', import.meta.url),
);

/** Where the feed pictures are served. */
export const feedImagesPath = '/feeds/images/';

/** Said under each item's description. */
const sampleLine = 'نموذج صوتي للتجربة.';

const namespaces = {
  itunes: 'http://www.itunes.com/dtds/podcast-1.0.dtd',
  googleplay: 'http://www.google.com/schemas/play-podcasts/1.0',
  content: 'http://purl.org/rss/1.0/modules/content/',
  atom: 'http://www.w3.org/2005/Atom',
} as const;

/** Escapes text for an element's content or a double-quoted attribute. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function cdata(text: string): string {
  if (text.includes(']]>')) throw new Error('"]]>" cannot stand in a CDATA section');
  return `<![CDATA[${text}]]>`;
}

const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** An RFC 822 date ("Tue, 02 Aug 2022 10:00:00 +0000") of a wall time in `zone`. */
export function rfc822(published: string, zone = '+0000'): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(published);
  if (!match) throw new Error(`not a publication time: ${published}`);
  const [, year = '', month = '', day = '', hour = '', minute = ''] = match;
  // The weekday of the wall date, whatever the zone.
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return `${days[date.getUTCDay()]}, ${day} ${months[Number(month) - 1]} ${year} ${hour}:${minute}:00 ${zone}`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A section timestamp of the notes: minutes and seconds ("01:30"). */
export function timestamp(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** itunes:duration in the feed's style. */
export function durationText(seconds: number, style: DurationStyle): string {
  switch (style) {
    case 'hh:mm:ss':
      return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
    case 'mm:ss':
      return timestamp(seconds);
    case 'seconds':
      return String(seconds);
    default: {
      const unknown: never = style;
      throw new Error(`unknown duration style ${String(unknown)}`);
    }
  }
}

/** A GUID that stays the same for an item across runs: a UUID-shaped hash of its key. */
export function itemGuid(key: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  const hex: string[] = [];
  for (let round = 0; round < 4; round++) {
    for (let i = 0; i < key.length; i++) {
      h1 = Math.imul(h1 ^ key.charCodeAt(i), 0x01000193) >>> 0;
      h2 = Math.imul(h2 ^ (key.charCodeAt(i) + round), 0x5bd1e995) >>> 0;
    }
    hex.push(((h1 ^ (h2 >>> 7)) >>> 0).toString(16).padStart(8, '0'));
  }
  const all = hex.join('');
  return `${all.slice(0, 8)}-${all.slice(8, 12)}-4${all.slice(13, 16)}-a${all.slice(17, 20)}-${all.slice(20, 32)}`;
}

/** Address of a path on the content host, as the feeds write it. */
function hosted(path: string): string {
  return `${originPlaceholder}${path}`;
}

/** The episode's picture address, or undefined when it has none. */
export function episodeImageAddress(episode: SampleEpisode): string | undefined {
  if (episode.image === undefined) return undefined;
  const name =
    episode.image === 'missing'
      ? `missing-${episode.audio.replace(/^.*\//, '').replace(/\.mp3$/, '')}.jpg`
      : episode.image;
  return hosted(feedImagesPath + name);
}

/** The show notes: what the episode is, its sections with timestamps, and a pointer back. */
export function episodeNotes(feed: SampleFeed, episode: SampleEpisode): string {
  const lines = [
    `<p>${escapeXml(episode.summary)}</p>`,
    '<p>أقسام الحلقة:</p>',
    '<ul>',
    ...episode.chapters.map((c) => `<li>${timestamp(c.at)} ${escapeXml(c.name)}</li>`),
    '</ul>',
  ];
  if (episode.pointer)
    lines.push(`<p>${escapeXml(episode.pointer.text)} ${timestamp(episode.pointer.at)}.</p>`);
  if (feed.linkTitle !== undefined)
    lines.push(`<p><a href="${hosted(feed.link)}">${escapeXml(feed.linkTitle)}</a></p>`);
  lines.push(`<p>${escapeXml(sampleNotice)}</p>`);
  return lines.join('\n');
}

function descriptionElement(feed: SampleFeed, html: string): string {
  return `<description>${feed.cdataDescriptions ? cdata(html) : escapeXml(html)}</description>`;
}

function episodeItem(
  feed: SampleFeed,
  episode: SampleEpisode,
  number: number,
  lengthOf: (audio: string) => number,
): string[] {
  const image = episodeImageAddress(episode);
  const description = `<p>${escapeXml(episode.summary)}</p><p><em>${sampleLine}</em></p>`;
  return [
    '<item>',
    `  <title>${escapeXml(episode.title)}</title>`,
    `  <itunes:title>${escapeXml(episode.title)}</itunes:title>`,
    episode.summaryOnly
      ? `  <itunes:summary>${escapeXml(episode.summary)}</itunes:summary>`
      : `  ${descriptionElement(feed, description)}`,
    `  <content:encoded>${cdata(episodeNotes(feed, episode))}</content:encoded>`,
    `  <guid isPermaLink="false">${itemGuid(`${feed.file}:${episode.audio}`)}</guid>`,
    `  <pubDate>${rfc822(episode.published, episode.zone)}</pubDate>`,
    `  <enclosure url="${hosted(`/media/${episode.audio}`)}" length="${lengthOf(episode.audio)}" type="audio/mpeg"/>`,
    `  <itunes:duration>${durationText(episode.durationSeconds, feed.durationStyle)}</itunes:duration>`,
    ...(image === undefined ? [] : [`  <itunes:image href="${image}"/>`]),
    `  <itunes:episode>${number}</itunes:episode>`,
    '  <itunes:season>1</itunes:season>',
    `  <itunes:episodeType>${episode.episodeType ?? 'full'}</itunes:episodeType>`,
    '  <itunes:explicit>false</itunes:explicit>',
    '</item>',
  ];
}

function droppedItem(
  feed: SampleFeed,
  item: DroppedItem,
  lengthOf: (audio: string) => number,
): string[] {
  const lines = ['<item>'];
  if (item.kind !== 'no-title') lines.push(`  <title>${escapeXml(item.title)}</title>`);
  lines.push(
    `  ${descriptionElement(feed, `<p>${escapeXml(item.summary)}</p>`)}`,
    `  <guid isPermaLink="false">${itemGuid(`${feed.file}:${item.kind}:${item.title}`)}</guid>`,
    `  <pubDate>${rfc822(item.published)}</pubDate>`,
  );
  if (item.kind === 'no-title') {
    if (item.audio === undefined) throw new Error(`${feed.file}: an untitled item needs audio`);
    lines.push(
      `  <enclosure url="${hosted(`/media/${item.audio}`)}" length="${lengthOf(item.audio)}" type="audio/mpeg"/>`,
    );
  }
  lines.push('</item>');
  return lines;
}

/** The feed document, with `lengthOf` giving each audio file's size in bytes. */
export function feedDocument(feed: SampleFeed, lengthOf: (audio: string) => number): string {
  const [newest] = sampleEpisodes(feed);
  if (newest === undefined) throw new Error(`${feed.file} has no episodes`);
  const cover = hosted(feedImagesPath + feed.cover);
  const about = `${feed.about} ${sampleNotice}`;
  const category = 'Religion &amp; Spirituality';
  const channel = [
    `<title>${escapeXml(feed.title)}</title>`,
    `<link>${hosted(feed.link)}</link>`,
    `<atom:link href="${hosted(`/feeds/${feed.file}`)}" rel="self" type="application/rss+xml"/>`,
    '<language>ar</language>',
    `<copyright>© 2022 ${escapeXml(feedAuthor)}</copyright>`,
    `<description>${escapeXml(about)}</description>`,
    `<itunes:summary>${escapeXml(about)}</itunes:summary>`,
    `<itunes:author>${escapeXml(feedAuthor)}</itunes:author>`,
    '<itunes:owner>',
    `  <itunes:name>${escapeXml(feedAuthor)}</itunes:name>`,
    `  <itunes:email>${feedOwnerEmail}</itunes:email>`,
    '</itunes:owner>',
    `<itunes:image href="${cover}"/>`,
    `<itunes:category text="${category}">`,
    '  <itunes:category text="Islam"/>',
    '</itunes:category>',
    '<itunes:explicit>false</itunes:explicit>',
    '<itunes:type>episodic</itunes:type>',
    ...(feed.googleplay
      ? [
          `<googleplay:author>${escapeXml(feedAuthor)}</googleplay:author>`,
          `<googleplay:owner>${feedOwnerEmail}</googleplay:owner>`,
          `<googleplay:image href="${cover}"/>`,
          `<googleplay:category text="${category}"/>`,
          '<googleplay:explicit>No</googleplay:explicit>',
        ]
      : []),
    '<image>',
    `  <url>${cover}</url>`,
    `  <title>${escapeXml(feed.title)}</title>`,
    `  <link>${hosted(feed.link)}</link>`,
    '</image>',
    `<lastBuildDate>${rfc822(newest.published, newest.zone)}</lastBuildDate>`,
  ];
  const episodes = sampleEpisodes(feed);
  const items = feed.items.flatMap((item) =>
    item.kind === 'episode'
      ? episodeItem(feed, item, episodes.length - episodes.indexOf(item), lengthOf)
      : droppedItem(feed, item, lengthOf),
  );
  const declared = Object.entries(namespaces)
    .filter(([prefix]) => prefix !== 'googleplay' || feed.googleplay)
    .map(([prefix, uri]) => ` xmlns:${prefix}="${uri}"`)
    .join('');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<rss version="2.0"${declared}>`,
    '  <channel>',
    ...[...channel, ...items].map((line) => `    ${line}`),
    '  </channel>',
    '</rss>',
    '',
  ].join('\n');
}
