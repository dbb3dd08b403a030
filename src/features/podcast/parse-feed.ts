/**
 * The bytes of a downloaded feed to a `Podcast`: strict UTF-8 (a byte-order mark is dropped; an
 * encoding named by the XML declaration is not consulted), then the XML tree, then the RSS
 * reading rules. Each stage fails with its own error class, which the screens tell apart.
 */
import { parseXml, XmlParseError } from '../../formats/xml/xml-parser.ts';
import type { XmlDocument } from '../../formats/xml/xml-tree.ts';
import { FeedDecodeError, FeedXmlError } from './feed-parser.ts';
import type { Podcast } from './podcast.ts';
import { podcastFromXml } from './rss-parser.ts';

/** The podcast of a feed's bytes; throws `FeedDecodeError`, `FeedXmlError` or `FeedStructureError`. */
export function parseFeedBytes(bytes: ArrayBuffer | Uint8Array): Podcast {
  return podcastFromXml(feedDocument(decodeFeed(bytes)));
}

function decodeFeed(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new FeedDecodeError('The feed is not valid UTF-8', { cause: error });
  }
}

function feedDocument(text: string): XmlDocument {
  try {
    return parseXml(text);
  } catch (error) {
    if (error instanceof XmlParseError) throw new FeedXmlError(error.message, { cause: error });
    throw error;
  }
}
