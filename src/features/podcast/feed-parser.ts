/**
 * Turns the bytes of a downloaded feed into a `Podcast`: strict UTF-8, then XML, then the RSS
 * reading rules. The app runs it in its background worker.
 */
import type { Podcast } from './podcast.ts';

/** The bytes are not valid UTF-8 (an encoding named by the XML declaration is not consulted). */
export class FeedDecodeError extends Error {
  override readonly name: string = 'FeedDecodeError';
}

/** The text is not well-formed XML. */
export class FeedXmlError extends Error {
  override readonly name: string = 'FeedXmlError';
}

/** The document's root is not "rss", or it has no "channel" child. */
export class FeedStructureError extends Error {
  override readonly name: string = 'FeedStructureError';
}

export interface FeedParser {
  /**
   * The podcast of a feed's bytes (which may be handed over and detached). Rejects with
   * `FeedDecodeError`, `FeedXmlError` or `FeedStructureError`.
   */
  parse(bytes: ArrayBuffer, signal?: AbortSignal): Promise<Podcast>;
}
