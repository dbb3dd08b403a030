/*
 * Runs the track search over the app's real catalogue titles, then checks the text folding on its
 * own. The catalogue cases pair different spellings, scripts and digits with the title they must
 * find, and others check the order and index of the rows.
 */
import { describe, expect, it } from 'vitest';
import { trackEntries } from '../../config/app-values/tracks.ts';
import type { QueueItem } from '../../platform/queue-item.ts';
import { filterTracks, foldForSearch } from './track-filter.ts';

// The app's own catalogue titles, as the list shows them.
const items: QueueItem[] = trackEntries.map((e) => ({
  id: e.file,
  title: e.title,
  playable: true,
}));
const found = (query: string) => filterTracks(items, query).map(({ item }) => item.title);

describe('finding a surah in the catalogue', () => {
  it.each([
    ['al-baqarah', /^002 - Al Baqarah/],
    ['AL BAQARAH', /^002 - Al Baqarah/],
    ['بقره', /^002 - Al Baqarah/],
    ['البقرة', /^002 - Al Baqarah/],
    ['2', /^002 - Al Baqarah/],
    ['002', /^002 - Al Baqarah/],
    ['٢', /^002 - Al Baqarah/],
    ['٠٠٢', /^002 - Al Baqarah/],
    ['al aaraf', /^007 - Al A`araf/],
    ['الاعراف', /^007 - Al A`araf/],
    ['ال عمران', /^003 - Al Imran/],
  ])('%j finds %s', (query, title) => {
    const titles = found(query);
    // Checked first because every() is true for an empty list, so a query that found nothing would
    // otherwise pass.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => title.test(t))).toBe(true);
  });

  it('an empty query keeps every track, in order, with its index', () => {
    // Two spaces fold to an empty string, which takes the same path as no query.
    const all = filterTracks(items, '  ');
    expect(all).toHaveLength(items.length);
    expect(all.map((t) => t.index)).toEqual(items.map((_, i) => i));
  });

  it('a number finds only that surah, not the ones whose number holds its digits', () => {
    // Digits alone are compared as a number with the one the title starts with, so 1 does not
    // bring up 010 or 114.
    expect(found('1').every((t) => t.startsWith('001 '))).toBe(true);
  });

  it('keeps each row’s index in the full list', () => {
    const [hit] = filterTracks(items, 'kahf');
    // The index must point into the full list, not into the shorter list of hits.
    expect(items[hit!.index]?.title).toBe(hit!.item.title);
  });
});

describe('foldForSearch', () => {
  it.each([
    ['الفَاتِحَة', 'الفاتحه'],
    ['إبراهيـــم', 'ابراهيم'],
    ['آل عمران', 'ال عمران'],
    ['ٱلرَّحْمَٰن', 'الرحمن'],
    ['موسى', 'موسي'],
    ['مؤمن', 'مئمن'],
    ["Al-Ma'idah", 'al maidah'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
