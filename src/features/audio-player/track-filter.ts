/**
 * Finding a track by what a listener types: its surah number, or part of its Latin or Arabic
 * name, whatever the spelling. Both sides are folded the same way: Arabic without its vowel
 * marks and tatweel, with the letters people write interchangeably made one (the alef forms,
 * alef maqsura and ya, ta marbuta and ha, the hamza seats); Latin without case, apostrophes
 * and hyphens.
 */
import { foldArabic } from '../../core/arabic-fold.ts';
import type { QueueItem } from '../../platform/queue-item.ts';

/** The text folded for matching. */
export function foldForSearch(text: string): string {
  return foldArabic(text)
    .toLowerCase()
    .replace(/['`’‘ʼ]/g, '')
    .replace(/[-‐–—_]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The surah number a title starts with ("002 - Al Baqarah - البقرة" → 2), if any. */
export function surahNumber(title: string): number | undefined {
  const match = /^\s*(\d{1,3})\b/.exec(title);
  return match ? Number(match[1]) : undefined;
}

/** One row of the list, with its index in the full list. */
export interface FilteredTrack {
  readonly item: QueueItem;
  readonly index: number;
}

/**
 * The tracks `query` finds, in list order. A query of digits alone is a surah number ("2" and
 * "002" find surah 2); anything else is looked for inside the folded title and artist.
 */
export function filterTracks(items: readonly QueueItem[], query: string): FilteredTrack[] {
  const all = items.map((item, index) => ({ item, index }));
  const wanted = foldForSearch(query);
  if (wanted === '') return all;
  if (/^\d+$/.test(wanted)) {
    const number = Number(wanted);
    return all.filter(({ item }) => surahNumber(item.title) === number);
  }
  return all.filter(({ item }) =>
    foldForSearch(`${item.title} ${item.artist ?? ''}`).includes(wanted),
  );
}
