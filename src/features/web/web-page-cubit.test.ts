/*
 * Drives WebPageCubit through a fake web view that keeps a history, a list of loads and a set of
 * addresses that fail. Mounting hands the cubit's callbacks to the view, whose reports then change
 * the cubit's state, while back and reload act on the view through the controller it reported.
 * Tests change the failing set between steps to make a page break or recover. Work that the cubit
 * starts without awaiting is checked with waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeAssetUrl, fakeWebViews } from '../../test/fakes/web-view.ts';
import { WebPageCubit, type WebPageState } from './web-page-cubit.ts';

const errorPage = 'assets/web_error_page.html';
const site = 'https://content.example/quranread/index.html';

/**
 * Subscribes before mounting because the first load already runs during the mount, and its states
 * would be missed otherwise. The `failing` addresses fail from that first load on, while adding to
 * the returned `failures` affects later loads.
 */
function open(failing: string[] = []) {
  const cubit = new WebPageCubit(errorPage);
  const states: WebPageState['kind'][] = [];
  cubit.state$.subscribe((s) => states.push(s.kind));
  const { factory, views, failures } = fakeWebViews(failing);
  factory.mount(
    {},
    {
      initial: { kind: 'url', url: site },
      settings: { zoom: false },
      callbacks: cubit.callbacks,
      pullToRefresh: cubit.pullToRefresh,
    },
  );
  const view = views[0];
  if (!view) throw new Error('no view');
  return { cubit, states, view, failures };
}

describe('WebPageCubit', () => {
  it('goes from initial to loading to loaded, and ends the refreshing indicator', () => {
    const { states, view } = open();
    expect(states).toEqual(['WebPageInitial', 'WebPageLoading', 'WebPageLoaded']);
    // Only a lower bound is checked, since progress 100 and the load stop both end the indicator.
    expect(view.refreshEnded).toBeGreaterThan(0);
  });

  it('publishes one loading state for a run of progress reports', () => {
    const { cubit, states } = open();
    // Each of the three reports emits loading, yet it is expected once. The slice below skips the
    // three states that open() has already produced.
    for (const p of [10, 30, 60]) cubit.callbacks.onProgress(p);
    cubit.callbacks.onProgress(100);
    expect(states.slice(3)).toEqual(['WebPageLoading', 'WebPageLoaded']);
  });

  it('shows the error page after a failed load, with the failed address behind it', () => {
    const { cubit, view } = open([site]);
    expect(view.entries).toEqual([site, fakeAssetUrl(errorPage)]);
    expect(cubit.state.kind).toBe('WebPageLoaded');
    // The marker is what follows the last slash of the asset path, without ".html".
    expect(cubit.errorPageMarker).toBe('web_error_page');
  });

  // The failing address contains the marker, so the cubit settles instead of loading the error
  // page again, which would repeat without end.
  it('does not try the error page again when it cannot be shown either', () => {
    const { cubit, view } = open([site, fakeAssetUrl(errorPage)]);
    expect(view.loads).toEqual([site, fakeAssetUrl(errorPage)]);
    expect(cubit.state.kind).toBe('WebPageLoaded');
  });

  it('goes back two steps from the error page, over the address that failed', async () => {
    const { cubit, view, failures } = open();
    const missing = 'https://content.example/quranread/missing.html';
    failures.add(missing);
    await view.click(missing);
    expect(view.entries).toEqual([site, missing, fakeAssetUrl(errorPage)]);
    // The view stands on the third entry, so two steps back reach the site. One step would reach
    // the missing address and fail again.
    expect(await cubit.back()).toBe('stay');
    expect(view.current).toBe(site);
    expect(await cubit.back()).toBe('leave');
  });

  it('leaves in one press when the first page failed', async () => {
    const { cubit } = open([site]);
    // The history holds the site and the error page, so two steps back are not possible and the
    // answer is to leave.
    expect(await cubit.back()).toBe('leave');
  });

  it('walks back one page at a time, then leaves', async () => {
    const { cubit, view } = open();
    await view.click('https://content.example/quranread/page2.html');
    expect(await cubit.back()).toBe('stay');
    expect(view.current).toBe(site);
    expect(await cubit.back()).toBe('leave');
  });

  it('leaves at once while the web view has not been created', async () => {
    expect(await new WebPageCubit(errorPage).back()).toBe('leave');
  });

  it('reloads through the web view on a pull, and not before the view exists', async () => {
    const idle = new WebPageCubit(errorPage);
    // Without a controller the reload returns before it touches a view.
    expect(() => idle.pullToRefresh.onRefresh()).not.toThrow();
    const { cubit, view } = open();
    cubit.pullToRefresh.onRefresh();
    await vi.waitFor(() => expect(view.loads).toEqual([site, site]));
    expect(cubit.pullToRefresh.enabled).toBe(true);
  });

  it.each([
    ['Refresh', (cubit: WebPageCubit) => cubit.reload()],
    ['a pull', (cubit: WebPageCubit) => cubit.pullToRefresh.onRefresh()],
  ])(
    '%s on the error page loads the address that failed, which shows once it loads',
    async (_, refresh) => {
      const { cubit, view, failures } = open([site]);
      // On the error page a refresh goes one step back, because a plain reload would only load the
      // error page again. It does not count as a back step, so a repeated failure shows the error
      // page rather than being stepped over.
      refresh(cubit);
      // Still failing: the error page again, after it.
      const error = fakeAssetUrl(errorPage);
      await vi.waitFor(() => expect(view.loads).toEqual([site, error, site, error]));
      expect(view.entries).toEqual([site, fakeAssetUrl(errorPage)]);
      failures.delete(site);
      refresh(cubit);
      await vi.waitFor(() => expect(view.current).toBe(site));
      expect(cubit.state.kind).toBe('WebPageLoaded');
      expect(await cubit.back()).toBe('leave');
    },
  );

  // From page 3 the back step lands on page 2, whose failure triggers one more step to the site.
  // The load of the site clears the stepping flag, so the failure that follows shows the error
  // page as usual.
  it('steps over a page that fails on the way back instead of showing a second error page', async () => {
    const { cubit, view, failures } = open();
    const page2 = 'https://content.example/quranread/page2.html';
    await view.click(page2);
    await view.click('https://content.example/quranread/page3.html');
    failures.add(page2);
    expect(await cubit.back()).toBe('stay');
    await vi.waitFor(() => expect(view.current).toBe(site));
    expect(view.loads.filter((url) => url.includes('web_error_page'))).toEqual([]);
    // A later failure is an ordinary one again.
    failures.add('https://content.example/quranread/gone.html');
    await view.click('https://content.example/quranread/gone.html');
    expect(view.current).toBe(fakeAssetUrl(errorPage));
  });

  // The failing page is the first entry, so no step is left and the error page is the fallback.
  it('shows the error page when the page that fails on the way back is the first', async () => {
    const { cubit, view, failures } = open();
    await view.click('https://content.example/quranread/page2.html');
    failures.add(site);
    expect(await cubit.back()).toBe('stay');
    await vi.waitFor(() => expect(view.current).toBe(fakeAssetUrl(errorPage)));
  });
});
