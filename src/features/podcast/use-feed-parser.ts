/**
 * The feed parser the podcast pages use, provided by the root (the app's background worker's);
 * on the calling thread when none is provided (tests).
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { FeedParser } from './feed-parser.ts';
import { inlineFeedParser } from './inline-feed-parser.ts';

export const FeedParserContext = createContext<FeedParser>(inlineFeedParser);

/** The feed parser the root provides. */
export function useFeedParser(): FeedParser {
  return useContext(FeedParserContext);
}
