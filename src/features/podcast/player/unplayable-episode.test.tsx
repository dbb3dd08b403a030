// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../../test/test-config.ts';

/**
 * The activity id in this route is the page the app mounts on, and the same `feedUrl` has to reach
 * both the activity and the scripted cache answer in `open`.
 */
const route = '/podcast_1660246903_aa7fb2dd93';
const feedUrl = 'https://content.example.org/feeds/adhkar.xml';
const media = 'https://content.example.org/media';

/** An item; `enclosure` is the element as the host wrote it. */
const item = (title: string, enclosure: string) => `
    <item>
      <title>${title}</title>
      <content:encoded><![CDATA[<p>Notes of ${title}</p>]]></content:encoded>
      ${enclosure}
    </item>`;

// Hosts do publish an item whose enclosure lost its address, or never had a usable one.
const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Adhkar</title>
    <description>Remembrances</description>
    ${item('Morning', `<enclosure url="${media}/morning.mp3" type="audio/mpeg"/>`)}
    ${item('Lost', '<enclosure type="audio/mpeg" length="0"/>')}
    ${item('Evening', `<enclosure url="${media}/evening.mp3" type="audio/mpeg"/>`)}
    ${item('Elsewhere', '<enclosure url="ftp://files.example.org/x.mp3" type="audio/mpeg"/>')}
    ${item('Night', `<enclosure url="${media}/night.mp3" type="audio/mpeg"/>`)}
  </channel>
</rss>`;

/**
 * Mounts the app with the podcast as its single activity and scripts the bytes served for its
 * feed. Each test calls it afresh, so the engine list it reads holds only what that test caused.
 */
function open() {
  const podcast = testActivity('podcast', route, 'Adhkar', { feedUrl });
  const mounted = mountApp(testAppConfig([activityEntry(podcast)]));
  mounted.fileCache.answer(feedUrl, { bytes: new TextEncoder().encode(feed) });
  return mounted;
}

/**
 * The wait is five seconds instead of the library's default of one, since the first tile appears
 * only after the page and its feed have loaded.
 */
const tile = (title: string) => screen.findByRole('button', { name: title }, { timeout: 5000 });

afterEach(cleanup);

describe('a feed with episodes that cannot be played', () => {
  // 'Lost' has an enclosure without a `url`; 'Elsewhere' has one with an `ftp:` address.
  it.each(['Lost', 'Elsewhere'])(
    'lists %s, and a tap on it says it cannot be played and opens nothing',
    async (title) => {
      const { engines } = open();
      fireEvent.click(await tile(title));
      // The notice has to be awaited before the two checks below: right after the tap, a missing
      // player would prove nothing, as the app might not have reacted yet.
      await waitFor(() =>
        expect(screen.getByRole('status').textContent).toBe('This episode cannot be played.'),
      );
      expect(document.querySelector('.podcast-player')).toBeNull();
      expect(engines.engines).toHaveLength(0);
    },
  );

  it('plays the tapped episode after them, with its own notes, and queues the others', async () => {
    const { engines } = open();
    fireEvent.click(await tile('Night'));
    const player = await waitFor(() => {
      // Throwing makes `waitFor` try again; returning null would end the wait at once.
      const found = document.querySelector<HTMLElement>('.podcast-player');
      if (!found) throw new Error('no player yet');
      return found;
    });
    await waitFor(() => expect(player.querySelector('.player-title')?.textContent).toBe('Night'));
    const engine = engines.engines[0];
    // The feed lists five episodes, but the queue leaves out rows 1 and 3, so Night is row 4 of
    // the list and item 2 of the queue.
    expect(engine?.sources.map((source) => source.uri)).toEqual(
      ['morning', 'evening', 'night'].map((name) => `${media}/${name}.mp3`),
    );
    expect(engine?.currentIndex).toBe(2);

    // The notes show whether the queue index is mapped back to the list: row 2 of the feed is
    // Evening, so using index 2 unmapped would show the wrong notes.
    fireEvent.click(within(player).getByRole('button', { name: 'Playlist' }));
    await waitFor(() =>
      expect(player.querySelector('.episode-notes-body')?.textContent).toBe('Notes of Night'),
    );
    // Previous goes to the queue's item before Night, two rows up the list, and its notes follow.
    fireEvent.click(within(player).getByRole('button', { name: 'Previous' }));
    await waitFor(() => expect(player.querySelector('.player-title')?.textContent).toBe('Evening'));
    await waitFor(() =>
      expect(player.querySelector('.episode-notes-body')?.textContent).toBe('Notes of Evening'),
    );
  });
});
