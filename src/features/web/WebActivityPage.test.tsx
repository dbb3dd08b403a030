// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { WebConfig } from '../../config/config.ts';
import { mountApp } from '../../test/mount-app.tsx';
import { fakeAssetUrl } from '../../test/fakes/web-view.ts';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../test/test-config.ts';
import { WebActivityPage } from './WebActivityPage.tsx';

const site = 'https://content.example/quranread/index.html';
/**
 * `localFile: false` makes the page open a web address and offer Refresh; the archive below
 * differs in both, and in its zoom.
 */
const website = testActivity('web', '/website_1', 'Site', {
  address: site,
  localFile: false,
  zoom: false,
}) as WebConfig;
const archive = testActivity('web', '/htmlarchive_1', 'Archive', {
  address: 'downloaded_assets/htmlarchive_1/index.html',
  localFile: true,
  zoom: true,
}) as WebConfig;

/**
 * Mounts the app with a dashboard under the activity, so leaving the page has somewhere to land,
 * then pushes the activity by its route.
 */
async function open(activity: WebConfig) {
  const home = testDashboard('/dashboard_1', { navigationType: 'none' });
  const mounted = mountApp(testAppConfig([home, activity].map((a) => activityEntry(a))), {
    pages: {
      web: (config) => <WebActivityPage config={config} />,
      dashboard: () => <p>home</p>,
    },
  });
  // A pushed page is drawn in the task after its push: act waits for it and its effects.
  await act(async () => {
    void mounted.navigator().pushNamed(activity.route);
    // The push itself is not awaited; the zero-delay timer gives the queued drawing a turn before
    // `act` ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Looks up the newest web view at the time of the call, so a test must call it again rather than
  // keep an old result. It throws while there is none, which `waitFor` treats as a reason to
  // retry.
  const view = () => {
    const last = mounted.webViews.views[mounted.webViews.views.length - 1];
    if (!last) throw new Error('no web view');
    return last;
  };
  return { ...mounted, view };
}

/**
 * The last banner in document order is taken as the pushed page's. `getAllByRole` throws when
 * there is none, so the cast does not hide an undefined.
 */
const banner = () => screen.getAllByRole('banner').at(-1) as HTMLElement;

afterEach(cleanup);

describe('WebActivityPage', () => {
  it('gives the website a Refresh action that shows a 20 by 20 spinner while loading', async () => {
    const { view } = await open(website);
    await waitFor(() => expect(view().options.initial).toEqual({ kind: 'url', url: site }));
    const refresh = within(banner()).getByRole('button', { name: 'Refresh' });
    // The report passes through `WebViewBody` to the cubit, whose loading state sets the action's
    // `busy`; 100 ends it.
    act(() => view().options.callbacks.onProgress(40));
    const spinner = within(refresh).getByRole('progressbar');
    expect([spinner.getAttribute('width'), spinner.getAttribute('height')]).toEqual(['20', '20']);
    act(() => view().options.callbacks.onProgress(100));
    expect(within(refresh).queryByRole('progressbar')).toBeNull();
    fireEvent.click(refresh);
    // The first entry is the page's opening load, the second comes from pressing Refresh.
    await waitFor(() => expect(view().loads).toEqual([site, site]));
    expect(view().options.settings.zoom).toBe(false);
  });

  it('opens an archive at its asset file, zoomable, with no Refresh action', async () => {
    const { view } = await open(archive);
    await waitFor(() =>
      expect(view().options.initial).toEqual({ kind: 'asset', path: archive.address }),
    );
    expect(view().options.settings.zoom).toBe(true);
    expect(within(banner()).queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('the back key walks the web view’s history, skips a failed address, then leaves', async () => {
    const { view, navigator, webViews } = await open(website);
    await waitFor(() => expect(view().current).toBe(site));
    const missing = 'https://content.example/quranread/missing.html';
    // The address has to be registered before the click, because the fake view decides during the
    // navigation whether it fails.
    webViews.failures.add(missing);
    await act(() => view().click(missing));
    expect(view().current).toBe(fakeAssetUrl('assets/web_error_page.html'));
    // Back from the error page must reach the site itself; returning to the missing address would
    // only fail again. The page is still on top at this point.
    act(() => void navigator().maybePop());
    await waitFor(() => expect(view().current).toBe(site));
    expect(navigator().top?.name).toBe(website.route);
    // The site is the first address visited, so this second Back has no history left to walk and
    // pops the page.
    act(() => void navigator().maybePop());
    await waitFor(() => expect(navigator().top?.name).toBe('/dashboard_1'));
    // Popping unmounts `WebViewBody`, and its effect cleanup disposes the view.
    expect(view().disposed).toBe(true);
  });
});
