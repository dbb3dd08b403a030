// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { renderToString } from 'preact-render-to-string';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServices } from './app-services.ts';
import { AppRoot } from './AppRoot.tsx';
import { kindsWithPages } from '../test/test-kinds.tsx';
import type { AppConfig } from '../config/config.ts';
import { NavigationService } from '../shell/routing/navigation-service.ts';
import { NowPlayingRoute } from '../shell/routing/now-playing-route.ts';
import type { AppContextValue } from '../shell/context/use-app.ts';
import { fakePlatform } from '../test/fake-platform.ts';
import { memoryStorage, StringMapPreferences } from '../platform/preferences.ts';
import { RatePrompt } from '../shell/share-rate/rate-prompt.ts';
import { FakeBrowserHistory } from '../test/fakes/browser-history.ts';
import { activityEntry, testActivity, testAppConfig, testDashboard } from '../test/test-config.ts';

// Unmounting also runs the root's effect clean-up, which disposes the navigator, so a test never
// meets the one before it.
afterEach(cleanup);

const home = testDashboard('/dashboard_1', { title: 'Home' });
/**
 * The link the tests open is `#` followed by this route, and the title is the heading they look
 * for.
 */
const podcast = testActivity('podcast', '/podcast_1', 'Morning');

/** The app over fakes, opened at the address fragment `opened`. */
function openAt(opened: string, overrides: Partial<AppConfig>) {
  const config = testAppConfig(
    [home, podcast].map((c) => activityEntry(c)),
    overrides,
  );
  const history = new FakeBrowserHistory(opened);
  const { platform } = fakePlatform();
  const heard: string[] = [];
  // The service is reached through its static `instance`, as in `AppRoot`, so the listener goes on
  // before the render to hear whatever the start might announce.
  NavigationService.instance.addListener({
    // The comma expression notes the call and then resolves to false; without it the result would
    // be the new length that `push` returns.
    beforeNavigate: async (activity) => (heard.push(`before ${activity.title}`), false),
    afterNavigate: (activity) => heard.push(`after ${activity.title}`),
  });
  let context: AppContextValue | undefined;
  render(
    <AppRoot
      config={config}
      services={new AppServices(platform.openPreferences)}
      platform={{ ...platform, history }}
      nowPlaying={new NowPlayingRoute()}
      kinds={kindsWithPages({
        dashboard: (c) => <h1>{c.title}</h1>,
        podcast: (c) => <h1>{c.title}</h1>,
      })}
      reportError={() => {}}
      onContext={(c) => (context = c)}
    />,
  );
  // Read at the time of the call, since the context only arrives in an effect and the linked page
  // is pushed after the first render. Until then the stack reads as empty.
  const routes = () => context?.navigator.stack.map((r) => r.name) ?? [];
  return { history, heard, routes };
}

describe('AppRoot opened at a link', () => {
  it('restores the linked page above the root without the navigation listeners', async () => {
    const { history, heard, routes } = openAt('#/podcast_1', { routeLinks: true });
    // The first render draws Home and an effect then opens the link, so the heading has to be
    // awaited.
    expect(await screen.findByRole('heading', { name: 'Morning' })).toBeTruthy();
    expect(routes()).toEqual(['/dashboard_1', '/podcast_1']);
    // A root alone accounts for two entries, as the next test shows; the linked page adds the
    // third, the only one that carries its address.
    expect(history.links).toEqual(['', '', '#/podcast_1']);
    // Neither an interstitial nor "v3-navigation": a reload is no navigation of the person's.
    expect(heard).toEqual([]);
  });

  it('without routeLinks opens the root alone and leaves the address as it was', async () => {
    // With no `routeLinks` the root never reads the address, so the fragment cannot choose a page.
    const { history, routes } = openAt('#/podcast_1', {});
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(routes()).toEqual(['/dashboard_1']);
    expect(history.links).toEqual(['#/podcast_1', '#/podcast_1']);
  });
});

describe('AppRoot and the rate prompt', () => {
  /** The root of an app whose rate prompt is on, over one device's storage. */
  function device() {
    const storage = memoryStorage();
    const config = testAppConfig([activityEntry(home)], {
      ratePrompt: {
        enabled: true,
        minimumDays: 1,
        reminderDays: 2,
        storeId: 'org.example.app',
        message: 'Please rate',
      },
    });
    const services = new AppServices(async () => new StringMapPreferences(storage));
    const { platform } = fakePlatform();
    // Config, services and platform are shared by all draws of one device, while the route and the
    // kinds are new at each call. The count depends on config and services alone, so those two
    // must stay outside this function.
    const root = (reportError: (error: unknown) => void) => (
      <AppRoot
        config={config}
        services={services}
        platform={platform}
        nowPlaying={new NowPlayingRoute()}
        kinds={kindsWithPages({ dashboard: (c) => <h1>{c.title}</h1> })}
        reportError={reportError}
      />
    );
    // Reads through a fresh wrapper over the same storage, so it sees what was really written.
    const launches = () => new StringMapPreferences(storage).getInt('rateApp_launches');
    return { storage, root, launches };
  }

  it('counts one launch for the start, however often the root is drawn again', async () => {
    const { root, launches } = device();
    const { rerender } = render(root(() => {}));
    // The count waits for the preferences to open; redrawing sooner would not test a start that is
    // already counted.
    await waitFor(() => expect(RatePrompt.instance.isInitialised).toBe(true));
    // A parent that hands in a new error callback draws the root again: still the same start.
    rerender(root(() => {}));
    // Gives a second count time to be written; it would make the number 2.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launches()).toBe(1);
  });

  it('counts no launch when the page is rendered at build time', async () => {
    const { storage, root } = device();
    // Rendering to a string runs no effects, and the count is made in one. Creating the services
    // has already opened the store, so the empty key list also shows that opening writes nothing.
    renderToString(root(() => {}));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.keys()).toEqual([]);
  });
});
