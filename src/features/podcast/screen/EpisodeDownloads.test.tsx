// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from '../../../platform/http-errors.ts';
import { MemoryFileCache } from '../../../test/fakes/file-cache.ts';
import { testEpisode, testPodcast } from '../../../test/fakes/podcast-screen.ts';
import { EpisodeDownloads, type EpisodeDownload } from '../episode-downloads.ts';
import type { PodcastState } from '../podcast-cubit.ts';
import { EpisodeDownloadButton } from './EpisodeDownloadButton.tsx';
import { EpisodeList, type EpisodeDownloadActions } from './EpisodeList.tsx';
import { PodcastStateView } from './PodcastPage.tsx';
import { savedCopyText } from './PodcastView.tsx';

// Queries on `screen` search the whole document, so a tree left over from one test would give the
// next a second button. One test installs fake timers; real ones must be back before the last
// test, whose `findBy` calls wait for asynchronous work.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the button beside the element its `aria-describedby` points to, with a spy for each
 * action. `button` is a function because it must look the element up again after a state change;
 * `getByRole` throws when there is more than one button, so only one control may be mounted at a
 * time.
 */
function control(download: EpisodeDownload | undefined) {
  const calls = { download: vi.fn(), cancel: vi.fn(), remove: vi.fn() };
  const utils = render(
    <>
      <span id="t1">دعاء السفر</span>
      <EpisodeDownloadButton
        download={download}
        titleId="t1"
        onDownload={calls.download}
        onCancel={calls.cancel}
        onDelete={calls.remove}
      />
    </>,
  );
  const button = () => screen.getByRole('button');
  return { ...calls, ...utils, button };
}

/**
 * An undefined `total` selects the ring without a percent, whose name tells the megabytes received
 * instead.
 */
const downloading = (received: number, total: number | undefined): EpisodeDownload => ({
  kind: 'downloading',
  received,
  total,
});

describe('EpisodeDownloadButton', () => {
  // Percents are rounded down and capped: 101,000 of 240,300 is 42.03, shown as 42; 300,000 of
  // 240,300 would be 124 and is held at 99. With no total there is nothing to divide by, so
  // 1,500,000 bytes reads as 1.5 MB.
  it.each<[string, EpisodeDownload | undefined, string, string]>([
    ['not downloaded', undefined, 'Download', 'Download'],
    ['started', downloading(0, 240_300), 'Downloading 0%', 'Cancel download'],
    ['under way', downloading(101_000, 240_300), 'Downloading 42%', 'Cancel download'],
    // A length attribute can be wrong: the ring never claims more than it knows.
    ['past a wrong length', downloading(300_000, 240_300), 'Downloading 99%', 'Cancel download'],
    [
      'of unknown length',
      downloading(1_500_000, undefined),
      'Downloading 1.5 MB',
      'Cancel download',
    ],
    ['downloaded', { kind: 'downloaded' }, 'Downloaded', 'Downloaded: tap to delete'],
  ])('%s: named "%s", described by the episode title', (_, download, name, tooltip) => {
    const { button } = control(download);
    // Finds the button by its accessible name, which comes from `aria-label`; the tooltip in
    // `title` is checked apart because it differs while downloading and once downloaded.
    expect(screen.getByRole('button', { name })).toBe(button());
    expect(button().getAttribute('title')).toBe(tooltip);
    expect(button().getAttribute('aria-describedby')).toBe('t1');
  });

  it('"Download" starts, the ring cancels', () => {
    const first = control(undefined);
    fireEvent.click(first.button());
    expect([first.download.mock.calls.length, first.cancel.mock.calls.length]).toEqual([1, 0]);
    // The first control has to be unmounted before the second is rendered, or `button()` would
    // find two.
    cleanup();
    const second = control(downloading(10, 100));
    fireEvent.click(second.button());
    expect([second.download.mock.calls.length, second.cancel.mock.calls.length]).toEqual([0, 1]);
  });

  it('deletes only on a second tap, and the question goes away by itself', () => {
    // Must come before the first tap: the effect that follows it calls `setTimeout`, and a timer
    // set on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const { button, remove } = control({ kind: 'downloaded' });
    fireEvent.click(button());
    expect(remove).not.toHaveBeenCalled();
    expect(button().getAttribute('aria-label')).toBe('Delete download');
    // 5000 ms is past the 4000 ms the question stays up; `act` lets the state change made by the
    // timer reach the DOM before the next line reads it.
    act(() => void vi.advanceTimersByTime(5000));
    expect(button().getAttribute('aria-label')).toBe('Downloaded');
    // The earlier tap has expired, so these two count afresh: one asks, one deletes. Had it still
    // counted, the first of them would already have deleted.
    fireEvent.click(button());
    fireEvent.click(button());
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('EpisodeList with downloads', () => {
  // The third episode has an enclosure without a `url`, so it has no key to file a download under
  // and its row gets no control.
  const episodes = [testEpisode(1), testEpisode(2), testEpisode(3, { enclosure: {} })];
  const actions: EpisodeDownloadActions = { download: vi.fn(), cancel: vi.fn(), remove: vi.fn() };
  // Leaves `downloads` out altogether when off, rather than passing an empty map, which would
  // still draw a "Download" control on rows with audio. When on, only the second episode has an
  // entry, keyed by its audio address.
  const list = (withDownloads: boolean) =>
    render(
      <EpisodeList
        episodes={episodes}
        rows={[0, 1, 2]}
        listRef={createRef()}
        onFocusIn={() => {}}
        onOpen={() => {}}
        {...(withDownloads
          ? {
              downloads: {
                states: new Map([[episodes[1]!.enclosure.url!, { kind: 'downloaded' as const }]]),
                actions,
              },
            }
          : {})}
      />,
    );

  it('gives each row with audio its control beside the tile, inside the row', () => {
    list(true);
    const rows = screen.getAllByRole('listitem');
    // Lists the buttons of each row in document order: the tile first, which has no `aria-label`
    // and so gives its `aria-labelledby` ids, then the download control, if there is one.
    const names = rows.map((row) =>
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.getAttribute('aria-labelledby')),
    );
    expect(names.map((n) => n.length)).toEqual([2, 2, 1]);
    expect(names.map((n) => n[1])).toEqual(['Download', 'Downloaded', undefined]);
    // The tile is still one control named by the title, with no control nested in it.
    const tile = within(rows[0]!).getByRole('button', { name: 'Episode 1' });
    expect(tile.querySelectorAll('button')).toHaveLength(0);
    fireEvent.click(within(rows[0]!).getByRole('button', { name: 'Download' }));
    // The row's handler passes on its own episode, not an index.
    expect(actions.download).toHaveBeenCalledWith(episodes[0]);
  });

  it('has no control when the setting is off', () => {
    list(false);
    // Three rows, one tile button each.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });
});

describe('the podcast screen and its saved copy', () => {
  const view = (state: PodcastState, downloads?: EpisodeDownloads) => {
    const calls = { retry: vi.fn(), saved: vi.fn() };
    render(
      <PodcastStateView
        state={state}
        log={() => {}}
        onRetry={calls.retry}
        onShowSaved={calls.saved}
        onOpenEpisode={() => {}}
        {...(downloads ? { downloads } : {})}
      />,
    );
    return calls;
  };
  // `as const` keeps `kind` a literal type, which the `PodcastState` union needs to tell its
  // members apart. `savedCopy` is absent here, and the test adds it where a copy exists.
  const network = {
    kind: 'PodcastError',
    title: 'Network error',
    message: 'Failed to download podcast.',
  } as const;

  it('"Network error" offers the saved copy only when there is one', () => {
    const calls = view({ ...network, savedCopy: true });
    const panel = screen.getByRole('alert');
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Show saved episodes', 'Try again']);
    fireEvent.click(within(panel).getByRole('button', { name: 'Show saved episodes' }));
    expect(calls.saved).toHaveBeenCalledTimes(1);
    cleanup();
    view(network);
    expect(screen.queryByRole('button', { name: 'Show saved episodes' })).toBeNull();
  });

  it('the saved list says it is the saved copy and when it was fetched, with "Try again"', () => {
    // Months count from 0, so 11 is December. The date is built from local parts and expected back
    // as local time, so the result does not depend on the time zone of the machine.
    const savedAt = new Date(2026, 11, 21, 14, 5).getTime();
    expect(savedCopyText(savedAt)).toBe('Saved copy from 21 Dec 2026, 14:05');
    const calls = view({ kind: 'PodcastSaved', podcast: testPodcast(2), savedAt });
    const line = screen.getByRole('status');
    // `textContent` joins the sentence and the button's label with nothing between them.
    expect(line.textContent).toBe('Saved copy from 21 Dec 2026, 14:05Try again');
    fireEvent.click(within(line).getByRole('button', { name: 'Try again' }));
    expect(calls.retry).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('a failed download is an error snack bar; what happened is told in Arabic for the title', async () => {
    // Offline the first time, then the file.
    const cache = new MemoryFileCache().answer(
      'https://cdn.example.org/episodes/1.mp3',
      { error: new ConnectionError('offline') },
      { bytes: 'mp3' },
    );
    const downloads = new EpisodeDownloads(cache, 'https://content.example.org/feed.xml', () => {});
    // Only the title is replaced; the episode's audio address has to stay the one the cache was
    // given answers for.
    const podcast = testPodcast(1, {
      episodes: [testEpisode(1, { title: 'دعاء السفر' })],
    });
    view({ kind: 'PodcastLoaded', podcast }, downloads);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    const snack = await screen.findByText(/could not be downloaded/);
    expect(snack.className).toContain('is-error');
    // After a failure the row offers "Download" again, which is what makes the second attempt
    // below possible.
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // Wait for the stored state before reading the live region, since the download finishes
    // asynchronously.
    await screen.findByRole('button', { name: 'Downloaded' });
    const told = document.querySelector('.download-status');
    expect(told?.textContent).toBe('Downloaded: دعاء السفر');
    // The title sits in an element of its own with language and direction, so a screen reader can
    // switch voice for it inside the English message.
    expect(told?.querySelector('[lang="ar"]')?.getAttribute('dir')).toBe('rtl');
  });
});
