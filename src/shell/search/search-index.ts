import Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../config/config.ts';

/** Longest query the matcher scores; longer queries are matched on their first 32 characters. */
const maxPatternLength = 32;

interface TagIndex {
  readonly fuse: Fuse<string>;
  readonly activitiesByLine: ReadonlyMap<string, readonly ActivityConfig[]>;
}

const indexes = new WeakMap<AppConfig, TagIndex | null>();

/** Groups the activities by tag line (first-seen order) and builds the matcher, once per config. */
function tagIndex(config: AppConfig): TagIndex | null {
  const cached = indexes.get(config);
  if (cached !== undefined) return cached;
  const byLine = new Map<string, ActivityConfig[]>();
  for (const entry of config.activities) {
    if (entry.config.tags.length === 0) continue;
    const line = entry.config.tags.join(' ');
    const list = byLine.get(line);
    if (list) list.push(entry.config);
    else byLine.set(line, [entry.config]);
  }
  const index =
    byLine.size === 0
      ? null
      : {
          activitiesByLine: byLine,
          fuse: new Fuse([...byLine.keys()], {
            isCaseSensitive: false,
            includeScore: true,
            shouldSort: true,
            threshold: 0.3,
            location: 0,
            distance: 100,
            minMatchCharLength: 1,
            ignoreLocation: false,
            // The score is errors / length + position / 100; Fuse's field-length norm would
            // re-rank long tag lines, which that score does not do.
            ignoreFieldNorm: true,
            useExtendedSearch: false,
          }),
        };
  indexes.set(config, index);
  return index;
}

/** The activities whose tag line matches `query`, best match first, each listed once. */
export function searchActivities(config: AppConfig, query: string): readonly ActivityConfig[] {
  if (query === '') return [];
  const index = tagIndex(config);
  if (!index) return [];
  const found = new Set<ActivityConfig>();
  for (const match of index.fuse.search(query.slice(0, maxPatternLength))) {
    for (const activity of index.activitiesByLine.get(match.item) ?? []) found.add(activity);
  }
  return [...found];
}
