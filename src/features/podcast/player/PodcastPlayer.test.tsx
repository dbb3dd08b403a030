// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioTrack } from '../../../config/config.ts';
import { mountApp } from '../../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../../test/test-config.ts';

const route = '/podcast_1660246903_aa7fb2dd93';
const feedUrl = 'https://content.example.org/feeds/adhkar.xml';
// A WordPress feed with the app's own Arabic titles, as its host writes it.
const feed = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'powerpress.xml'));
const fatihah = '001 - Al Fatihah - الفاتحة';
const baqarah = '002 - Al Baqarah - البقرة';
const fatihahFile = 'https://example.org/wp-content/uploads/2025/03/001.mp3';

/**
 * Mounts the app with one podcast activity and gives back the mounted handles, so that a test can
 * reach the fake file cache. `offlineEpisodes` is put in only when true; the other tests run with
 * the setting absent rather than set to false.
 */
function open(offlineEpisodes: boolean) {
  const podcast = testActivity('podcast', route, 'Adhkar', {
    feedUrl,
    ...(offlineEpisodes ? { offlineEpisodes } : {}),
  });
  const mounted = mountApp(testAppConfig([activityEntry(podcast)]));
  // The fixture's bytes are the cache's answer for the feed address, so the screen parses a real
  // feed without a network. They are copied into a plain `Uint8Array` because `readFileSync`
  // returns a Node `Buffer`.
  mounted.fileCache.answer(feedUrl, { bytes: new Uint8Array(feed) });
  return mounted;
}

/** Opens the player on the first episode and its panel on the episodes page. */
async function openEpisodes(): Promise<HTMLElement> {
  // The first lookup has to wait for the app to load and the feed to be parsed, hence five seconds
  // instead of the library's default of one.
  fireEvent.click(await screen.findByRole('button', { name: fatihah }, { timeout: 5000 }));
  fireEvent.click(await screen.findByRole('button', { name: 'Playlist' }));
  // `waitFor` tries again as long as its callback throws, so the error turns a missing list into
  // another attempt. `PodcastPlayer` passes null for the episodes while `panel.used` is false, so
  // the list can't be found before the playlist button has been pressed.
  const panel = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.episode-panel [aria-label="Episodes"] ul');
    if (!found) throw new Error('no episode rows yet');
    return found;
  });
  await waitFor(() => expect(within(panel).getAllByRole('listitem')).toHaveLength(2));
  return panel;
}

/** The panel's row whose play button is named `title` (the row's text with the author). */
const panelRow = (panel: HTMLElement, title: string): HTMLElement => {
  // The author follows the title in a row's text, so the match is on the start and not on the
  // whole. Looking inside `.track-row` leaves out the text of a control placed after the play
  // button.
  const row = within(panel)
    .getAllByRole('listitem')
    .find((li) => li.querySelector('.track-row')?.textContent?.startsWith(title));
  if (!row) throw new Error(`no row for ${title}`);
  return row;
};

// Several lookups here search the whole `document`; a player left mounted by an earlier test would
// be found in place of the current one.
afterEach(cleanup);

describe("the podcast player's episodes page", () => {
  it('without the setting, each row is its play button alone', async () => {
    open(false);
    const panel = await openEpisodes();
    for (const row of within(panel).getAllByRole('listitem')) {
      // Without downloads `PodcastPlayer` passes no `rowEnd`, so nothing follows the play button.
      expect(within(row).getAllByRole('button')).toHaveLength(1);
      expect(row.className).toBe('track-row-item');
    }
  });

  it('with it, each row has a download button of its own, named apart from the play button', async () => {
    const { fileCache } = open(true);
    // The episode's download gets sixteen zero bytes. Its content is never played here; the test
    // looks at labels, the request and the kept mark.
    fileCache.answer(fatihahFile, { bytes: new Uint8Array(16) });
    const panel = await openEpisodes();
    const row = panelRow(panel, fatihah);
    // Buttons come back in document order: the play button first, then the control that `rowEnd`
    // adds after it.
    const [play, download] = within(row).getAllByRole('button');
    expect(play?.textContent).toMatch(new RegExp(`^${fatihah}`));
    expect(play?.querySelector('[lang="ar"]')?.textContent).toBe('الفاتحة');
    expect(download?.getAttribute('aria-label')).toBe('Download');
    // The two must be siblings, as HTML does not allow a button inside a button and a press on the
    // inner one would also reach the outer one.
    expect(play?.contains(download ?? null)).toBe(false);
    // Described by the row's text, as on the podcast screen.
    const described = document.getElementById(download?.getAttribute('aria-describedby') ?? '');
    expect(described?.textContent).toMatch(new RegExp(`^${fatihah}`));

    fireEvent.click(download!);
    // The button is looked up again by its new name, since the label is what tells that the
    // download has ended.
    await waitFor(() =>
      expect(within(row).getByRole('button', { name: 'Downloaded' })).toBeTruthy(),
    );
    // The audio address serves as the cache key too, and `keep` must be set for a file the user
    // asked for.
    expect(fileCache.downloads.at(-1)).toMatchObject({
      url: fatihahFile,
      options: { key: fatihahFile, keep: true },
    });
    // The screen's row follows the same downloads, and the feed's copy is kept with them.
    const screenRow = document.querySelector('.episode-list [data-row="0"]');
    // The podcast screen stays in the document under the player. Its row is read without waiting,
    // so it must have changed by the time the panel's row has.
    expect(screenRow?.querySelector('.episode-download')?.getAttribute('aria-label')).toBe(
      'Downloaded',
    );
    expect((await fileCache.getFileFromCache(feedUrl))?.kept).toBe(true);
    // States are looked up by episode key, so finishing one download must leave the other row as
    // it was.
    expect(within(panelRow(panel, baqarah)).getByRole('button', { name: 'Download' })).toBeTruthy();
    // The search is limited to the player, because the screen's own elements are in the document
    // as well.
    expect(
      within(document.querySelector<HTMLElement>('.podcast-player')!).getByRole('status')
        .textContent,
    ).toBe(`Downloaded: ${fatihah}`);
  });
});

describe("the podcast player's titles", () => {
  it("name the feed's author under the episode, as the media session does", async () => {
    open(false);
    fireEvent.click(await screen.findByRole('button', { name: fatihah }, { timeout: 5000 }));
    const player = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.podcast-player');
      if (!found) throw new Error('no player yet');
      return found;
    });
    // The player's element can be there before the episode's title is, so the title gets a wait of
    // its own.
    await waitFor(() => expect(player.querySelector('.player-title')?.textContent).toBe(fatihah));
    expect(player.querySelector('.player-artist')?.textContent).toBe(
      'Example Recitations (Google)',
    );
  });
});

describe("the recitation player's playlist", () => {
  it('keeps rows of one button each, with no ids', async () => {
    const track: AudioTrack = {
      sourceType: 'assets',
      path: 'downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1.mp3',
      info: { title: '001 - Surah 1', artist: 'Reciter' },
    };
    const player = testActivity('audioPlayer', '/audioplayer_1660234232_2a1ffea755', 'Player', {
      tracks: [track],
    });
    mountApp(testAppConfig([activityEntry(player)]));
    fireEvent.click(
      await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' }, { timeout: 5000 }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Playlist' }));
    const playlist = await screen.findByRole('list', { name: 'Playlist' });
    const rows = within(playlist).getAllByRole('listitem');
    // Comparing the whole markup, down to the space after `is-selected`, makes an added id, class,
    // wrapper or second button fail the test.
    expect(rows.map((row) => row.outerHTML)).toEqual([
      '<li class="track-row-item"><button type="button" class="track-row is-selected " ' +
        'aria-current="true" dir="ltr">001 - Surah 1 - Reciter</button></li>',
    ]);
  });
});
