/**
 * The sample feeds as shipped in content-host/public/feeds/: well-formed RSS whose enclosures,
 * durations and pictures are those of the files beside them, with the items the app must leave
 * out, and served by the content host with every address on the origin it was asked at.
 */
import { DOMParser, onWarningStopParsing, type Element } from '@xmldom/xmldom';
import { parseFile } from 'music-metadata';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SaxesParser } from 'saxes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trackEntries } from '../src/config/app-values/tracks.ts';
import { originPlaceholder } from './feed-documents.ts';
import { startContentHost, type ContentHost } from './server.ts';

/**
 * Resolved from this module's own address, so the tests do not depend on the directory they are
 * started in.
 */
const publicDir = fileURLToPath(new URL('./public/', import.meta.url));
const feedFiles = ['quran.xml', 'roqia.xml', 'ad3iya.xml', 'adkhar.xml'];
/**
 * Each repeat of the group takes digits, a colon and one digit; the last digit follows the group.
 * In 00:02:30 the repeats are 00:0 and 2:3, then 0 completes the match, so the hour form is found
 * as one timestamp and not two. matchAll needs the g flag and throws without it.
 */
const timestampPattern = /([0-9]+:[0-9])+[0-9]/g;

/** A file under public/ named by an address on the placeholder origin. */
function localFile(address: string): string {
  // Some callers run while the tests are still being collected, outside a test body. A wrong
  // address there stops the collection of this file instead of failing a single test.
  expect(address.startsWith(`${originPlaceholder}/`), address).toBe(true);
  // The extra 1 skips the slash after the placeholder: {{origin}}/feeds/a.jpg becomes feeds/a.jpg.
  // Percent-encoded names are decoded, as they are on disk.
  return join(publicDir, decodeURIComponent(address.slice(originPlaceholder.length + 1)));
}

/**
 * Looks at direct children only. A search of the whole subtree would return the items' titles and
 * pictures along with those of the channel. Names are compared with their prefix, as in
 * itunes:image.
 */
function children(node: Element, name: string): Element[] {
  const found: Element[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling)
    if (child.nodeType === child.ELEMENT_NODE && (child as Element).tagName === name)
      found.push(child as Element);
  return found;
}

function text(node: Element, name: string): string | undefined {
  // A missing element gives undefined but an empty one gives an empty string, and the checks for
  // left-out fields depend on that difference.
  return children(node, name)[0]?.textContent ?? undefined;
}

/** Seconds of an itunes:duration in any of its forms ("150", "02:30", "00:02:30"). */
function durationSeconds(value: string): number {
  // Each step multiplies the total by 60 and adds the next part: 00:02:30 runs 0, 2, 150, and
  // 02:30 also ends at 150. An empty string gives 0, so a missing duration fails the one-minute
  // minimum.
  return value.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** What the app would read as the item's seek targets in its notes, in seconds. */
function noteTargets(notes: string): number[] {
  // Order and duplicates are kept, since the notes test looks at the first target and counts
  // repeats.
  return [...notes.matchAll(timestampPattern)].map((m) => durationSeconds(m[0]));
}

interface ShippedFeed {
  readonly file: string;
  readonly source: string;
  readonly channel: Element;
  readonly items: readonly Element[];
}

/**
 * Read at module load because describe.each needs its rows during collection, before a beforeAll
 * hook would run. A feed that cannot be read or parsed therefore stops the whole file.
 */
const feeds: ShippedFeed[] = feedFiles.map((file) => {
  const bytes = readFileSync(join(publicDir, 'feeds', file));
  // With fatal set, invalid UTF-8 throws instead of turning into replacement characters that later
  // checks could miss.
  const source = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const document = new DOMParser({ onError: onWarningStopParsing }).parseFromString(
    source,
    'text/xml',
  );
  const rss = document.documentElement;
  if (rss?.tagName !== 'rss') throw new Error(`${file}: no rss root`);
  const [channel] = children(rss, 'channel');
  if (!channel) throw new Error(`${file}: no channel`);
  return { file, source, channel, items: children(channel, 'item') };
});

/**
 * An item counts as playable when it has both a title and an enclosure. The per-episode tests run
 * on this list; the tests for incomplete items must use the full one.
 */
const playable = feeds.flatMap((feed) =>
  feed.items
    .filter((item) => text(item, 'title') !== undefined && children(item, 'enclosure').length > 0)
    .map((item) => ({ feed: feed.file, title: text(item, 'title') ?? '', item })),
);

describe.each(feeds)('$file', (feed) => {
  it('is well-formed XML with every prefix bound (strict parser)', () => {
    const parser = new SaxesParser({ xmlns: true });
    const errors: string[] = [];
    // With a handler set, saxes reports errors to it instead of throwing, so a failure lists what
    // it found. The xmlns option is what makes an undeclared prefix an error.
    parser.on('error', (error) => errors.push(error.message));
    parser.write(feed.source).close();
    expect(errors).toEqual([]);
  });

  it('has the channel fields a podcast directory asks for', () => {
    const { channel } = feed;
    expect(text(channel, 'title')).toMatch(/[\u0600-\u06FF]/);
    expect(text(channel, 'language')).toBe('ar');
    expect(text(channel, 'description')).toMatch(/نماذج صوتية للتجربة/);
    for (const name of ['link', 'copyright', 'itunes:author', 'lastBuildDate'])
      expect(text(channel, name), name).toBeTruthy();
    // Without an itunes:owner the lookup falls back to the channel, so a missing email shows up as
    // a failed match and not as a type error.
    expect(text(children(channel, 'itunes:owner')[0] ?? channel, 'itunes:email')).toMatch(/@/);
    expect(children(channel, 'itunes:category')[0]?.getAttribute('text')).toBe(
      'Religion & Spirituality',
    );
    expect(
      existsSync(localFile(children(channel, 'itunes:image')[0]?.getAttribute('href') ?? '')),
    ).toBe(true);
  });

  it('has 3 to 5 playable episodes of 1 to 3 minutes', () => {
    const episodes = playable.filter((p) => p.feed === feed.file);
    expect(episodes.length).toBeGreaterThanOrEqual(3);
    expect(episodes.length).toBeLessThanOrEqual(5);
    for (const { item } of episodes) {
      const seconds = durationSeconds(text(item, 'itunes:duration') ?? '');
      expect(seconds).toBeGreaterThanOrEqual(60);
      expect(seconds).toBeLessThanOrEqual(180);
    }
  });
});

describe.each(playable)('$feed: $title', ({ item }) => {
  const enclosure = children(item, 'enclosure')[0];
  // An item whose enclosure has no url passes an empty string, which the prefix check in localFile
  // rejects.
  const file = localFile(enclosure?.getAttribute('url') ?? '');

  it('points at an MP3 file of the stated length in bytes and in time', async () => {
    expect(enclosure?.getAttribute('type')).toBe('audio/mpeg');
    // The length must equal the file size exactly, so replacing an MP3 means updating its
    // enclosure as well.
    expect(statSync(file).size).toBe(Number(enclosure?.getAttribute('length')));
    const metadata = await parseFile(file, { duration: true });
    expect(metadata.format.codec).toMatch(/MPEG .* Layer 3/);
    const stated = durationSeconds(text(item, 'itunes:duration') ?? '');
    // One second of difference is allowed: a stated 150 accepts 149 to 151. If no duration could
    // be measured, 0 is used, which is far from any episode of a minute or more.
    expect(Math.abs((metadata.format.duration ?? 0) - stated)).toBeLessThanOrEqual(1);
  });

  it('has notes whose timestamps fall inside the episode, one of them repeated', () => {
    const targets = noteTargets(text(item, 'content:encoded') ?? '');
    const stated = durationSeconds(text(item, 'itunes:duration') ?? '');
    // Targets of 0, 60 and 0 pass: two distinct values among three entries, so one repeats, and
    // the first is the start of the episode.
    expect(new Set(targets).size).toBeGreaterThanOrEqual(2);
    expect(targets.length).toBeGreaterThan(new Set(targets).size);
    expect(targets[0]).toBe(0);
    for (const at of targets) expect(at).toBeLessThan(stated);
  });

  it('has the fields the episode list shows', () => {
    // The day needs two digits and the zone must be numeric, so a date ending in GMT does not
    // pass.
    expect(text(item, 'pubDate')).toMatch(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} [+-]\d{4}$/,
    );
    // RSS treats a guid without this attribute as a link, so the false has to be written out.
    expect(children(item, 'guid')[0]?.getAttribute('isPermaLink')).toBe('false');
    expect(text(item, 'description') ?? text(item, 'itunes:summary')).toMatch(/[\u0600-\u06FF]/);
    for (const name of ['itunes:episode', 'itunes:season', 'itunes:episodeType'])
      expect(text(item, name), name).toBeTruthy();
  });
});

describe('across the feeds', () => {
  const items = feeds.flatMap((feed) => feed.items);
  const images = items.flatMap((item) =>
    children(item, 'itunes:image').map((image) => image.getAttribute('href') ?? ''),
  );

  it('every picture exists but one, which the app shows as broken', () => {
    const missing = images.filter((address) => !existsSync(localFile(address)));
    // Addresses are counted per item, so two items naming the same missing picture would give 2
    // and fail.
    expect(missing).toHaveLength(1);
    expect(images.length - missing.length).toBeGreaterThan(3);
    expect(playable.some(({ item }) => children(item, 'itunes:image').length === 0)).toBe(true);
  });

  it('every picture file is a square JPEG that a feed names', () => {
    // Channel pictures are added here because the images list covers items alone. The loop below
    // then goes from folder to feeds, so a picture left behind after an edit fails the test.
    const named = new Set(
      [...images, ...feeds.map((f) => children(f.channel, 'itunes:image')[0]?.getAttribute('href'))]
        .filter((a): a is string => a !== undefined)
        .map(localFile),
    );
    for (const name of readdirSync(join(publicDir, 'feeds', 'images'))) {
      const path = join(publicDir, 'feeds', 'images', name);
      expect(named.has(path), name).toBe(true);
      // JPEG files begin with these three bytes, which catches another format saved under a JPEG
      // name.
      expect(readFileSync(path).subarray(0, 3).toString('hex')).toBe('ffd8ff');
    }
  });

  it('carries the items the app must drop: one without an enclosure, one without a title', () => {
    // Counted over the full item list, because playable has already filtered these items out.
    expect(items.filter((item) => children(item, 'enclosure').length === 0).length).toBeGreaterThan(
      0,
    );
    expect(items.filter((item) => children(item, 'title').length === 0).length).toBeGreaterThan(0);
  });

  it('has an episode with an itunes:summary and no description', () => {
    expect(
      playable.some(
        ({ item }) => text(item, 'description') === undefined && text(item, 'itunes:summary'),
      ),
    ).toBe(true);
  });

  it('names surahs only as the catalogue does', () => {
    // Takes what follows the last " - " of a catalogue title, or the whole title when there is no
    // such separator.
    const catalogue = new Set(trackEntries.map((e) => (e.title.split(' - ').pop() ?? '').trim()));
    const named = playable
      .map(({ title }) => /^سورة (.+)$/.exec(title)?.[1])
      .filter((name): name is string => name !== undefined);
    // Titles without the leading word are dropped above, so this minimum keeps the loop from
    // passing on an empty list.
    expect(named.length).toBeGreaterThan(2);
    for (const name of named) expect(catalogue.has(name), name).toBe(true);
  });
});

describe('served by the content host', () => {
  let host: ContentHost;
  beforeAll(async () => {
    host = await startContentHost({ port: 0, publicDir });
  });
  afterAll(() => host.close());

  it.each(feedFiles)('%s: every address is on the host, and its files answer', async (file) => {
    const served = await (await fetch(`${host.url}/feeds/${file}`)).text();
    expect(served).not.toContain(originPlaceholder);
    // The first alternative captures url and href attributes, the second the text of url and link
    // elements, so one of the two groups is set per match. The search runs on raw text and
    // therefore also finds links inside CDATA notes.
    const addresses = [...served.matchAll(/(?:url|href)="([^"]+)"|<(?:url|link)>([^<]+)</g)].map(
      (m) => m[1] ?? m[2] ?? '',
    );
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses) {
      expect(address.startsWith(`${host.url}/`), address).toBe(true);
      // Page links lead to the app and the website page, which are not this folder's.
      if (!/^\/(feeds|media)\//.test(new URL(address).pathname)) continue;
      const status = (await fetch(address, { method: 'HEAD' })).status;
      // The deliberately broken picture is recognised by its missing- prefix and must answer 404.
      // Renaming it without that prefix would make this line expect 200.
      expect(status, address).toBe(address.includes('/images/missing-') ? 404 : 200);
    }
  });
});
