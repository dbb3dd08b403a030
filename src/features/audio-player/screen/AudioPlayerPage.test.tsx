// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioTrack } from '../../../config/config.ts';
import { mountApp } from '../../../test/mount-app.tsx';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../../test/test-config.ts';

const route = '/audioplayer_1660234232_2a1ffea755';
/**
 * Rows are found by title and artist together, so track(1) is the button "001 - Surah 1 -
 * Reciter".
 */
const track = (n: number): AudioTrack => ({
  sourceType: 'assets',
  path: `downloaded_assets/audioplayer_1660234232_2a1ffea755/file_${n}.mp3`,
  info: { title: `00${n} - Surah ${n}`, artist: 'Reciter' },
});

/**
 * Passes on what mountApp returns, through which the tests reach the fakes behind the app, such as
 * the audio engines.
 */
function open(tracks: readonly AudioTrack[], trackFilter = false) {
  const player = testActivity('audioPlayer', route, 'Player', { tracks, trackFilter });
  return mountApp(testAppConfig([activityEntry(player)]));
}

// Each test mounts a whole app into the same document; one left behind would give the role queries
// duplicate matches.
afterEach(cleanup);

describe('player screen', () => {
  it('without tracks shows the notice and "Try again" loads them again', async () => {
    // The configured list is read again on each try: tracks added since then show up.
    const tracks: AudioTrack[] = [];
    open(tracks);
    // The first test of the file also waits for the player's code to load.
    expect(await screen.findByText('No audio tracks found', {}, { timeout: 5000 })).toBeTruthy();
    // Changes the very array given to the config above, so the test depends on that array being
    // read again and not a copy made at mount.
    tracks.push(track(1));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' })).toBeTruthy();
    expect(screen.queryByText('No audio tracks found')).toBeNull();
  });

  it('lists the tracks with their artist, and a tap turns the list into the full player', async () => {
    const { engines } = open([track(1), track(2)]);
    const row = await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' });
    fireEvent.click(row);
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('001 - Surah 1'),
    );
    // The first of two tracks has nothing before it and one after it, so just one of the two
    // buttons is disabled.
    expect(screen.getByRole('button', { name: 'Previous' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(false);
    expect(engines.engines).toHaveLength(1);
  });

  it('a tapped track that cannot be loaded is named in a snack bar while the next one plays', async () => {
    const { engines } = open([track(1), track(2)]);
    engines.failingUris.add(`asset:///${track(1).path}`);
    fireEvent.click(await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' }));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Could not play 001 - Surah 1'),
    );
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('002 - Surah 2');
    // A "Pause" button means playback is on, so the second track is really playing and not merely
    // selected.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('a failing track shows its notice in a snack bar', async () => {
    const { engines } = open([track(1), track(2)]);
    fireEvent.click(await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' }));
    await waitFor(() => expect(engines.engines[0]?.playing).toBe(true));
    // Playback is asked for while the first item loads: let the load finish before it fails.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Here the item fails after it has loaded and begun to play, unlike the test above, where
    // loading itself fails. The notice is a general one and does not name the track.
    engines.engines[0]?.failCurrent();
    expect(await screen.findByRole('status')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(
      'An error has occurred while trying to play audio tack',
    );
  });

  it('a position tick redraws the seek bar, not the playlist', async () => {
    const { engines } = open([1, 2, 3, 4, 5].map(track));
    fireEvent.click(await screen.findByRole('button', { name: '002 - Surah 2 - Reciter' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Playlist' }));
    await screen.findByRole('list', { name: 'Playlist' });
    // Recording starts only once playback is on; otherwise the redraws of starting up would be
    // counted as the tick's.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy());
    const drawn: string[] = [];
    const previous = options.diffed;
    // Preact calls this hook after diffing each vnode. A string type is a DOM element, so the list
    // collects the tag names drawn again. The earlier hook is still called, because other code,
    // such as preact/hooks, relies on it.
    options.diffed = (vnode: VNode) => {
      if (typeof vnode.type === 'string') drawn.push(vnode.type);
      previous?.(vnode);
    };
    try {
      // 5,000 ms is shown as 00:05; waiting for that text makes sure the redraw has happened
      // before the hook is removed.
      engines.engines[0]?.emitPosition(5000);
      await waitFor(() =>
        expect(document.querySelector('.seek-elapsed')?.textContent).toBe('00:05'),
      );
    } finally {
      // The options object is shared by everything that uses Preact, so the hook is put back even
      // when the wait fails.
      options.diffed = previous;
    }
    expect(drawn).not.toContain('li');
    // Guards the check above: had the hook recorded nothing, the missing "li" would prove nothing.
    expect(drawn).toContain('input');
  });
});

describe('set-as action', () => {
  function openWith(flags: { setAsNotification: boolean; setAsAlarm: boolean }) {
    const player = testActivity('audioPlayer', route, 'Player', {
      tracks: [track(1667989785099), track(2)],
      ...flags,
    });
    return mountApp(testAppConfig([activityEntry(player)]));
  }

  it('is a "Set as..." menu of the three kinds, and a choice says what was set', async () => {
    const { ringtones } = openWith({ setAsNotification: true, setAsAlarm: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }));
    const rows = await screen.findAllByRole('menuitem');
    // textContent joins the icon's text and the label, hence "alarm" directly before "Set as
    // alarm".
    expect(rows.map((r) => r.textContent)).toEqual([
      'ring_volumeSet as ringtone',
      'notifications_activeSet as notification',
      'alarmSet as alarm',
    ]);
    // The third row is the alarm, by the order checked just above.
    fireEvent.click(rows[2] as HTMLElement);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Alarm set'));
    // No track was tapped, so the action takes the first of the list. The recorded call holds the
    // source, the kind and the asset path.
    expect(ringtones.calls.at(-1)).toBe(
      `fromAsset alarm downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667989785099.mp3`,
    );
  });

  it('with neither flag is one "Set as ringtone" button; a refusal shows the error snack bar', async () => {
    const { ringtones } = openWith({ setAsNotification: false, setAsAlarm: false });
    // Set before the tap, so the fake refuses the request that the tap makes.
    ringtones.answer = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Set as ringtone' }));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Error. Something went wrong'),
    );
    expect(screen.getByRole('status').classList.contains('is-error')).toBe(true);
  });

  it('is absent while the tracks are not loaded', async () => {
    const player = testActivity('audioPlayer', route, 'Player', { tracks: [] });
    mountApp(testAppConfig([activityEntry(player)]));
    // The notice shows that loading has ended without tracks. Checked earlier, the button could be
    // absent merely because the page was not ready.
    expect(await screen.findByText('No audio tracks found', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Set as/ })).toBeNull();
  });

  it('with the filter on, finds a surah by its Arabic name and starts it at its place in the list', async () => {
    const named = (n: number, latin: string, arabic: string): AudioTrack => ({
      ...track(n),
      info: { title: `00${n} - ${latin} - ${arabic}`, artist: 'Reciter' },
    });
    const { engines } = open(
      [
        named(1, 'Al Fatihah', 'الفاتحة'),
        named(2, 'Al Baqarah', 'البقرة'),
        named(3, 'Al Imran', 'آل عمران'),
      ],
      true,
    );
    const field = await screen.findByRole('searchbox', { name: 'Find a surah' });
    // Typed without the article and with a final ه where the title has ة, so the search has to
    // match inside the name and treat the two letters alike.
    fireEvent.input(field, { target: { value: 'بقره' } });
    const list = screen.getByRole('list', { name: 'Recitations' });
    expect(list.querySelectorAll('li')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('1 recitation');
    fireEvent.click(screen.getByRole('button', { name: /Al Baqarah/ }));
    // Three sources, starting at index 1: the filter narrows what is shown, while the queue keeps
    // all three tracks and the tapped one its own place.
    await waitFor(() => expect(engines.engines.at(-1)?.calls).toContain('setSources(3@1)'));
    // The list it started from is the whole catalogue.
  });

  it('without the filter setting shows no filter field', async () => {
    open([track(1)]);
    // Waits for a row first, since a filter field would be missing from an empty page too.
    await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' });
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});

describe('continuing the last recitation', () => {
  const named = (n: number, latin: string, arabic: string): AudioTrack => ({
    ...track(n),
    info: { title: `00${n} - ${latin} - ${arabic}`, artist: 'Reciter' },
  });
  const catalogue = [named(1, 'Al Fatihah', 'الفاتحة'), named(2, 'Al Baqarah', 'البقرة')];
  // As the web store keeps it: JSON of the text the memory writes.
  const stored = (seconds: number) => ({
    [`app.lastTrack_${route}`]: JSON.stringify(
      JSON.stringify({ id: `asset:///${track(2).path}`, seconds }),
    ),
  });

  // The storage is handed over at mount, so the remembered track is there before the app first
  // reads it.
  function openWith(resumeLastTrack: boolean, storage: Record<string, string>) {
    const player = testActivity('audioPlayer', route, 'Player', {
      tracks: catalogue,
      resumeLastTrack,
    });
    return mountApp(testAppConfig([activityEntry(player)]), { storage });
  }

  it('offers the stored track above the list, and one tap plays it from there', async () => {
    const { engines } = openWith(true, stored(205));
    // 205 seconds are 3 × 60 + 25, shown as 03:25.
    const button = await screen.findByRole('button', {
      name: 'Continue 002 - Al Baqarah - البقرة at 03:25',
    });
    // The Arabic name sits in an element of its own, marked with its language and direction,
    // inside a button whose other text is English.
    const arabic = button.querySelector('[lang="ar"]');
    expect(arabic?.textContent).toBe('البقرة');
    expect(arabic?.getAttribute('dir')).toBe('rtl');
    // Above the list.
    const list = screen.getByRole('list', { name: 'Recitations' });
    // The result is a bit mask; the FOLLOWING bit is set when the list comes after the button in
    // the document.
    expect(button.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(button);
    // Read without waiting: the engine must exist by the time the click returns. If it did not,
    // the calls checked below would be undefined and the test would fail.
    const engine = engines.engines[0];
    // A ten-minute recitation (the load completes a microtask later).
    if (engine) engine.defaultDuration = 600_000;
    // Asked to play within the tap, at its place in the whole list.
    expect(engine?.calls).toEqual(expect.arrayContaining(['setSources(2@1)', 'play']));
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
        '002 - Al Baqarah - البقرة',
      ),
    );
    // The stored 205 seconds become 205,000 ms, well within the 600,000 ms set as the duration.
    await waitFor(() => expect(engines.engines[0]?.position).toBe(205_000));
    expect(screen.queryByRole('button', { name: /^Continue/ })).toBeNull();
  });

  // The first case stores a valid track, so only the setting can hold the offer back. The last
  // stores JSON cut off in the middle, which must neither show an offer nor keep the list from
  // appearing.
  it.each([
    ['the setting is off', false, stored(205)],
    ['nothing is stored', true, {}],
    ['the stored value is corrupt', true, { [`app.lastTrack_${route}`]: '{"id":' }],
  ])('offers nothing when %s', async (_name, on, storage) => {
    openWith(on, storage);
    await screen.findByRole('list', { name: 'Recitations' });
    // The store is read after the list shows: give it its turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('button', { name: /^Continue/ })).toBeNull();
  });
});

describe('the sleep-timer sheet', () => {
  // The timer button belongs to the full player, so a track is started first, and the sheet opens
  // only once it plays.
  async function openSheet(gentleSleepTimer: boolean) {
    const player = testActivity('audioPlayer', route, 'Player', {
      tracks: [track(1), track(2)],
      gentleSleepTimer,
    });
    mountApp(testAppConfig([activityEntry(player)]));
    fireEvent.click(await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    return screen.findByRole('dialog', { name: 'Sleep timer' });
  }

  it('offers "End of this track", which arms the timer for the playing track', async () => {
    const sheet = await openSheet(true);
    fireEvent.click(within(sheet).getByRole('button', { name: 'End of this track' }));
    expect(await screen.findByRole('button', { name: 'End of track' })).toBeTruthy();
    // Choosing closes the sheet by itself, with no "Ok" needed.
    expect(screen.queryByRole('dialog')).toBeNull();
    // A tap on the running timer cancels it.
    fireEvent.click(screen.getByRole('button', { name: 'End of track' }));
    expect(await screen.findByRole('button', { name: 'Sleep timer' })).toBeTruthy();
  });

  it('without the setting has durations only', async () => {
    const sheet = await openSheet(false);
    expect(within(sheet).queryByRole('button', { name: 'End of this track' })).toBeNull();
    // "Ok" confirms a chosen duration, so finding it shows that the sheet is complete and only the
    // extra choice is left out.
    expect(within(sheet).getByRole('button', { name: 'Ok' })).toBeTruthy();
  });
});

describe('player screen: offline library', () => {
  // With a size on each track the panel can give megabytes: two tracks make 4.0 MB.
  const sized = (n: number): AudioTrack => ({ ...track(n), bytes: 2_000_000 });
  const url = (n: number) => `/${track(n).path}`;
  function openLibrary(tracks: readonly AudioTrack[], offlineLibrary = true) {
    const player = testActivity('audioPlayer', route, 'Player', { tracks, offlineLibrary });
    return mountApp(testAppConfig([activityEntry(player)]));
  }

  describe('a "Download all" the last page broke off', () => {
    const home = '/dashboard_1';
    // This is the flag resumeDownloadsAtStart looks for. The key ends in the player's route
    // without its slash, so it has to change along with the route.
    const underWay = { 'app.offlineLibrary_downloading_audioplayer_1660234232_2a1ffea755': 'true' };
    function startOnHome(offlineLibrary: boolean, storage: Record<string, string>) {
      const tracks = [sized(1), sized(2)];
      const player = testActivity('audioPlayer', route, 'Player', { tracks, offlineLibrary });
      const dashboard = activityEntry(testDashboard(home));
      return mountApp(testAppConfig([dashboard, activityEntry(player)]), { storage });
    }

    it('goes on from the start on the home screen, and the player shows that same run', async () => {
      const { offlineFiles, navigator } = startOnHome(true, underWay);
      // Both files are asked for at once, in list order, and stay pending until the test finishes
      // them.
      await waitFor(() => expect(offlineFiles.pending.map((d) => d.url)).toEqual([url(1), url(2)]));
      // The player's panel is not on screen, so the run was started by the app and not by opening
      // the player.
      expect(screen.queryByRole('region', { name: 'Offline library' })).toBeNull();

      // void drops what pushNamed returns, so act treats the callback as synchronous and does not
      // wait for the navigation to end.
      act(() => void navigator().pushNamed(route));
      const panel = await screen.findByRole('region', { name: 'Offline library' });
      await waitFor(() => expect(panel.textContent).toContain('0 of 2 files · 0.0 of 4.0 MB'));
      // Loops over a copy, since a download that leaves the pending list on finishing would make
      // the loop skip the next one.
      for (const download of [...offlineFiles.pending]) download.finish();
      await waitFor(() =>
        expect(panel.textContent).toContain('All 2 recitations are on this device'),
      );
      // One run: opening the player started no second one.
      expect(offlineFiles.asked).toEqual([url(1), url(2)]);
    });

    // The second case has the flag set, yet interrupted() passes over a player whose
    // offlineLibrary is not true.
    it.each([
      ['no run was under way', true, {}],
      ['the player has no offline library', false, underWay],
    ])('starts nothing when %s', async (_, offlineLibrary, storage) => {
      const { offlineFiles } = startOnHome(offlineLibrary, storage);
      await screen.findByRole('heading', { name: 'Dashboard' });
      // That nothing happens cannot be waited for, so the app gets a fixed 50 ms in which a
      // wrongly started run would show.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(offlineFiles.asked).toEqual([]);
    });
  });

  it('without the setting shows no download panel and no row marks', async () => {
    openLibrary([sized(1)], false);
    await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' });
    expect(screen.queryByRole('region', { name: 'Offline library' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'Not downloaded' })).toBeNull();
  });

  it('shows the size first, then progress, and marks each row as its file lands', async () => {
    const { offlineFiles, deviceStorage } = openLibrary([sized(1), sized(2)]);
    // The fakes are filled straight after mounting, with no await in between, so that the panel's
    // first look at the device finds these values.
    deviceStorage.current = { usedBytes: 24_000_000, quotaBytes: 1_224_000_000 };
    offlineFiles.stored.add(url(2));
    const panel = await screen.findByRole('region', { name: 'Offline library' });
    // One of two files is stored, so 4,000,000 less 2,000,000 bytes are left to fetch: 2.0 MB.
    await waitFor(() =>
      expect(panel.textContent).toContain('1 of 2 on this device · 2.0 MB to download'),
    );
    expect(panel.textContent).toContain('Using 24 MB · 1.2 GB free');
    expect(screen.getAllByRole('img', { name: 'Not downloaded' })).toHaveLength(1);
    expect(screen.getAllByRole('img', { name: 'On this device' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Download all' }));
    // Only the missing file is asked for; the stored one already counts as done, so progress
    // begins at 1 of 2.
    await waitFor(() => expect(offlineFiles.pending).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toBeTruthy();
    expect(panel.textContent).toContain('1 of 2 files · 2.0 of 4.0 MB');
    expect(screen.getByRole('button', { name: 'Cancel download' })).toBeTruthy();

    offlineFiles.pending[0]?.finish();
    await waitFor(() =>
      expect(panel.textContent).toContain('All 2 recitations are on this device'),
    );
    expect(screen.getAllByRole('img', { name: 'On this device' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Download all' })).toBeNull();
  });

  it('offline, a tap on a track that is not on the device names it and plays nothing', async () => {
    const { network, engines } = openLibrary([sized(1), sized(2)]);
    // The marks appear once the device has been checked. Going offline before that would test a
    // page that does not yet know which files it has.
    await screen.findAllByRole('img', { name: 'Not downloaded' });
    network.goOffline();
    // Matched by its beginning, because the row's name may go on after the artist with the
    // download mark.
    fireEvent.click(screen.getByRole('button', { name: /^001 - Surah 1 - Reciter/ }));
    await waitFor(() =>
      expect(screen.getByText(/is not on this device/).textContent).toBe(
        '001 - Surah 1 is not on this device. Connect to the internet to play it.',
      ),
    );
    // No engine was even created, so the tap was turned down before playback began.
    expect(engines.engines).toHaveLength(0);
  });

  it('offline, the playlist names a track that is not on the device and keeps playing', async () => {
    const { network, offlineFiles } = openLibrary([sized(1), sized(2)]);
    // Only the second track is on the device; it is the one that plays on while the first is
    // refused.
    offlineFiles.stored.add(url(2));
    await screen.findAllByRole('img', { name: 'Not downloaded' });
    fireEvent.click(screen.getByRole('button', { name: /^002 - Surah 2 - Reciter/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy());
    // The connection goes only after playback has started, so the refusal meets a player already
    // in use.
    network.goOffline();
    fireEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    const playlist = await screen.findByRole('list', { name: 'Playlist' });
    const first = [...playlist.querySelectorAll('button')].find((b) =>
      b.textContent?.startsWith('001'),
    );
    if (!first) throw new Error('no row for track 1');
    fireEvent.click(first);
    await waitFor(() =>
      expect(screen.getByText(/is not on this device/).textContent).toBe(
        '001 - Surah 1 is not on this device. Connect to the internet to play it.',
      ),
    );
    // The heading still names the second track: the refused tap did not change the current one.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('002 - Surah 2');
  });
});
