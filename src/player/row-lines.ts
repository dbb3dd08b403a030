/** What a list row in two lines shows, and a list of such rows with the artist over them. */
import type { QueueItem } from '../platform/queue-item.ts';

/** A row in two lines: number and name, large; below them a second name and a detail. */
export interface TrackRowLines {
  /** The number, in the interface language's digits. */
  readonly number: string;
  /** The name shown large (content, in its own language). */
  readonly name: string;
  /** The name on the second line (content). */
  readonly subtitle: string;
  /** An interface text after it, such as the verses held; none when absent. */
  readonly detail?: string;
}

/** A list whose rows are written in two lines, and whose items share one artist. */
export interface SplitRows {
  /** The two lines of an item's row; an item without them shows its title on one line. */
  readonly lines: (item: QueueItem) => TrackRowLines | undefined;
  /** The artist of every item: named once over the list, on no row. */
  readonly credit: string;
}
