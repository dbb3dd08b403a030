import type { ActivityConfig } from '../../config/config.ts';
import { StateHolder } from '../../core/state-holder.ts';

export type ActivitySearchState =
  | {
      readonly kind: 'SearchIdle';
      readonly results: readonly ActivityConfig[];
      readonly loading: false;
    }
  | {
      readonly kind: 'SearchResults';
      readonly results: readonly ActivityConfig[];
      readonly loading: boolean;
    }
  | {
      readonly kind: 'SearchFailed';
      readonly results: readonly ActivityConfig[];
      readonly loading: false;
    };

const idle: ActivitySearchState = { kind: 'SearchIdle', results: [], loading: false };

/** One page's activity search: idle, results (possibly loading), or failed. */
export class ActivitySearch extends StateHolder<ActivitySearchState> {
  private lastResults: readonly ActivityConfig[] = [];
  /** Counts the queries and clears; an answer to anything but the latest is dropped. */
  private generation = 0;

  constructor(
    private readonly searcher: (
      query: string,
    ) => Promise<readonly ActivityConfig[]> | readonly ActivityConfig[],
  ) {
    super(idle);
  }

  /** Searches for `query`, publishing progress and the outcome. */
  async search(query: string): Promise<void> {
    if (query === '') {
      this.clear();
      return;
    }
    // A trailing space after a word changes nothing: the previous results stay.
    if (query.length > 1 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    this.emit({ kind: 'SearchResults', results: this.lastResults, loading: true });
    try {
      const results = await this.searcher(query);
      if (generation !== this.generation) return;
      this.lastResults = results;
      this.emit({ kind: 'SearchResults', results, loading: false });
    } catch {
      if (generation !== this.generation) return;
      this.emit({ kind: 'SearchFailed', results: [], loading: false });
    }
  }

  /** Back to idle: the page body shows again, and a search still running is dropped. */
  clear(): void {
    this.generation++;
    this.emit(idle);
  }
}

/** Whether the page shows the results view instead of its body. */
export function showsResults(state: ActivitySearchState): boolean {
  return state.kind !== 'SearchIdle';
}

/** A result row's text: titles over 70 characters are cut to 69 and "...". */
export function resultTitle(title: string): string {
  const chars = [...title];
  return chars.length > 70 ? chars.slice(0, 69).join('') + '...' : title;
}
