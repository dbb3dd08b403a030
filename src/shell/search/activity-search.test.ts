/*
 * Tests activity search from the matcher up to the state the screen shows. The matcher runs over
 * small configurations and over the app's own, with its two settings, title and tag-word search
 * and Arabic folding, switched on and off to show what each one changes. `ActivitySearch` is then
 * driven mostly with stub search functions, so that the tests decide when an answer arrives or
 * fails. The expected lists fix the order of results as well as their content.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/config.ts';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../test/test-config.ts';
import { ActivitySearch, resultTitle } from './activity-search.ts';
import { searchActivities } from './search-index.ts';
import { buildAppConfig } from '../../config/app-values/app-config.ts';
import { SearchMode } from './search-mode.ts';

/**
 * Forty tags of 13 or 14 characters, "001 - Surah 0" to "040 - Surah 39", so that "Al Kahf" comes
 * after more than 500 characters of tags.
 */
const surahs = Array.from(
  { length: 40 },
  (_, i) => `${String(i + 1).padStart(3, '0')} - Surah ${i}`,
);
const player = testActivity('audioPlayer', '/audioplayer_1', 'Player', {
  tags: ['audio', 'player', ...surahs, 'Al Kahf'],
});
/**
 * The twins have identical tags and so match equally well; their expected order is that of the
 * configuration, where an untagged activity stands between them.
 */
const twinA = testActivity('podcast', '/podcast_1', 'Twin A', { tags: ['morning', 'adhkar'] });
const twinB = testActivity('podcast', '/podcast_2', 'Twin B', { tags: ['morning', 'adhkar'] });
const untagged = testActivity('web', '/website_1', 'Web');
const config = testAppConfig(
  [testDashboard('/dashboard_1'), player, twinA, untagged, twinB].map((c) => activityEntry(c)),
);
const titles = (list: readonly ActivityConfig[]) => list.map((a) => a.title);

describe('searchActivities', () => {
  // "audoi" shows that swapped letters are tolerated. "Al Kahf" is a tag of the player, yet it
  // lies too deep in the tag line to be found this way.
  it.each([
    ['audio', ['Player']],
    ['player', ['Player']],
    ['AUDIO', ['Player']],
    ['audoi', ['Player']],
    ['Al Kahf', []],
    ['morning', ['Twin A', 'Twin B']],
    ['zzzz', []],
    ['', []],
  ])('%j finds %j', (query, expected) => {
    expect(titles(searchActivities(config, query))).toEqual(expected);
  });

  it('a query longer than the pattern limit is matched on its first 32 characters', () => {
    // 44 characters; the first 32 are "audio player 001 - Surah 0 002 -", which is how the
    // player's tags begin.
    const long = 'audio player 001 - Surah 0 002 - Surah 1 003';
    expect(long.length).toBeGreaterThan(32);
    expect(titles(searchActivities(config, long))).toEqual(['Player']);
    // Cutting alone must not produce a match: 32 times "x" still finds nothing.
    expect(titles(searchActivities(config, 'x'.repeat(80)))).toEqual([]);
  });

  it.each([
    ['audio', ['/audioplayer_1660234232_2a1ffea755']],
    ['player', ['/audioplayer_1660234232_2a1ffea755']],
    ['audio player 001', ['/audioplayer_1660234232_2a1ffea755']],
    // Surah names lie hundreds of characters into the tag line.
    ['Al Kahf', []],
    ['الكهف', []],
  ])("over this app's tags, %j finds %j", (query, routes) => {
    // The app's own configuration has title and tag-word search on, so it is switched off here to
    // test the tag-line matcher alone.
    const tagLinesOnly = { ...buildAppConfig(), searchTitlesAndTagWords: false };
    expect(searchActivities(tagLinesOnly, query).map((a) => a.route)).toEqual(routes);
  });

  it('finds nothing when no activity has tags', () => {
    const bare = testAppConfig([activityEntry(testDashboard('/dashboard_1'))]);
    expect(searchActivities(bare, 'audio')).toEqual([]);
  });
});

describe('searchActivities by title and tag word', () => {
  const app = buildAppConfig();
  // Differs from `app` in one setting only, so a difference in results can come from nothing else.
  const tagLinesOnly = { ...app, searchTitlesAndTagWords: false };
  const routesOf = (list: readonly ActivityConfig[]) => list.map((a) => a.route);
  const quranPlayer = '/audioplayer_1660234232_2a1ffea755';
  const quranPage = '/website_1660654119_6ccc94247b';
  const quranPodcast = '/podcast_1660246903_aa7fb2dd93';
  const quranHome = '/dashboard_1655134568_6c2180858b';
  const ruqyah = '/podcast_1660291146_dc3b1a4563';
  // Kept in the order in which the results are expected, not sorted by kind or route.
  const adhkar = [
    '/podcast_1660291144_5d66bec7df',
    '/htmlarchive_1661332139_a7bce0de01',
    '/htmlarchive_1661332175_ababe7a296',
    '/dashboard_1660901849_41e5c37229',
  ];
  const quran = [quranPlayer, quranPage, quranPodcast, quranHome];

  // Pairs such as "أذكار" and "اذكار" must give the same list. "Al Kahf" and "الكهف", which tag
  // lines alone miss, now find the player through its tag words.
  it.each([
    ['الرقية', [ruqyah]],
    ['الرقيه', [ruqyah]],
    ['أذكار', adhkar],
    ['اذكار', adhkar],
    ['القرآن', quran],
    ['القران', quran],
    ['Kahf', [quranPlayer]],
    ['kahf', [quranPlayer]],
    ['Al Kahf', [quranPlayer]],
    ['الكهف', [quranPlayer]],
    ['audio', [quranPlayer]],
    ['player', [quranPlayer]],
    ['audio player 001', [quranPlayer]],
    ['zzzz', []],
  ])("over this app's values, %j finds %j", (query, routes) => {
    // Guards the table: with the setting off, the misses expected for "zzzz" would still pass and
    // prove nothing.
    expect(app.searchTitlesAndTagWords).toBe(true);
    expect(routesOf(searchActivities(app, query))).toEqual(routes);
  });

  it.each(['الرقية', 'أذكار', 'القرآن', 'Kahf', 'الكهف', 'audio', 'player', 'a', ' ', 'zzzz'])(
    'with the setting off, %j finds only what the tag-line matcher finds',
    (query) => {
      // Leaves the title and tag-word setting out, so this also shows that unset behaves like off.
      // Folding is set because the app has it on, and the two sides would otherwise differ in that
      // as well.
      const bare = testAppConfig(app.activities, { arabicSearchFolding: true });
      expect(searchActivities(tagLinesOnly, query)).toEqual(searchActivities(bare, query));
    },
  );

  it('a query of spaces adds nothing to the tag-line matches', () => {
    // The empty string is contained in every title, so a blank query must not count as a title
    // match once its spaces are dropped.
    expect(searchActivities(app, '  ')).toEqual(searchActivities(tagLinesOnly, '  '));
  });

  it.each(['الرقية', 'أذكار', 'القرآن', 'Kahf'])(
    'with the setting off, %j finds nothing on home',
    (query) => {
      // The table above finds activities for these same queries with the setting on.
      expect(searchActivities(tagLinesOnly, query)).toEqual([]);
    },
  );

  it('lists the tag-line matches first, then the title and tag-word ones in order', () => {
    // Last in the configuration but first in the results, because its tag line starts with the
    // query; "xmorning" has it one character in and comes second.
    const lead = testActivity('podcast', '/podcast_20', 'Evening', { tags: ['morning', 'x'] });
    const titled = testActivity('podcast', '/podcast_21', 'Good morning');
    // "mornings" follows two tags of 20 and 15 characters, too far along for the tag-line matcher,
    // so only the tag-word search finds it.
    const worded = testActivity('podcast', '/podcast_22', 'Other', {
      tags: ['a long line of words', 'before the word', 'mornings'],
    });
    const inner = testActivity('podcast', '/podcast_23', 'Inner', { tags: ['xmorning'] });
    const entries = [titled, worded, inner, lead].map((c) => activityEntry(c));
    const on = testAppConfig(entries, { searchTitlesAndTagWords: true });
    expect(titles(searchActivities(testAppConfig(entries), 'morning'))).toEqual([
      'Evening',
      'Inner',
    ]);
    // The additions follow in configuration order, and "Evening" is listed once although "morning"
    // is also one of its tag words.
    expect(titles(searchActivities(on, 'morning'))).toEqual([
      'Evening',
      'Inner',
      'Good morning',
      'Other',
    ]);
  });

  it('folds Arabic in titles and tag words when the configuration folds', () => {
    const ruqyahPage = testActivity('podcast', '/podcast_30', 'الرُّقْيَة الشرعية');
    // The 200 characters push the second tag out of the tag-line matcher's reach, so a hit on it
    // must come from the tag words.
    const names = testActivity('podcast', '/podcast_31', 'Names', {
      tags: ['x'.repeat(200), 'أسماء الله الحسنى'],
    });
    const entries = [ruqyahPage, names].map((c) => activityEntry(c));
    const folding = testAppConfig(entries, {
      searchTitlesAndTagWords: true,
      arabicSearchFolding: true,
    });
    const asWritten = testAppConfig(entries, { searchTitlesAndTagWords: true });
    expect(titles(searchActivities(folding, 'الرقيه'))).toEqual(['الرُّقْيَة الشرعية']);
    expect(titles(searchActivities(folding, 'الحسني'))).toEqual(['Names']);
    // The title carries vowel marks and ends its first word in "ة", so the plain spelling with "ه"
    // misses without folding. The next check finds a tag word typed exactly as written, so the
    // tag-word search itself is working.
    expect(titles(searchActivities(asWritten, 'الرقيه'))).toEqual([]);
    expect(titles(searchActivities(asWritten, 'الحسنى'))).toEqual(['Names']);
  });
});

describe('searchActivities with Arabic folding', () => {
  // Tag lines taken from the app's own titles, some with shadda and hamza forms as written.
  const tagged = (route: string, title: string, tags: string[]) =>
    testActivity('podcast', route, title, { tags });
  const arabic = [
    tagged('/podcast_10', 'Adhkar', ['أذكار الصباح والمساء']),
    tagged('/podcast_11', 'Names', ['أسماء الله الحسنى مكتوبة مع شرحها']),
    tagged('/podcast_12', 'Ruqyah', ['الرقية الشرعية بجودة عالية']),
    tagged('/podcast_13', 'Muzzammil', ['المزّمّل']),
    tagged('/podcast_14', 'Ala', ['الأعلى']),
    tagged('/podcast_15', 'Muddaththir', ['المدثر']),
    tagged('/podcast_16', 'Ikhlas', ['Al Ikhlas', 'الإخلاص']),
  ];
  // Both configurations share these entries, Latin tags included, so that the Latin queries
  // further down have something to find.
  const entries = [testDashboard('/dashboard_1'), player, twinA, ...arabic].map((c) =>
    activityEntry(c),
  );
  const on = testAppConfig(entries, { arabicSearchFolding: true });
  const off = testAppConfig(entries);

  // The spellings vary in shadda, the stretching stroke, hamza on alef, final "ى" or "ي", and "ة"
  // or "ه". The tags themselves are written with some of these forms, so the tag and the query
  // both have to be folded.
  it.each([
    [['المزّمّل', 'المزمل', 'المزمـــل'], ['Muzzammil']],
    [['الأعلى', 'الاعلي', 'الاعلى', 'الأعلي'], ['Ala']],
    [['أذكار الصباح', 'اذكار الصباح', 'أذكـار الصباح'], ['Adhkar']],
    [['الرقية الشرعية', 'الرقيه الشرعيه'], ['Ruqyah']],
    [['الحسنى', 'الحسني'], ['Names']],
    [['المدّثر', 'المدثر'], ['Muddaththir']],
  ])('every spelling of %j finds %j', (spellings, expected) => {
    for (const query of spellings) {
      // The query is passed as the message, so a failure inside the loop tells which spelling
      // missed.
      expect(titles(searchActivities(on, query)), query).toEqual(expected);
    }
  });

  it('without folding, vowel marks and letter forms keep some spellings apart', () => {
    expect(titles(searchActivities(off, 'المزمل'))).toEqual([]);
    // This spelling differs from the tag "الأعلى" in two letters, the alef and the last one.
    expect(titles(searchActivities(off, 'الاعلي'))).toEqual([]);
  });

  it('a query of vowel marks alone finds nothing', () => {
    // Folding drops both marks and leaves an empty pattern, which must find nothing rather than
    // everything.
    expect(searchActivities(on, '\u0651\u064E')).toEqual([]);
  });

  // Includes a query that mixes both scripts and one that is longer than the 32-character limit.
  const latin = [
    'audio',
    'AUDIO',
    'audoi',
    'player',
    'Al Ikhlas',
    'ikhlas',
    'al',
    'a',
    ' ',
    'morning',
    'zzzz',
    '001',
    'Al الإخلاص',
    'audio player 001 - Surah 0 002 - Surah 1 003',
  ];
  it.each(latin)('the Latin query %j finds the same with folding on and off', (query) => {
    expect(searchActivities(on, query)).toEqual(searchActivities(off, query));
    const app = buildAppConfig();
    // Without folding on in the app's configuration, the comparison below would set two equal
    // configurations side by side.
    expect(app.arabicSearchFolding).toBe(true);
    expect(searchActivities(app, query)).toEqual(
      searchActivities({ ...app, arabicSearchFolding: false }, query),
    );
  });
});

describe('ActivitySearch', () => {
  it('shows the last results while loading, keeps them on a trailing space, idles on empty', async () => {
    const search = new ActivitySearch((q) => searchActivities(config, q));
    const seen: string[] = [];
    // Subscribing delivers the current state at once, which is the first "SearchIdle:". The "…"
    // marks a state that is still loading.
    search.state$.subscribe((s) =>
      seen.push(`${s.kind}${s.loading ? '…' : ''}:${titles(s.results)}`),
    );
    await search.search('abc');
    // Adds nothing to `seen`: the six entries are the initial state, two for "abc", two for
    // "morning" and one for the empty query.
    await search.search('abc ');
    await search.search('morning');
    await search.search('');
    expect(seen).toEqual([
      'SearchIdle:',
      'SearchResults…:',
      'SearchResults:',
      'SearchResults…:',
      'SearchResults:Twin A,Twin B',
      'SearchIdle:',
    ]);
  });

  it.each([
    ['the field is cleared', (search: ActivitySearch) => void search.search('')],
    ['the bar is closed', (search: ActivitySearch) => search.clear()],
    ['a newer query is typed', (search: ActivitySearch) => void search.search('newer')],
  ])('the answer to a query still running is dropped when %s', async (_name, after) => {
    // Keeps the resolver of each query, so the old answer can be delivered after the search has
    // moved on.
    const answers = new Map<string, (results: readonly ActivityConfig[]) => void>();
    const search = new ActivitySearch(
      (q) => new Promise<readonly ActivityConfig[]>((resolve) => answers.set(q, resolve)),
    );
    const running = search.search('old');
    after(search);
    // Taken after the action and before the late answer. For the newer query this is a loading
    // state, since that query is never answered.
    const now = search.state;
    answers.get('old')?.([player]);
    // Lets the late answer run its course first; without this the check could pass before the
    // answer had been handled.
    await running;
    expect(search.state).toEqual(now);
    expect(search.state.results).not.toContain(player);
  });

  it('a single space is searched like any query', async () => {
    const queries: string[] = [];
    const search = new ActivitySearch((q) => (queries.push(q), []));
    await search.search(' ');
    // Only an empty text idles the search; a lone space still reaches the search function.
    expect(queries).toEqual([' ']);
  });

  it('a failing search shows the failure and the next keystroke searches again', async () => {
    let fail = true;
    const search = new ActivitySearch(async () => {
      if (fail) throw new Error('index unavailable');
      return [player];
    });
    // Resolves although the search function threw: a failure is reported as a state, not as a
    // rejection.
    await search.search('a');
    expect(search.state.kind).toBe('SearchFailed');
    fail = false;
    await search.search('au');
    // Compares the whole state, so nothing of the failure may remain in it.
    expect(search.state).toEqual({ kind: 'SearchResults', results: [player], loading: false });
  });
});

describe('result rows and search mode', () => {
  it('cuts titles over 70 characters to 69 and "..."', () => {
    const title75 = 'ا'.repeat(75);
    // 75 characters become 69 plus three dots, 72 in all, while a title of exactly 70 is left
    // whole.
    expect(resultTitle(title75)).toBe('ا'.repeat(69) + '...');
    expect(resultTitle('x'.repeat(70))).toBe('x'.repeat(70));
  });

  it('opening focuses the field and closing gives the focus up', () => {
    const calls: string[] = [];
    const mode = new SearchMode({
      focus: () => calls.push('focus'),
      blur: () => calls.push('blur'),
    });
    mode.add('OpenSearch');
    expect(mode.isOpen).toBe(true);
    mode.add('CloseSearch');
    expect(mode.state.kind).toBe('SearchClosed');
    expect(calls).toEqual(['focus', 'blur']);
  });
});
