// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../../test/test-config.ts';
import { allRowsDrawn, testEpisode } from '../../../test/fakes/podcast-screen.ts';
import type { EpisodeProgress } from '../episode-progress.ts';
import { positionKey } from '../player/podcast-player-controller.ts';
import { EpisodeTile } from './EpisodeTile.tsx';

// Tiles are looked up by role across the whole document, so one left from an earlier test would
// make getByRole find two buttons and throw.
afterEach(cleanup);

/** The texts of a tile's bottom line, and what its control is described by. */
function tile(duration: string | undefined, progress: EpisodeProgress | undefined) {
  render(
    <EpisodeTile
      episode={testEpisode(1, duration === undefined ? {} : { duration })}
      idPrefix="e1"
      onOpen={() => {}}
      progress={progress}
    />,
  );
  const control = screen.getByRole('button');
  // Follows each id in aria-describedby to its element, in the attribute's order. An aria-label
  // wins over the text, as it does for a screen reader: the finished mark then reads "Played" and
  // not its own text, "check_circle".
  const described = (control.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id))
    .map((element) => element?.getAttribute('aria-label') ?? element?.textContent);
  const meta = control.querySelector('.episode-meta');
  return {
    control,
    shown: [...(meta?.children ?? [])].map((c) => c.getAttribute('aria-label') ?? c.textContent),
    described,
    bar: control.querySelector<HTMLElement>('.episode-progress'),
  };
}

describe("an episode row's length and progress", () => {
  const begun = (seconds: number): EpisodeProgress => ({ kind: 'begun', seconds });
  const finished: EpisodeProgress = { kind: 'finished' };
  // The columns are the case name, the feed's duration, the progress, the texts expected in order,
  // and the part heard (undefined where no bar is expected). 3723 is 3600 + 2 × 60 + 3, so three
  // spellings of it give "1 hr 2 min". Begun at 400 s of 300, the time left comes out negative and
  // is raised to 60 s, hence "1 min left", and the bar stops at 1.
  it.each<[string, string | undefined, EpisodeProgress | undefined, string[], number | undefined]>([
    ['an hour and more', '1:02:03', undefined, ['1 hr 2 min', '02 Aug 2022'], undefined],
    ['minutes past 59', '62:03', undefined, ['1 hr 2 min', '02 Aug 2022'], undefined],
    ['whole seconds', '3723', undefined, ['1 hr 2 min', '02 Aug 2022'], undefined],
    ['padded', '00:05:00', undefined, ['5 min', '02 Aug 2022'], undefined],
    ['whole hours', '2:00:00', undefined, ['2 hr', '02 Aug 2022'], undefined],
    ['under a minute', '0:45', undefined, ['45 sec', '02 Aug 2022'], undefined],
    ['no length', undefined, undefined, ['02 Aug 2022'], undefined],
    ['a length that is no length', 'soon', undefined, ['02 Aug 2022'], undefined],
    // Minutes left rounded up: 723 s left is 13 min.
    ['begun', '1:02:03', begun(3000), ['1 hr 2 min', '13 min left', '02 Aug 2022'], 3000 / 3723],
    [
      'begun, an hour left',
      '2:00:00',
      begun(60),
      ['2 hr', '1 hr 59 min left', '02 Aug 2022'],
      60 / 7200,
    ],
    // The feed's length can be shorter than the file: never "0 min left", never past the end.
    ['begun past the length', '5:00', begun(400), ['5 min', '1 min left', '02 Aug 2022'], 1],
    ['begun, no length', undefined, begun(754), ['In progress', '02 Aug 2022'], undefined],
    ['finished', '00:05:00', finished, ['5 min', 'Played', '02 Aug 2022'], undefined],
    ['finished, no length', undefined, finished, ['Played', '02 Aug 2022'], undefined],
  ])('%s', (_, duration, progress, shown, heard) => {
    const row = tile(duration, progress);
    expect(row.shown).toEqual(shown);
    // A screen reader hears the same after the title and summary.
    expect(row.described.slice(1)).toEqual(shown);
    // The style holds `--heard` as text, so it is turned back into a number before it is compared;
    // where no part heard is expected, there must be no bar at all.
    const bar = row.bar?.style.getPropertyValue('--heard');
    expect(bar === undefined ? undefined : Number(bar)).toBe(heard);
    expect(row.bar?.getAttribute('aria-hidden') ?? 'true').toBe('true');
  });

  it('marks a finished episode with a check that has a name', () => {
    const { control } = tile('5:00', finished);
    const mark = within(control).getByRole('img', { name: 'Played' });
    expect(mark.textContent).toBe('check_circle');
  });
});

describe('the podcast screen reads progress from the player’s position memory', () => {
  const route = '/podcast_1660246903_aa7fb2dd93';
  const feedUrl = 'https://content.example.org/feeds/adhkar.xml';
  // An empty `url` gives an enclosure with no url attribute, so an episode without audio. No item
  // has a pubDate, which is why no date appears in the texts expected below.
  const item = (title: string, duration: string, url: string) => `
    <item>
      <title>${title}</title>
      <itunes:duration>${duration}</itunes:duration>
      ${url === '' ? '<enclosure type="audio/mpeg"/>' : `<enclosure url="${url}" type="audio/mpeg"/>`}
    </item>`;
  const media = 'https://content.example.org/media';
  const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
  <channel>
    <title>أذكار</title>
    ${item('الصباح', '00:20:00', `${media}/1.mp3`)}
    ${item('بلا ملف', '00:20:00', '')}
    ${item('المساء', '1:00:00', `${media}/2.mp3`)}
    ${item('النوم', '10:00', `${media}/3.mp3`)}
  </channel>
</rss>`;

  // The evening is third in the feed but second in the queue, since the episode without audio
  // takes no index. Looked up by its feed position, 2, it would miss the key stored with index 1
  // and lose its "Played".
  it('begun and finished episodes are marked; the key is the queue index the player stores under', async () => {
    // Where the player left them: the morning 5 minutes in, the evening (queue index 1, after
    // the episode without audio) heard to the end.
    const stored = {
      [`app.${positionKey(route, 'الصباح', 0)}`]: '300',
      [`app.${positionKey(route, 'المساء', 1)}`]: '0',
    };
    const podcast = testActivity('podcast', route, 'Adhkar', { feedUrl });
    // The positions are in storage before the app mounts, and the activity has the same route
    // their keys were built from.
    const { fileCache } = mountApp(testAppConfig([activityEntry(podcast)]), { storage: stored });
    fileCache.answer(feedUrl, { bytes: new TextEncoder().encode(feed) });
    const list = await screen.findByRole('list', { name: 'Episodes' }, { timeout: 5000 });
    await waitFor(() => expect(list.querySelectorAll('.episode-remaining')).toHaveLength(1));
    // Rows are drawn a few at a time, so reading the list before all are there could miss some.
    await allRowsDrawn(list.parentElement ?? document);
    const metas = within(list)
      .getAllByRole('listitem')
      .map((row) =>
        [...(row.querySelector('.episode-meta')?.children ?? [])].map(
          (c) => c.getAttribute('aria-label') ?? c.textContent,
        ),
      );
    // The morning has 1200 − 300 = 900 s left, which is 15 min. The evening's stored 0 reads as
    // heard to the end, not as never begun; episodes with nothing stored show only their length.
    expect(metas).toEqual([['20 min', '15 min left'], ['20 min'], ['1 hr', 'Played'], ['10 min']]);
  });
});
