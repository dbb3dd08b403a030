import Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../config/config.ts';
import { foldArabic, isArabicScriptOnly } from '../../core/arabic-fold.ts';

/** Longest query the matcher scores; longer queries are matched on their first 32 characters. */
const maxPatternLength = 32;

interface TagIndex {
  readonly fuse: Fuse<string>;
  readonly activitiesByLine: ReadonlyMap<string, readonly ActivityConfig[]>;
}

/** The index of the tag lines as written, and the one of the lines with their Arabic folded. */
const indexes = new WeakMap<AppConfig, TagIndex | null>();
const foldedIndexes = new WeakMap<AppConfig, TagIndex | null>();

const asWritten = (line: string) => line;

/**
 * Groups the activities by tag line (first-seen order, lines equal once `fold`ed are one) and
 * builds the matcher, once per config and fold.
 */
function tagIndex(
  config: AppConfig,
  cache: WeakMap<AppConfig, TagIndex | null>,
  fold: (line: string) => string,
): TagIndex | null {
  const cached = cache.get(config);
  if (cached !== undefined) return cached;
  const byLine = new Map<string, ActivityConfig[]>();
  for (const entry of config.activities) {
    if (entry.config.tags.length === 0) continue;
    const line = fold(entry.config.tags.join(' '));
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
  cache.set(config, index);
  return index;
}

/** An activity's title and its tag line, lower-cased (and folded, for the folded matcher). */
interface WordEntry {
  readonly activity: ActivityConfig;
  readonly title: string;
  /** The tag line with a space in front, so every word starts after a space. */
  readonly spacedTags: string;
}

const wordEntries = new WeakMap<AppConfig, readonly WordEntry[]>();
const foldedWordEntries = new WeakMap<AppConfig, readonly WordEntry[]>();

function entriesOf(
  config: AppConfig,
  cache: WeakMap<AppConfig, readonly WordEntry[]>,
  fold: (line: string) => string,
): readonly WordEntry[] {
  const cached = cache.get(config);
  if (cached) return cached;
  const entries = config.activities.map(({ config: activity }) => ({
    activity,
    title: fold(activity.title).toLowerCase(),
    spacedTags: ' ' + fold(activity.tags.join(' ')).toLowerCase().replace(/\s+/g, ' '),
  }));
  cache.set(config, entries);
  return entries;
}

/**
 * The activities whose title holds `pattern`, or one of whose tag words starts with it, in the
 * configuration's order. The tag-line matcher weighs only the start of a line, so a word typed
 * from the middle of a title or a long tag line is found here.
 */
function wordMatches(entries: readonly WordEntry[], pattern: string): ActivityConfig[] {
  const wanted = pattern.trim().toLowerCase().replace(/\s+/g, ' ');
  if (wanted === '') return [];
  return entries
    .filter((e) => e.title.includes(wanted) || e.spacedTags.includes(' ' + wanted))
    .map((e) => e.activity);
}

/**
 * The activities whose tag line matches `query`, best match first, each listed once. Where the
 * configuration folds Arabic, a query in Arabic script alone is folded and matched against the
 * folded lines; any other query meets the lines as written, so its results never change. Where
 * it sets `searchTitlesAndTagWords`, the activities found by title or tag word follow.
 */
export function searchActivities(config: AppConfig, query: string): readonly ActivityConfig[] {
  if (query === '') return [];
  const folds = config.arabicSearchFolding === true && isArabicScriptOnly(query);
  const index = folds
    ? tagIndex(config, foldedIndexes, foldArabic)
    : tagIndex(config, indexes, asWritten);
  const folded = folds ? foldArabic(query) : query;
  // A query of vowel marks alone folds to nothing, and so finds nothing.
  if (folds && folded.trim() === '') return [];
  const found = new Set<ActivityConfig>();
  for (const match of index?.fuse.search(folded.slice(0, maxPatternLength)) ?? []) {
    for (const activity of index?.activitiesByLine.get(match.item) ?? []) found.add(activity);
  }
  if (config.searchTitlesAndTagWords === true) {
    const entries = folds
      ? entriesOf(config, foldedWordEntries, foldArabic)
      : entriesOf(config, wordEntries, asWritten);
    for (const activity of wordMatches(entries, folded)) found.add(activity);
  }
  return [...found];
}
