/**
 * What the root hands the feature pages beyond the platform: facilities built from the app's
 * own code, such as the feed parser in the app's background worker.
 */
import type { FeedParser } from '../features/podcast/feed-parser.ts';
import { inlineFeedParser } from '../features/podcast/inline-feed-parser.ts';
import type { ConsentSdk } from '../platform/consent.ts';

export interface AppFeatures {
  /** Reads downloaded podcast feeds. */
  readonly feedParser: FeedParser;
  /** The consent form, which the About screen's `ConsentChoice` opens again; none without ads. */
  readonly consent?: Pick<ConsentSdk, 'showPrivacyOptionsForm'>;
}

/** On the page's thread; the app hands in the worker's. */
export const defaultFeatures: AppFeatures = { feedParser: inlineFeedParser };
