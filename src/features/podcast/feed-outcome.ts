/**
 * A feed parse as plain data, for the worker boundary: error classes do not survive structured
 * cloning, so the worker answers with the failure's kind and message and the page raises the
 * class again.
 */
import { FeedDecodeError, FeedStructureError, FeedXmlError } from './feed-parser.ts';
import type { Podcast } from './podcast.ts';

/** Which stage a feed failed in: UTF-8 decoding, XML, or the RSS structure. */
export type FeedFailureKind = 'decode' | 'xml' | 'structure';

/** Why a feed has no podcast, as plain data. */
export interface FeedFailure {
  readonly ok: false;
  readonly kind: FeedFailureKind;
  readonly message: string;
}

/** The podcast of a feed, or why there is none. */
export type FeedOutcome = { readonly ok: true; readonly podcast: Podcast } | FeedFailure;

/** The outcome of `parse(bytes)`: its podcast, or the kind of the feed error it threw. */
export function feedOutcome(parse: () => Podcast): FeedOutcome {
  try {
    return { ok: true, podcast: parse() };
  } catch (error) {
    return failureOf(error);
  }
}

/** The plain form of a feed error; any other error is thrown again. */
export function failureOf(error: unknown): FeedFailure {
  const kind = failureKind(error);
  if (kind === undefined) throw error;
  return { ok: false, kind, message: (error as Error).message };
}

function failureKind(error: unknown): FeedFailureKind | undefined {
  if (error instanceof FeedDecodeError) return 'decode';
  if (error instanceof FeedXmlError) return 'xml';
  if (error instanceof FeedStructureError) return 'structure';
  return undefined;
}

/** Throws the feed error class of `failure`. */
export function raiseFailure(failure: FeedFailure): never {
  switch (failure.kind) {
    case 'decode':
      throw new FeedDecodeError(failure.message);
    case 'xml':
      throw new FeedXmlError(failure.message);
    case 'structure':
      throw new FeedStructureError(failure.message);
  }
}

/** The podcast of `outcome`; a failure is raised again as its error class. */
export function podcastOf(outcome: FeedOutcome): Podcast {
  if (outcome.ok) return outcome.podcast;
  return raiseFailure(outcome);
}
