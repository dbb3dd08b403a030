// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServices } from './app-services.ts';
import { AppRoot } from './AppRoot.tsx';
import { kindsWithPages } from '../test/test-kinds.tsx';
import type { AppConfig } from '../config/config.ts';
import { NavigationService } from '../shell/navigation/navigation-service.ts';
import { NowPlayingRoute } from '../shell/navigation/now-playing-route.ts';
import type { AppContextValue } from '../shell/frame/use-app.ts';
import { fakePlatform } from '../test/fake-platform.ts';
import { FakeBrowserHistory } from '../test/fakes/browser-history.ts';
import { activityEntry, testActivity, testAppConfig, testDashboard } from '../test/test-config.ts';

afterEach(cleanup);

const home = testDashboard('/dashboard_1', { title: 'Home' });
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
  NavigationService.instance.addListener({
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
  const routes = () => context?.navigator.stack.map((r) => r.name) ?? [];
  return { history, heard, routes };
}

describe('AppRoot opened at a link', () => {
  it('restores the linked page above the root without the navigation listeners', async () => {
    const { history, heard, routes } = openAt('#/podcast_1', { routeLinks: true });
    expect(await screen.findByRole('heading', { name: 'Morning' })).toBeTruthy();
    expect(routes()).toEqual(['/dashboard_1', '/podcast_1']);
    expect(history.links).toEqual(['', '', '#/podcast_1']);
    // Neither an interstitial nor "v3-navigation": a reload is no navigation of the person's.
    expect(heard).toEqual([]);
  });

  it('without routeLinks opens the root alone and leaves the address as it was', async () => {
    const { history, routes } = openAt('#/podcast_1', {});
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(routes()).toEqual(['/dashboard_1']);
    expect(history.links).toEqual(['#/podcast_1', '#/podcast_1']);
  });
});
