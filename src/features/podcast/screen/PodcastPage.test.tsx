// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PodcastConfig } from '../../../config/config.ts';
import { ConnectionError, HttpStatusError, TimeoutError } from '../../../platform/http-errors.ts';
import { mountApp } from '../../../test/mount-app.tsx';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../../test/test-config.ts';
import {
  allRowsDrawn,
  scriptedPodcastRepository,
  testPodcast,
} from '../../../test/fakes/podcast-screen.ts';
import { FeedDecodeError } from '../feed-parser.ts';
import { PodcastCubit, type PodcastState } from '../podcast-cubit.ts';
import type { Podcast } from '../podcast.ts';
import { episodeRowPitch } from './EpisodeList.tsx';
import { PodcastPage, PodcastStateView } from './PodcastPage.tsx';

/**
 * Runs the podcast page inside a mounted app, from the feed request to the drawn episodes, with a
 * scripted repository in place of the network. A request stays pending until the test settles it
 * through `answer`, which is how the loading state can be observed and failures chosen. The
 * long-feed tests also fake the page's measurements, and must do so before the podcast appears,
 * because the list decides from them which rows to draw. The last group renders `PodcastStateView`
 * directly, for states that need no feed.
 */
const route = '/podcast_1660234232_2a1ffea755';
const feedUrl = 'https://content.example.org/feeds/quran.xml';

/**
 * Mounts the app with the podcast as its only entry, or behind a dashboard so that a test can
 * enter and leave the page. `downloads` and `opened` are live arrays: they go on filling after
 * this returns.
 */
function open(options: { startAt?: 'podcast' | 'dashboard' } = {}) {
  const { repository, downloads } = scriptedPodcastRepository();
  const opened: { podcast: Podcast; index: number }[] = [];
  const podcast = testActivity('podcast', route, 'Podcast', { feedUrl }) as PodcastConfig;
  const home = testDashboard('/dashboard_1', { navigationType: 'none' });
  const entries = options.startAt === 'dashboard' ? [home, podcast] : [podcast];
  const mounted = mountApp(testAppConfig(entries.map((a) => activityEntry(a))), {
    pages: {
      podcast: (config) => (
        <PodcastPage
          config={config}
          repository={repository}
          onOpenEpisode={(p, index) => opened.push({ podcast: p, index })}
        />
      ),
      dashboard: () => <p>home</p>,
    },
  });
  // Settles one request with a podcast or an error, then waits until the progress indicator is
  // gone. The default index is worked out at each call, so it means the newest request: after a
  // retry there are two downloads and `which` is 1.
  const answer = async (outcome: Podcast | Error, which = downloads.length - 1) => {
    downloads[which]?.answer(outcome);
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Loading podcast' })).toBeNull(),
    );
  };
  return { ...mounted, downloads, answer, opened };
}

/**
 * Throws when no row is drawn, so an empty list cannot be checked with it.
 */
const rows = () => screen.getAllByRole('listitem');

afterEach(cleanup);

describe('podcast page', () => {
  it('shows progress while the feed loads, then the podcast', async () => {
    const { downloads, answer } = open();
    expect(screen.getByRole('progressbar', { name: 'Loading podcast' })).toBeTruthy();
    expect(downloads.map((d) => d.url)).toEqual([feedUrl]);
    await answer(
      testPodcast(3, {
        title: 'الرقية الشرعية بجودة عالية',
        description: 'About <b>this</b> podcast &amp; more',
      }),
    );

    const title = screen.getByRole('heading', { name: 'الرقية الشرعية بجودة عالية' });
    expect(title.querySelector('[lang="ar"]')?.textContent).toBe('الرقية الشرعية بجودة عالية');
    // Markup in the description is shown, not interpreted.
    expect(document.querySelector('.podcast-description')?.textContent).toBe(
      'About <b>this</b> podcast &amp; more',
    );
    // Unlike an episode's summary, the podcast's description is not stripped of markup: its tags
    // and entities appear literally.
    expect(document.querySelector('.podcast-description b')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Episodes' })).toBeTruthy();
    // Rows are drawn by window, so the list may need another pass before all three are present.
    await allRowsDrawn();
    expect(rows().map((r) => r.querySelector('.episode-title')?.textContent)).toEqual([
      'Episode 1',
      'Episode 2',
      'Episode 3',
    ]);
  });

  // Four failures map to two texts: no connection and a time-out count as network errors, while a
  // bad status and an undecodable feed share the general one.
  it.each<[string, Error, string, string]>([
    ['offline', new ConnectionError('offline'), 'Network error', 'Failed to download podcast.'],
    ['a time-out', new TimeoutError('no answer'), 'Network error', 'Failed to download podcast.'],
    [
      'HTTP 404',
      new HttpStatusError(feedUrl, 404),
      'Error',
      'There was an error while trying to load podcast.',
    ],
    [
      'a decode failure',
      new FeedDecodeError('byte 0xe9'),
      'Error',
      'There was an error while trying to load podcast.',
    ],
  ])('%s shows its error, and "Try again" fetches again', async (_, failure, title, message) => {
    const { downloads, answer } = open();
    await answer(failure);
    const panel = screen.getByRole('alert');
    expect([
      within(panel).getByRole('heading').textContent,
      panel.querySelector('p')?.textContent,
    ]).toEqual([title, message]);
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    // The retry starts its request within the click itself, so no waiting is needed here.
    expect(downloads).toHaveLength(2);
    // Settles the second request, the newest one; the first was already used up by the failure.
    await answer(testPodcast(1));
    expect(rows()).toHaveLength(1);
  });

  it('a feed without episodes says so', async () => {
    const { answer } = open();
    await answer(testPodcast(0));
    // An empty feed ends in an alert panel instead of a heading above an empty list.
    expect(within(screen.getByRole('alert')).getByRole('heading').textContent).toBe(
      'No episodes found',
    );
    expect(screen.getByText('No episodes available in the podcast.')).toBeTruthy();
  });

  it('a tap on an episode hands over the podcast and its index', async () => {
    const { answer, opened } = open();
    const podcast = testPodcast(3);
    await answer(podcast);
    await allRowsDrawn();
    fireEvent.click(screen.getByRole('button', { name: 'Episode 3' }));
    // The index counts from zero within `podcast.episodes`, so "Episode 3" is handed over as 2.
    expect(opened).toEqual([{ podcast, index: 2 }]);
  });

  it('each opening fetches the feed, and leaving the page closes its cubit', async () => {
    // Spied on the prototype, before the page exists, because the page creates its own cubit; the
    // real `close` still runs.
    const close = vi.spyOn(PodcastCubit.prototype, 'close');
    const { downloads, navigator } = open({ startAt: 'dashboard' });
    void navigator().pushNamed(route);
    await waitFor(() => expect(downloads).toHaveLength(1));
    navigator().pop();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    void navigator().pushNamed(route);
    // The second opening must add a request of its own; a cubit kept from the first would leave
    // the count at 1.
    await waitFor(() => expect(downloads).toHaveLength(2));
  });

  describe('header', () => {
    // A null text stands for "the picture is shown". The explicit `undefined` in the second case
    // is meant to override the cover address that `testPodcast` otherwise supplies.
    it.each<[string, Partial<Podcast>, string | null]>([
      ['the cover', {}, null],
      ['"No cover image" without a cover', { podcastCoverUrl: undefined }, 'No cover image'],
    ])('%s', async (_, extra, text) => {
      const { answer } = open();
      await answer(testPodcast(1, extra));
      const cover = screen.getByTestId('podcast-cover');
      // An `img` has no text, so the empty string is turned into null to match the table.
      expect(cover.textContent === '' ? null : cover.textContent).toBe(text);
      expect(cover.querySelector('img')?.getAttribute('src') ?? null).toBe(
        text ? null : 'https://cdn.example.org/cover.jpg',
      );
    });

    it('a cover that fails leaves an empty square', async () => {
      const { answer } = open();
      await answer(testPodcast(1));
      const cover = screen.getByTestId('podcast-cover');
      fireEvent.error(cover.querySelector('img')!);
      // Only the content goes; the square itself stays, so the texts beside it keep their place.
      expect(cover.innerHTML).toBe('');
    });

    it('a missing title and description are empty', async () => {
      const { answer } = open();
      await answer(testPodcast(1, { title: undefined, description: undefined }));
      expect(document.querySelector('.podcast-title')?.textContent).toBe('');
      expect(document.querySelector('.podcast-description')?.textContent).toBe('');
    });
  });
});

describe('the episode list of a long feed', () => {
  /** Lays the page out as a phone would: a 640-pixel viewport, the list 300 pixels down. */
  function phoneLayout() {
    // Looked up at each use, because the scroller does not exist until the podcast has loaded.
    const scroller = () => document.querySelector<HTMLElement>('.podcast-view');
    // The test DOM does no layout, so sizes have to be supplied; only the scroller gets a height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this === scroller() ? 640 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The list moves up as the page scrolls: its top is 300 at rest and -200 after scrolling 500
      // pixels.
      const top = this.classList.contains('episode-list') ? 300 - (scroller()?.scrollTop ?? 0) : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 360, height: 0 });
    });
    return {
      scrollTo(top: number) {
        const element = scroller()!;
        element.scrollTop = top;
        // The windowing follows scroll events, so one is fired after the new offset is in place.
        fireEvent.scroll(element);
      },
    };
  }

  // Places count from 1, so the row at index 1000 reports 1001.
  const positions = () => rows().map((r) => Number(r.getAttribute('aria-posinset')));

  it('draws only the rows near the viewport, each telling its place among all 2,000', async () => {
    const layout = phoneLayout();
    const { answer } = open();
    // Counts how many descriptions are parsed, which shows whether summaries are worked out for
    // drawn rows only.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    await answer(testPodcast(2000));
    // The list keeps the height of all its rows, drawn or not, so the scroll range covers the
    // whole feed.
    expect(screen.getByRole('list', { name: 'Episodes' }).style.height).toBe(
      `${2000 * episodeRowPitch}px`,
    );
    const first = positions();
    expect(first[0]).toBe(1);
    expect(first.length).toBeLessThan(20);
    expect(rows().every((r) => r.getAttribute('aria-setsize') === '2000')).toBe(true);
    // Summaries are worked out for the rows drawn (before and after the first measurement),
    // not for the whole feed.
    expect(parse.mock.calls.length).toBeLessThan(30);

    const parsedBefore = parse.mock.calls.length;
    // 300 pixels reach the top of the list and 1000 row pitches pass the first 1000 rows, which
    // leaves index 1000 at the top edge.
    layout.scrollTo(300 + 1000 * episodeRowPitch);
    await waitFor(() => expect(positions()).toContain(1001));
    // The jump is far enough that no earlier row stays, so each drawn row is new and is parsed
    // exactly once.
    expect(parse.mock.calls.length - parsedBefore).toBe(positions().length);
    expect(positions().length).toBeLessThan(20);
    expect(positions()).not.toContain(1);
    // Each row is placed by its own index times the pitch, so leaving out the rows before it does
    // not shift it.
    expect(rows().find((r) => r.getAttribute('aria-posinset') === '1001')?.style.transform).toBe(
      `translateY(${1000 * episodeRowPitch}px)`,
    );
  });

  it('keeps the focused row and the next one while the list scrolls away from them', async () => {
    const layout = phoneLayout();
    const { answer } = open();
    await answer(testPodcast(2000));
    // The last drawn row is chosen because its successor is not drawn yet; focus alone has to
    // bring that one in.
    const lastDrawn = positions().at(-1)!;
    const button = screen.getByRole('button', { name: `Episode ${lastDrawn}` });
    button.focus();
    fireEvent.focusIn(button);
    await waitFor(() => expect(positions()).toContain(lastDrawn + 1));

    layout.scrollTo(300 + 1500 * episodeRowPitch);
    await waitFor(() => expect(positions()).toContain(1501));
    // The row before the focused one is kept too, so that Tab has a neighbour in both directions.
    expect(positions()).toEqual(expect.arrayContaining([lastDrawn - 1, lastDrawn, lastDrawn + 1]));
    // Removing the focused row, or drawing it anew, would lose the focus.
    expect(document.activeElement).toBe(button);
    // Document order is list order, so Tab moves on to the next episode.
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('episode-tile'));
    expect(buttons[buttons.indexOf(button) + 1]?.textContent).toContain(`Episode ${lastDrawn + 1}`);
  });
});

describe('PodcastStateView', () => {
  // Renders one state without a cubit and returns the array that collects the developer log.
  const view = (state: PodcastState) => {
    const log: string[] = [];
    render(
      <PodcastStateView
        state={state}
        log={(l) => log.push(l)}
        onRetry={() => {}}
        onOpenEpisode={() => {}}
      />,
    );
    return log;
  };

  it('shows nothing before loading starts', () => {
    view({ kind: 'PodcastInitial' });
    expect(document.body.textContent).toBe('');
  });

  it('an unknown state is an error box, said once in the developer log', () => {
    // The cast gets a state past the type checker that `PodcastState` does not contain, which
    // reaches the `default` branch of the switch.
    const log = view({ kind: 'PodcastRefreshing' } as unknown as PodcastState);
    expect(within(screen.getByRole('alert')).getByRole('heading').textContent).toBe('Error');
    // The exact array also proves that the message was logged once, not merely that it was logged.
    expect(log).toEqual(['Error, unknown PodcastCubit state.']);
  });
});
