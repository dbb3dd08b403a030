/*
 * Drives the recitation player in a real browser and compares three views of it: the page's own
 * controls, the Media Session state, and the calls made on media elements. `openPlayer` brings a
 * test to the list of recitations, and `session` reads what the page tells the system. Where a
 * test needs to see calls the page makes to browser APIs, it patches them with an init script,
 * which has to be registered before `openPlayer` loads the page. State that settles asynchronously
 * is polled; plain reads follow once a poll or a fixed wait has passed.
 */
import type { Page } from '@playwright/test';
import { seekTo } from './player-page.ts';
import { expect, goOfflineAfterFirstVisit, test } from './fixtures.ts';

const playerTile = /القرآن الكريم بدون نت/;
const heading = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

/** The media notification as the page publishes it. */
function session(page: Page) {
  // One evaluate reads all four fields, so they belong to the same moment. With no metadata set,
  // the texts are empty and the artwork count is 0, so callers need no null checks.
  return page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? '',
    artist: navigator.mediaSession.metadata?.artist ?? '',
    artwork: navigator.mediaSession.metadata?.artwork.length ?? 0,
  }));
}

/**
 * Waits for the list, so a test can tap a row straight away. Anything that patches the page or
 * routes its requests goes before this call, because `goto` starts the app.
 */
async function openPlayer(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: playerTile }).first().click();
  await expect(page.getByRole('list', { name: 'Recitations' })).toBeVisible();
}

const elapsed = (page: Page) => page.locator('.seek-elapsed');
const title = (page: Page) => page.locator('.player-title');

/** What the page's media elements were asked, as the init script of `recordPlays` notes it. */
interface PlayRecord {
  /** play() ran inside a click listener's own call stack. */
  readonly inClick: boolean;
  /** The page had transient user activation when play() ran. */
  readonly activation: boolean;
  /** Which element, numbered in order of its first play(). */
  readonly element: number;
}

/**
 * Notes every play() of a media element: whether it ran synchronously inside a click listener
 * (listeners are wrapped to count how deep the stack is in one), with user activation, and on
 * which element. Mobile browsers allow play() only inside the gesture.
 */
async function recordPlays(page: Page) {
  // Init scripts run before the page's own scripts, so listeners the app registers already pass
  // through the patched methods. Each document load starts again with an empty record.
  await page.addInitScript(() => {
    const record = {
      depth: 0,
      plays: [] as { inClick: boolean; activation: boolean; element: number }[],
      elements: [] as HTMLMediaElement[],
    };
    (window as unknown as { __plays: typeof record }).__plays = record;
    // Keeps one wrapper per listener. Adding the same click listener twice then still registers it
    // once, and removing it can hand the browser the function it actually holds. The weak keys let
    // dropped listeners be collected.
    const wrapped = new WeakMap<object, EventListener>();
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      // Other event types, null and objects with `handleEvent` go through unwrapped; a play()
      // started from those is noted with `inClick` false unless a wrapped click listener is also
      // on the stack.
      if (type !== 'click' || typeof listener !== 'function') {
        add.call(this, type, listener, options);
        return;
      }
      let inner = wrapped.get(listener);
      if (inner === undefined) {
        const original = listener;
        // A plain function, not an arrow, so `this` stays the element the listener was added to.
        inner = function (this: unknown, event: Event) {
          // A counter and not a flag, because a listener that calls `click()` runs another one
          // inside itself: depth goes 1, 2, 1, 0. `finally` lowers it even when the listener
          // throws. Code resumed after an `await` runs once the listener has returned, at depth 0,
          // and so counts as outside the tap.
          record.depth++;
          try {
            return original.call(this, event);
          } finally {
            record.depth--;
          }
        };
        wrapped.set(listener, inner);
      }
      add.call(this, type, inner, options);
    };
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      const inner = listener === null ? undefined : wrapped.get(listener);
      remove.call(this, type, inner ?? listener, options);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      // The position in this list is the element's number: the first to play is 0, and playing it
      // again keeps 0. The note is made before the real call, so a play() that later rejects is
      // recorded too.
      if (!record.elements.includes(this)) record.elements.push(this);
      record.plays.push({
        inClick: record.depth > 0,
        activation: navigator.userActivation.isActive,
        element: record.elements.indexOf(this),
      });
      return play.call(this);
    };
  });
}

function plays(page: Page) {
  // Elements cannot cross from the browser to the test, so they are reduced to counts here.
  // `sounding` counts those not paused, which includes one still loading after play().
  return page.evaluate(() => {
    const record = (
      window as unknown as {
        __plays: { plays: PlayRecord[]; elements: HTMLMediaElement[] };
      }
    ).__plays;
    return {
      plays: record.plays,
      elements: record.elements.length,
      sounding: record.elements.filter((element) => !element.paused).length,
    };
  });
}

test.describe('recitation player', () => {
  test('a tapped recitation plays, names itself in the media session, pauses and resumes', async ({
    page,
  }) => {
    // The lock screen's progress: the last position state the page gave the session.
    await page.addInitScript(() => {
      const session = navigator.mediaSession;
      // Bound to the session because the native method throws when called without its receiver.
      const set = session.setPositionState.bind(session);
      session.setPositionState = (state) => {
        // A call without a state is stored as null, and before the first call the property is
        // undefined; the poll below reads both as duration 0.
        (window as unknown as { __position: unknown }).__position = state ?? null;
        set(state);
      };
    });
    const position = () =>
      page.evaluate(
        () => (window as unknown as { __position?: MediaPositionState | null }).__position,
      );
    await openPlayer(page);
    await page.getByRole('button', { name: /^001 - Al Fatihah/ }).click();
    await expect.poll(async () => (await position())?.duration ?? 0).toBeGreaterThan(1);
    expect(await position()).toMatchObject({ playbackRate: 1 });
    await expect(title(page)).toHaveText('001 - Al Fatihah - الفاتحة');
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    const now = await session(page);
    expect(now.title).toBe('001 - Al Fatihah - الفاتحة');
    expect(now.artist).toContain('Salem Al Rawi');
    await expect(elapsed(page)).not.toHaveText('00:00');
    // The embedded picture replaces the default one a second after the track changed.
    await expect(page.getByRole('img', { name: /Artwork of 001/ })).toBeVisible();
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await session(page)).state).toBe('paused');
    const pausedAt = await elapsed(page).textContent();
    // The display changes once a second, so 1.2 seconds is long enough for a clock still running
    // to show a different text.
    await page.waitForTimeout(1200);
    await expect(elapsed(page)).toHaveText(pausedAt ?? '');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await session(page)).state).toBe('playing');
  });

  // Mobile browsers tie sound to the gesture, so the recorder goes in first and the test checks
  // both where play() ran and that one element serves every track.
  test('a tap starts the audio inside the tap, and taps in a row never leave two sounds', async ({
    page,
  }) => {
    await recordPlays(page);
    await openPlayer(page);
    await page.getByRole('button', { name: /^002 - Al Baqarah/ }).click();
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    const first = await plays(page);
    expect(first.plays[0]).toEqual({ inClick: true, activation: true, element: 0 });
    // Next, next and previous as fast as a listener can tap, then the playlist's own rows.
    const next = page.getByRole('button', { name: 'Next', exact: true });
    const previous = page.getByRole('button', { name: 'Previous', exact: true });
    // From 002, two steps forward and one back end on 003, whatever the loads in between have
    // managed to finish.
    await next.click();
    await next.click();
    await previous.click();
    await expect(title(page)).toHaveText('003 - Al Imran 155-159 - آل عمران');
    // Leaving and reopening the player must find the same playback, so the element count after it
    // still has to be 1.
    await page.goBack();
    await page.getByRole('button', { name: playerTile }).first().click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    const after = await plays(page);
    expect(after.elements).toBe(1);
    expect(after.sounding).toBe(1);
    // Every play() of this test came from a tap, within its own call stack.
    expect(after.plays.every((play) => play.inClick && play.activation)).toBe(true);
  });

  test('two taps on recitations in one task leave one sound, the second one', async ({ page }) => {
    await recordPlays(page);
    await openPlayer(page);
    // Both clicks run in a single evaluate, with no turn of the event loop between them, so the
    // first tap's asynchronous work cannot finish before the second arrives.
    await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLButtonElement>('.track-row')];
      rows[0]?.click();
      rows[4]?.click();
    });
    await expect(title(page)).toHaveText(/^006 - /);
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    // Gives a late play() from the first tap time to show up before the record is read.
    await page.waitForTimeout(500);
    const record = await plays(page);
    expect(record.elements).toBe(1);
    expect(record.sounding).toBe(1);
    // Only `inClick` is checked: clicks made by script grant no user activation, unlike the ones
    // Playwright sends as input.
    expect(record.plays.every((play) => play.inClick)).toBe(true);
  });

  test('a recitation that cannot be loaded is named in a snack bar while another one plays', async ({
    page,
  }) => {
    // Set before the page opens, so no request for this file gets through. Aborting it makes the
    // load fail as a network error would, and the player is then expected on 001.
    await page.route('**/file_1667989784870.mp3', (route) => route.abort('failed'));
    await openPlayer(page);
    await page.getByRole('button', { name: /^002 - Al Baqarah/ }).click();
    await expect(page.getByRole('status')).toHaveText('Could not play 002 - Al Baqarah - البقرة');
    await expect(title(page)).toHaveText('001 - Al Fatihah - الفاتحة');
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('the media notification controls the player', async ({ page }) => {
    // The system's notification calls the handlers the page registers; keep them to call here.
    await page.addInitScript(() => {
      // Holds the latest handler per action. A null entry means the page cleared that action, and
      // pressing it then does nothing.
      const handlers = new Map<string, MediaSessionActionHandler | null>();
      (window as unknown as { __media: typeof handlers }).__media = handlers;
      const register = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        // The handler is kept and also registered for real, so the browser's own session behaves
        // as usual.
        handlers.set(action, handler);
        register(action, handler);
      };
    });
    // Plays the part of the system's notification. The name and details are passed as plain data,
    // and details such as `seekTime` are merged into the object the handler receives. If no
    // handler is registered the press is silent, and the check after it fails.
    const press = (action: string, details: Record<string, unknown> = {}) =>
      page.evaluate(
        ([name, extra]) => {
          const handlers = (
            window as unknown as { __media: Map<string, MediaSessionActionHandler | null> }
          ).__media;
          handlers.get(name as string)?.({
            action: name,
            ...(extra as object),
          } as MediaSessionActionDetails);
        },
        [action, details] as const,
      );
    await openPlayer(page);
    await page.getByRole('button', { name: /^002 - Al Baqarah/ }).click();
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    await press('pause');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await press('play');
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Stop takes the session to `none`, a step beyond paused, and play must still bring the
    // recitation back from there.
    await press('stop');
    await expect.poll(async () => (await session(page)).state).toBe('none');
    await press('play');
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await press('nexttrack');
    await expect(title(page)).toHaveText('003 - Al Imran 155-159 - آل عمران');
    await press('previoustrack');
    await expect(title(page)).toHaveText('002 - Al Baqarah - البقرة');
    // `seekTime` is in seconds, while `seekTo` takes the slider's milliseconds. The check accepts
    // 00:06 too, since playback goes on.
    await press('seekto', { seekTime: 5 });
    await expect(elapsed(page)).toHaveText(/00:0[5-6]/);
  });

  test('next, previous, seek and speed', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: /^002 - Al Baqarah/ }).click();
    await expect(title(page)).toHaveText('002 - Al Baqarah - البقرة');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText('003 - Al Imran 155-159 - آل عمران');
    // The notification has to follow the track change as well as the page's title.
    await expect
      .poll(async () => (await session(page)).title)
      .toBe('003 - Al Imran 155-159 - آل عمران');
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(title(page)).toHaveText('002 - Al Baqarah - البقرة');
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    // 6000 ms is 00:06; another second may pass before the text is read.
    await seekTo(page, 6000);
    await expect(elapsed(page)).toHaveText(/00:0[6-7]/);
    await page.getByRole('button', { name: /Change playback speed/ }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await expect(page.getByRole('button', { name: /Change playback speed/ })).toHaveText('1.5x');
  });

  test('the end of the last recitation goes back to the first, paused at 0', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: /^Dua - دعاء/ }).click();
    await expect(title(page)).toHaveText('Dua - دعاء');
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    // Waits until the length is known, because a range input clamps its value to its current
    // maximum and an early seek would land short.
    await expect(page.locator('.seek-length')).not.toHaveText('00:00');
    await seekTo(page, 4500);
    // The rest of the recitation plays out in real time, hence the longer timeout.
    await expect(title(page)).toHaveText('001 - Al Fatihah - الفاتحة', { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(elapsed(page)).toHaveText('00:00');
    await expect(page.getByRole('button', { name: /Change playback speed/ })).toHaveText('1.0x');
  });

  test('playback goes on when the screen is left, and reopening shows it', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: /^003 - Al Imran/ }).click();
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    await page.getByRole('button', { name: /Change playback speed/ }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    await page.getByRole('button', { name: 'Repeat off' }).click();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByLabel('min').selectOption('2');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await page.goBack();
    await expect(heading(page)).toHaveText('القرآن الكريم بدون نت');
    // A stop caused by leaving the screen would have reached the session by now, so a single read
    // is enough.
    await page.waitForTimeout(500);
    expect((await session(page)).state).toBe('playing');
    await page.getByRole('button', { name: playerTile }).first().click();
    await expect(title(page)).toHaveText('003 - Al Imran 155-159 - آل عمران');
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // What the engine does, and the playback's sleep timer still counting.
    await expect(page.getByRole('button', { name: /Change playback speed/ })).toHaveText('1.5x');
    await expect(page.getByRole('button', { name: 'Repeat all' })).toBeVisible();
    // The seconds carry no leading zero, so the two digits asked for here match from 1 min 59 down
    // to 1 min 10: the two-minute timer has moved on, not started afresh.
    await expect(page.getByRole('button', { name: /^1 min : [0-5]\d sec$/ })).toBeVisible();
  });

  test('a sleep timer counts down each second and pauses playback when it runs out', async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's timers are created on the clock the test
    // controls.
    await page.clock.install();
    await openPlayer(page);
    await page.getByRole('button', { name: /^001 - Al Fatihah/ }).click();
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByLabel('min').selectOption('1');
    await sheet.getByLabel('sec').selectOption('5');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('button', { name: '1 min : 5 sec' })).toBeVisible();
    // 1 min 5 sec is 65 seconds; 30 of them gone leaves 35.
    await page.clock.runFor(30_000);
    await expect(page.getByRole('button', { name: '0 min : 35 sec' })).toBeVisible();
    expect((await session(page)).state).toBe('playing');
    // 36 seconds is one more than what is left, which carries the timer past its end. The button
    // then goes back to its plain name.
    await page.clock.runFor(36_000);
    await expect.poll(async () => (await session(page)).state).toBe('paused');
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });

  test('after one visit every recitation plays and seeks with the network off', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await goOfflineAfterFirstVisit(page, context);
    await page.getByRole('button', { name: playerTile }).first().click();
    // This test has not opened 014 while online, so its sound and picture can come only from what
    // the visit itself stored.
    await page.getByRole('button', { name: /^014 - Ibrahim/ }).click();
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    await expect(page.getByRole('img', { name: /Artwork of 014/ })).toBeVisible();
    // Seeking is checked separately, as it may need a part of the file that playback has not
    // reached yet.
    await seekTo(page, 5000);
    await expect(elapsed(page)).toHaveText(/00:0[5-6]/);
    await expect.poll(async () => (await session(page)).state).toBe('playing');
    await context.setOffline(false);
  });
});
