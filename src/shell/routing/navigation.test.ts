/*
 * Runs the navigation service, the stack navigator and two navigator observers against in-memory
 * histories, and checks what is logged, what is on the stack and how deep the history is. Pages
 * are plain strings here, so a stack can be compared as a list of titles. A forward move goes
 * through the service, which asks its listeners, logs, and then pushes on the navigator; the
 * navigator tells its observers, and one of these calls the service again on the way back. Stack
 * changes are synchronous, while the listeners' answers are awaited, so checks on the way back
 * poll for their result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsLog } from '../../features/analytics/analytics-log.ts';
import { NowPlayingRoute } from './now-playing-route.ts';
import type { DeviceOrientation } from '../../platform/orientation.ts';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../test/test-config.ts';
import { MemoryHistory } from '../../platform/history.ts';
import { FakeBrowserHistory } from '../../test/fakes/browser-history.ts';
import { AppNavigator, type NavigatorObserver } from './navigator.ts';
import { NavigationService, type NavigationListener } from './navigation-service.ts';
import { isPortraitRoute, OrientationObserver } from './orientation-observer.ts';
import { RouteTracker } from './route-tracker.ts';
import { analyticsNameOf } from '../kinds/activity-kind.tsx';
import { activityKinds } from '../../app/activity-kinds.ts';

// As start-up sets it: each kind's name is its module's.
beforeEach(() => NavigationService.nameKindsWith((a) => analyticsNameOf(activityKinds, a)));

const dashboard = testDashboard('/dashboard_1655134568_6c2180858b');
const player = testActivity('audioPlayer', '/audioplayer_1660234232_2a1ffea755', 'Player');
const podcast = testActivity('podcast', '/podcast_1660246903_aa7fb2dd93', 'Podcast');
/**
 * Setup builds its route table from these three activities, so a push of any other name ends in
 * the error page.
 */
const config = testAppConfig([
  activityEntry(dashboard),
  activityEntry(player),
  activityEntry(podcast),
]);

/**
 * Writes an event as its name, a colon and its `to` parameter, for example
 * "v3-navigation:PodcastConfig"; an event without `to` ends in the colon.
 */
function recordingAnalytics(): { events: string[]; log: AnalyticsLog } {
  const events: string[] = [];
  const log = new AnalyticsLog();
  log.attach({ logEvent: (name, params) => events.push(`${name}:${params.to ?? ''}`) });
  return { events, log };
}

/**
 * Builds a listener that notes both of its calls with the activity's title. By default it answers
 * false and so lets the navigation go on; a test passes `answer` to delay, to take over, or to
 * keep `proceed` for later.
 */
function listener(
  calls: string[],
  name: string,
  answer: (proceed: () => void) => Promise<boolean> = async () => false,
): NavigationListener {
  return {
    beforeNavigate: async (activity, proceed) => {
      calls.push(`${name}.before(${activity.title})`);
      return answer(proceed);
    },
    afterNavigate: (activity) => calls.push(`${name}.after(${activity.title})`),
  };
}

/**
 * `observers` is a function of the service because the navigator takes its observers when
 * constructed, and the route tracker needs this same service. A new service per call, instead of
 * the process-wide instance, keeps listeners added in one test out of the next.
 */
function setup(observers: (service: NavigationService) => NavigatorObserver[] = () => []) {
  const { events, log } = recordingAnalytics();
  const service = new NavigationService(() => log);
  const history = new MemoryHistory();
  const routes = new Map(config.activities.map((e) => [e.config.route, () => e.config.title]));
  const navigator = new AppNavigator<string>(
    routes,
    (name) => `unknown ${name}`,
    observers(service),
    history,
  );
  // The root is pushed without a history entry, so the history stands at depth 0 while the stack
  // holds one page. Observers hear of this push too.
  navigator.start(dashboard.route);
  return { events, service, history, navigator };
}

const names = (navigator: AppNavigator<string>) => navigator.stack.map((r) => r.build());

describe('NavigationService.navigate', () => {
  it('with no listeners logs the kind and pushes at once', async () => {
    const { events, service, navigator } = setup();
    await service.navigate(navigator, player);
    expect(events).toEqual(['v3-navigation:AudioPlayerActivityConfig']);
    expect(names(navigator)).toEqual(['Dashboard', 'Player']);
  });

  it('asks every listener in order, awaiting each, then continues once', async () => {
    const calls: string[] = [];
    const { events, service, navigator } = setup();
    // The loop is suspended at this listener's answer for 5 ms, and the second listener is asked
    // after it. Both "after" calls come later still, because they run inside the continuation.
    service.addListener(
      listener(calls, 'slow', () => new Promise((resolve) => setTimeout(() => resolve(false), 5))),
    );
    service.addListener(listener(calls, 'second'));
    await service.navigate(navigator, podcast);
    expect(calls).toEqual([
      'slow.before(Podcast)',
      'second.before(Podcast)',
      'slow.after(Podcast)',
      'second.after(Podcast)',
    ]);
    expect(events).toEqual(['v3-navigation:PodcastConfig']);
    expect(names(navigator)).toEqual(['Dashboard', 'Podcast']);
  });

  it('a listener that takes over and never continues leaves nothing pushed', async () => {
    const calls: string[] = [];
    const { events, service, navigator } = setup();
    service.addListener(listener(calls, 'ad', async () => true));
    service.addListener(listener(calls, 'other'));
    await service.navigate(navigator, player);
    // The second listener is still asked after the first took over: an answer of true doesn't end
    // the loop, it only keeps the service from calling the continuation itself.
    expect(calls).toEqual(['ad.before(Player)', 'other.before(Player)']);
    expect(events).toEqual([]);
    expect(names(navigator)).toEqual(['Dashboard']);
  });

  it('a listener that takes over continues later, when it chooses', async () => {
    let later: (() => void) | undefined;
    const { events, service, navigator } = setup();
    service.addListener(
      listener([], 'ad', async (proceed) => {
        later = proceed;
        return true;
      }),
    );
    // The promise settles once the listeners have answered, not once a page is open, so it
    // resolves here with the stack unchanged.
    await service.navigate(navigator, player);
    expect(names(navigator)).toEqual(['Dashboard']);
    // The continuation is synchronous: it logs, tells the listeners and pushes before it returns,
    // so the checks below need no await.
    later?.();
    expect(events).toEqual(['v3-navigation:AudioPlayerActivityConfig']);
    expect(names(navigator)).toEqual(['Dashboard', 'Player']);
  });

  it('a listener that throws ends the navigation with its error', async () => {
    const { events, service, navigator } = setup();
    service.addListener({
      beforeNavigate: () => Promise.reject(new Error('listener broke')),
      afterNavigate: () => {},
    });
    // The rejection leaves `runListeners` at its await, before the continuation, which is why
    // nothing is logged or pushed.
    await expect(service.navigate(navigator, player)).rejects.toThrow('listener broke');
    expect(events).toEqual([]);
    expect(names(navigator)).toEqual(['Dashboard']);
  });
});

describe('RouteTracker', () => {
  // Adds a route tracker to the setup and collects the errors it reports, so a test can tell a
  // silent failure from a clean pop.
  function tracked() {
    const errors: unknown[] = [];
    const ctx = setup((service) => [
      new RouteTracker(
        config,
        () => service,
        (e) => errors.push(e),
      ),
    ]);
    return { ...ctx, errors };
  }

  it('backing out of an activity logs the kind of the activity left, pushing nothing', async () => {
    const { events, service, navigator, errors } = tracked();
    await service.navigate(navigator, player);
    navigator.maybePop();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // The first event is from opening the player, the second from leaving it; the second names the
    // player again and not the dashboard that is now on top.
    expect(events).toEqual([
      'v3-navigation:AudioPlayerActivityConfig',
      'v3-navigation:AudioPlayerActivityConfig',
    ]);
    expect(names(navigator)).toEqual(['Dashboard']);
    expect(errors).toEqual([]);
  });

  // Closing a popup is no navigation; backing out of a page (named or not) is.
  it.each([
    { pop: 'a popup (overlay)', presentation: 'overlay', asked: false },
    { pop: 'a nameless page', presentation: 'page', asked: true },
  ] as const)('popping $pop over an activity asks the listeners: $asked', async (row) => {
    const calls: string[] = [];
    const { events, service, navigator, errors } = tracked();
    await service.navigate(navigator, podcast);
    // Added after the podcast was opened, so `calls` holds only what the pop causes.
    service.addListener(listener(calls, 'ad'));
    void navigator.push({ presentation: row.presentation, build: () => 'above' });
    navigator.pop();
    await vi.waitFor(() => expect(events).toHaveLength(row.asked ? 2 : 1));
    // In the overlay case one event is already there and the wait above passes at once. This extra
    // task gives a late, unwanted call time to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(row.asked ? ['ad.before(Podcast)', 'ad.after(Podcast)'] : []);
    expect(events.slice(1)).toEqual(row.asked ? ['v3-navigation:PodcastConfig'] : []);
    expect(names(navigator)).toEqual(['Dashboard', 'Podcast']);
    expect(errors).toEqual([]);
  });

  it('the system back key pops like the back arrow, and the last page never pops', async () => {
    const { events, service, navigator, history, errors } = tracked();
    await service.navigate(navigator, player);
    history.pressBack();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(history.exited).toBe(false);
    // With the root alone on the stack nothing can pop, so the navigator asks the history to exit,
    // and no third event is logged.
    history.pressBack();
    expect(names(navigator)).toEqual(['Dashboard']);
    expect(events).toHaveLength(2);
    expect(history.exited).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a listener that fails on the way back reports its error and still pops', async () => {
    const { service, navigator, errors } = tracked();
    await service.navigate(navigator, player);
    service.addListener({
      beforeNavigate: async () => {
        throw new Error('ad failed');
      },
      afterNavigate: () => {},
    });
    navigator.maybePop();
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(String(errors[0])).toContain('ad failed');
    // The navigator shortens the stack before it tells its observers of a pop, so a listener
    // failing afterwards can't keep the page open.
    expect(names(navigator)).toEqual(['Dashboard']);
  });
});

describe('AppNavigator', () => {
  it('back handlers consume the back key before the page pops', () => {
    const { navigator, history } = setup();
    void navigator.pushNamed(player.route);
    const top = navigator.top;
    let open = true;
    // Route ids start at 1, so the fallback 0 matches no page. The handler answers true once,
    // consuming the first press, and false from then on.
    navigator.addBackHandler(top?.id ?? 0, () => {
      if (!open) return false;
      open = false;
      return true;
    });
    history.pressBack();
    expect(names(navigator)).toEqual(['Dashboard', 'Player']);
    // The history has dropped its entry by the time the navigator hears of the back key. As the
    // page stays, the navigator adds the entry for depth 1 again; without that the next press
    // would have nothing to go back over.
    expect(history.depth).toBe(1);
    history.pressBack();
    expect(names(navigator)).toEqual(['Dashboard']);
  });

  it('the root page consumes the back key while a handler wants it, then leaves the app', () => {
    const { navigator, history } = setup();
    let open = true;
    // Answers true on the first press and false on the second, which then falls through to leaving
    // the app.
    navigator.addBackHandler(navigator.top?.id ?? 0, () => {
      const was = open;
      open = false;
      return was;
    });
    history.pressBack();
    expect(history.exited).toBe(false);
    expect(names(navigator)).toEqual(['Dashboard']);
    history.pressBack();
    expect(history.exited).toBe(true);
  });

  it('an unknown route opens the error page rather than nothing', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/nowhere');
    // The unknown name goes on the stack like any other page; only its builder differs, calling
    // the navigator's fallback with the name.
    expect(names(navigator)).toEqual(['Dashboard', 'unknown /nowhere']);
  });

  it('resolves a push with the value it is popped with', async () => {
    const { navigator } = setup();
    const result = navigator.push<string>({ presentation: 'overlay', build: () => 'menu' });
    navigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('a popup whose choice opens a page leaves the history one entry per page', async () => {
    vi.useFakeTimers();
    try {
      const history = new FakeBrowserHistory();
      const routes = new Map(config.activities.map((e) => [e.config.route, () => e.config.title]));
      const navigator = new AppNavigator<string>(routes, (n) => n, [], history);
      navigator.start(dashboard.route);
      const chosen = navigator.push<string>({ presentation: 'overlay', build: () => 'menu' });
      // An overlay takes a history entry just as a page does, which is what lets the back key
      // close it.
      expect(history.depth).toBe(1);
      // The menu closes with a choice, and the choice opens a page at once.
      navigator.pop(player.route);
      // The pop has asked the history to go back. While that report is outstanding the new page's
      // entry is deferred, since an entry added now could be lost to the pending back.
      void navigator.pushNamed((await chosen) ?? '');
      await vi.runAllTimersAsync();
      expect(names(navigator)).toEqual(['Dashboard', 'Player']);
      // The depth went from 1 for the menu to 0 when it closed, and to 1 again when the deferred
      // entry was added.
      expect(history.depth).toBe(1);
      // The back key now pops the page, not the app.
      history.pressBack();
      expect(names(navigator)).toEqual(['Dashboard']);
      expect(history.depth).toBe(0);
      expect(history.exited).toBe(false);
    } finally {
      // Restored even when a check fails, so later tests that wait on real timers don't hang.
      vi.useRealTimers();
    }
  });

  it('starting again always opens the initial route alone', () => {
    const { navigator } = setup();
    void navigator.pushNamed(player.route);
    // Starting empties the stack directly instead of popping page by page, so observers get no pop
    // for the player.
    navigator.start(dashboard.route);
    expect(names(navigator)).toEqual(['Dashboard']);
  });
});

describe('OrientationObserver', () => {
  it.each([
    ['/audioplayer_1660234232_2a1ffea755', true],
    ['/podcast_1660246903_aa7fb2dd93', true],
    ['/radio_1', true],
    ['/dashboard_1655134568_6c2180858b', false],
    ['/website_1660654119_6ccc94247b', false],
    ['/about', false],
  ])('%s portrait only: %s', (name, portrait) => {
    expect(isPortraitRoute(name)).toBe(portrait);
  });

  it('locks on push, restores on pop, and turns "stopped" into ""', () => {
    const requests: string[] = [];
    const nowPlaying = new NowPlayingRoute();
    const seen: (string | undefined)[] = [];
    nowPlaying.value$.subscribe((v) => seen.push(v));
    const observer = new OrientationObserver(
      {
        setPreferredOrientations: async (o: readonly DeviceOrientation[]) => {
          requests.push(o.join(','));
        },
      },
      nowPlaying,
    );
    const { navigator } = setup(() => [observer]);
    void navigator.pushNamed(podcast.route);
    nowPlaying.set('stopped');
    navigator.pop();
    // The first request comes from the root page pushed by the setup, the second from the podcast,
    // and the third from the dashboard being on top again.
    expect(requests).toEqual([
      'landscapeRight,landscapeLeft,portraitUp,portraitDown',
      'portraitUp,portraitDown',
      'landscapeRight,landscapeLeft,portraitUp,portraitDown',
    ]);
    // `seen` records emissions, not changes, so repeated undefined values count. The value stays
    // "stopped" until the pop, which turns it into the empty string.
    expect(seen).toEqual([undefined, undefined, undefined, 'stopped', '']);
  });
});
