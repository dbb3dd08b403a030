// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig, AudioTrack } from '../../config/config.ts';
import { audioHandlerSlot } from '../../player/handler/audio-handler-slot.ts';
import { NavigationService } from '../../shell/routing/navigation-service.ts';
import { mountApp } from '../../test/mount-app.tsx';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../test/test-config.ts';

const playerRoute = '/audioplayer_1660234232_2a1ffea755';
const podcastRoute = '/podcast_1660246903_aa7fb2dd93';
const feedUrl = 'https://content.example.org/feeds/adhkar.xml';
const media = 'https://content.example.org/media';

/**
 * The player's list names its buttons by title and artist together, while the bar and the level 2
 * heading show the title alone.
 */
const track = (n: number): AudioTrack => ({
  sourceType: 'assets',
  path: `downloaded_assets/audioplayer_1660234232_2a1ffea755/file_${n}.mp3`,
  info: { title: `00${n} - Surah ${n}`, artist: 'Reciter' },
});

/**
 * The order of the episodes matters: 'Evening' is the second, so it has index 1 in the playlist
 * that a later test checks.
 */
const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Adhkar</title><description>Remembrances</description>
${['Morning', 'Evening', 'Night']
  .map(
    (title) =>
      `<item><title>${title}</title><enclosure url="${media}/${title}.mp3" type="audio/mpeg"/></item>`,
  )
  .join('\n')}
</channel></rss>`;

const home = testDashboard('/dashboard_1', { title: 'Home', navigationType: 'none' });
const player = testActivity('audioPlayer', playerRoute, 'Player', { tracks: [track(1), track(2)] });
const website = testActivity('web', '/website_1', 'Website');
const podcast = testActivity('podcast', podcastRoute, 'Adhkar', { feedUrl });

/**
 * Mounts the app with four activities and puts the feed into the fake file cache before anything
 * opens the podcast, which needs it for its episode list.
 */
function open() {
  const mounted = mountApp(
    testAppConfig([home, player, website, podcast].map((a) => activityEntry(a))),
  );
  mounted.fileCache.answer(feedUrl, { bytes: new TextEncoder().encode(feed) });
  // Goes through the same service as a tap on a dashboard tile. The navigator is asked for on each
  // call.
  const go = (activity: ActivityConfig) =>
    NavigationService.instance.navigate(mounted.navigator(), activity);
  // A function, as no engine need exist when `open` returns: it gives undefined until one is made,
  // and the latest one afterwards.
  const engine = () => mounted.engines.engines.at(-1);
  return { ...mounted, go, engine };
}

/** The bar of the page on screen (pages under the top one are hidden), if it shows one. */
const bar = () => screen.queryByRole('region', { name: 'Now playing' });
/**
 * Queries again after the wait, so callers get the element that is in the document then. Call it
 * anew after a navigation instead of keeping an older result.
 */
const shownBar = () => waitFor(() => expect(bar()).not.toBeNull()).then(() => bar() as HTMLElement);
const topRouteName = (m: ReturnType<typeof open>) => m.navigator().top?.name;
/**
 * The last match in document order. With no heading of that level `getAllByRole` throws, which a
 * surrounding `waitFor` treats as not there yet and tries again.
 */
const visibleHeading = (level: 1 | 2) =>
  screen
    .getAllByRole('heading', { level })
    .map((h) => h.textContent)
    .at(-1);

/** Opens the player, plays its first track and waits for the full player. */
async function playRecitation(m: ReturnType<typeof open>) {
  // Leaves the app on the player page with the first track playing; tests that want to see the bar
  // must leave that page first. The search for the button waits up to five seconds instead of the
  // default one.
  await m.go(player);
  fireEvent.click(
    await screen.findByRole('button', { name: '001 - Surah 1 - Reciter' }, { timeout: 5000 }),
  );
  await waitFor(() => expect(visibleHeading(2)).toBe('001 - Surah 1'));
  // The heading only shows which track is chosen, so the engine is waited for as well.
  await waitFor(() => expect(m.engine()?.playing).toBe(true));
}

/** Lets every pending step of the fakes run: what has not changed by then does not change. */
async function settle() {
  // A `waitFor` on an absent bar would pass at once, even if the bar were about to appear. Five
  // timer turns give chained promises and state updates time to finish before absence is checked.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// An app left mounted would leave its bar in the document for the next test's queries to find.
afterEach(cleanup);

describe('now-playing bar of a recitation', () => {
  it('is nowhere while nothing has played, and takes no room in the frame', async () => {
    const m = open();
    expect(bar()).toBeNull();
    // Checked on a second page too, since home alone would not show that other pages stay without
    // a bar.
    await m.go(website);
    await waitFor(() => expect(visibleHeading(1)).toBe('Website'));
    expect(bar()).toBeNull();
    expect(document.querySelector('.now-playing-bar')).toBeNull();
  });

  it('shows on every other screen while playing, with the title and Pause, not on its player', async () => {
    const m = open();
    await playRecitation(m);
    // Leaves the player page for home while the engine goes on playing.
    m.navigator().pop();
    const onHome = await shownBar();
    expect(topRouteName(m)).toBe('/dashboard_1');
    expect(
      within(onHome).getByRole('button', { name: '001 - Surah 1, open the player' }),
    ).toBeTruthy();
    // The visible text passes through `useWordEllipsis`, the button's label takes the full title,
    // so the two are checked apart.
    expect(onHome.querySelector('.now-playing-title')?.textContent).toBe('001 - Surah 1');
    expect(within(onHome).getByRole('button', { name: 'Pause' })).toBeTruthy();
    // It sits between the page's content and its banner strip.
    expect(onHome.previousElementSibling?.classList.contains('page-main')).toBe(true);
    expect(onHome.nextElementSibling?.classList.contains('banner-slot')).toBe(true);

    await m.go(website);
    await waitFor(() => expect(visibleHeading(1)).toBe('Website'));
    const onWebsite = await shownBar();
    expect(within(onWebsite).getByRole('button', { name: 'Pause' })).toBeTruthy();

    // The player's own screen already has the controls.
    await m.go(player);
    await waitFor(() => expect(topRouteName(m)).toBe(playerRoute));
    await waitFor(() => expect(visibleHeading(2)).toBe('001 - Surah 1'));
    // The bar was on the website page just before, so its absence is checked only once pending
    // updates are done.
    await settle();
    expect(bar()).toBeNull();
  });

  it('pauses and plays the playback itself, as the notification does', async () => {
    const m = open();
    await playRecitation(m);
    m.navigator().pop();
    fireEvent.click(within(await shownBar()).getByRole('button', { name: 'Pause' }));
    // The engine's own flag is checked, not just the button's label, which could change without
    // the playback.
    await waitFor(() => expect(m.engine()?.playing).toBe(false));
    // Paused, it stays, offering Play; the engine is the same one.
    fireEvent.click(within(await shownBar()).getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(m.engine()?.playing).toBe(true));
    expect(within(await shownBar()).getByRole('button', { name: 'Pause' })).toBeTruthy();
    // A second engine would mean that Play had started the track afresh instead of resuming it.
    expect(m.engines.engines).toHaveLength(1);
  });

  it('a tap opens the player again on the playing track, without restarting it', async () => {
    const m = open();
    await playRecitation(m);
    // A position away from 0 serves as a marker: a restart on the way back to the player would
    // lose it.
    m.engine()?.emitPosition(7000);
    m.navigator().pop();
    await m.go(website);
    await waitFor(() => expect(visibleHeading(1)).toBe('Website'));
    fireEvent.click(
      within(await shownBar()).getByRole('button', { name: '001 - Surah 1, open the player' }),
    );
    await waitFor(() => expect(topRouteName(m)).toBe(playerRoute));
    await waitFor(() => expect(visibleHeading(2)).toBe('001 - Surah 1'));
    await settle();
    // The full player is on top again, and its route equals the bar's `state.route`, so the bar
    // draws nothing.
    expect(bar()).toBeNull();
    expect(m.engines.engines).toHaveLength(1);
    expect(m.engine()?.position).toBe(7000);
    expect(m.engine()?.playing).toBe(true);
  });

  it('goes at a stop, and comes back when the notification plays again', async () => {
    const m = open();
    await playRecitation(m);
    m.navigator().pop();
    await shownBar();
    // Stops through the handler in the slot, the object the bar's own button commands. Were the
    // slot empty, the optional call would do nothing and the wait below would fail, as the bar
    // would stay.
    await audioHandlerSlot().handler?.stop();
    await waitFor(() => expect(bar()).toBeNull());
    // The page is not changed in between, so the bar has to come back from the playback state
    // alone.
    await audioHandlerSlot().handler?.play();
    expect(within(await shownBar()).getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});

describe('now-playing bar of a podcast episode', () => {
  // Ends on the player page over the episode list. The title is looked up inside
  // `.podcast-player`, because the list has the same text.
  async function playEpisode(m: ReturnType<typeof open>, title: string) {
    await m.go(podcast);
    fireEvent.click(await screen.findByRole('button', { name: title }, { timeout: 5000 }));
    await waitFor(() =>
      expect(document.querySelector('.podcast-player .player-title')?.textContent).toBe(title),
    );
    await waitFor(() => expect(m.engine()?.playing).toBe(true));
  }

  it('shows on the episode list but not over the player page', async () => {
    const m = open();
    await playEpisode(m, 'Evening');
    // The bar has its code by now: it is away on the player page for its own reason.
    await settle();
    expect(bar()).toBeNull();
    // One pop closes the player page and uncovers the podcast's list, which has its own route
    // name.
    m.navigator().pop();
    await waitFor(() => expect(topRouteName(m)).toBe(podcastRoute));
    const onList = await shownBar();
    expect(onList.querySelector('.now-playing-title')?.textContent).toBe('Evening');
  });

  // Home, the podcast's list and the player page are stacked: one pop ends on the list, two on
  // home. From home the tap has to bring back both pages, from the list just the player page.
  it.each([
    ['its episode list', 1],
    ['home', 2],
  ])(
    'a tap on %s opens the player page on the playing episode, paused where it was',
    async (_where, pops) => {
      const m = open();
      await playEpisode(m, 'Evening');
      // Kept in a variable, so the checks at the end are about this very engine and not a newer
      // one.
      const engine = m.engine();
      fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
      await waitFor(() => expect(engine?.playing).toBe(false));
      // Set after the pause, so the position that must survive belongs to a paused episode.
      engine?.emitPosition(12_000);
      for (let i = 0; i < pops; i++) m.navigator().pop();
      fireEvent.click(
        within(await shownBar()).getByRole('button', { name: 'Evening, open the player' }),
      );
      await waitFor(() =>
        expect(document.querySelector('.podcast-player .player-title')?.textContent).toBe(
          'Evening',
        ),
      );
      await settle();
      // The podcast screen with its player page over it, as a tap on the episode leaves them.
      expect(m.navigator().stack.map((page) => page.name)).toEqual([
        '/dashboard_1',
        podcastRoute,
        undefined,
      ]);
      // The player page is the nameless entry at the top of the stack, so the bar cannot tell it
      // by the page's route name.
      expect(bar()).toBeNull();
      expect(m.engines.engines).toHaveLength(1);
      // Index 1 is 'Evening'; a playlist started from its beginning would be at 0.
      expect(engine?.currentIndex).toBe(1);
      expect(engine?.position).toBe(12_000);
      // Opening the player from the bar must not resume what the user paused.
      expect(engine?.playing).toBe(false);
    },
  );
});
