/**
 * How far the listener got into an episode, as the listening-position memory of the podcast
 * player keeps it (`player/podcast-player-controller.ts`): a stored position in whole seconds,
 * stored only past the first seconds of playback, and 0 once the episode was heard to its end.
 */
import type { Observable } from 'rxjs';
import type { Podcast } from './podcast.ts';

/** An episode begun (`seconds` into it) or heard to its end; undefined for one never begun. */
export type EpisodeProgress =
  { readonly kind: 'begun'; readonly seconds: number } | { readonly kind: 'finished' };

const finished: EpisodeProgress = { kind: 'finished' };

/** The progress a stored position stands for; undefined when none is stored. */
export function progressOfStored(seconds: number | undefined): EpisodeProgress | undefined {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return undefined;
  // Positions are stored only past the first seconds, so 0 is only ever the end.
  return seconds === 0 ? finished : { kind: 'begun', seconds };
}

/** Whether two progresses show the same (a row is drawn again only when its own changes). */
export function sameProgress(a: EpisodeProgress | undefined, b: EpisodeProgress | undefined) {
  if (a === undefined || b === undefined) return a === b;
  switch (a.kind) {
    case 'finished':
      return b.kind === 'finished';
    case 'begun':
      return b.kind === 'begun' && a.seconds === b.seconds;
  }
}

/** Where a screen reads the episodes' progress, and hears that it may have changed. */
export interface EpisodeProgressSource {
  /** The progress of episode `index` of the podcast's episodes. */
  read(podcast: Podcast, index: number): EpisodeProgress | undefined;
  /** Tells each time progress may have changed. */
  readonly changes$: Observable<unknown>;
}
