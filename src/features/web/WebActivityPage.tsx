/*
 * Joins a web view to the app's navigation. The cubit's callbacks receive the view's reports, and
 * its state comes back through `useHolder` to drive the Refresh action. Link decisions may lead to
 * another activity, a pushed archive page or the platform's launcher. Back presses, from the key
 * or from the error page, go through one function that asks the cubit first and pops the route
 * when the outcome is to leave.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { AppBarAction, WebConfig } from '../../config/config.ts';
import { webErrorPageAsset } from '../../config/app-values/error-pages.ts';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold.tsx';
import { useApp, useHolder, usePageRoute } from '../../shell/context/use-app.ts';
import { NavigationService } from '../../shell/routing/navigation-service.ts';
import { materialIcons } from '../../ui/Icon.tsx';
import { openArchiveSubPage } from './archive-sub-page.ts';
import { decideNavigation } from './navigation-decision.ts';
import { firstContent } from '../../shell/kinds/web-content.ts';
import { WebPageCubit } from './web-page-cubit.ts';
import { WebViewBody } from './WebViewBody.tsx';
import { m } from '../../i18n/messages.ts';

/**
 * The page of a website or HTML-archive activity: the web view in the activity's frame, with
 * Refresh for a website, the app-link and outside-scheme rules, and the back key walking the
 * web view's history before it leaves.
 */
export function WebActivityPage({ config }: { config: WebConfig }) {
  const app = useApp();
  const { navigator, platform } = app;
  const route = usePageRoute();
  const cubit = useMemo(() => new WebPageCubit(webErrorPageAsset), []);
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useHolder(cubit);

  // The back key, and the error page's own Back, which must go where the back key goes.
  const goBack = (): boolean => {
    // Without a route or a controller there is no history to walk, so false tells the caller that
    // nothing was handled.
    if (!route || !cubit.controller) return false;
    // The outcome arrives later, while true is returned at once: the press counts as handled even
    // if the page then leaves. A rejection of `back()` goes to `reportError`.
    void cubit
      .back()
      .then((outcome) => outcome === 'leave' && navigator.popRoute(route.id), app.reportError);
    return true;
  };
  // `goBack` is made anew in every render, but the handler is registered once per navigator and
  // route; the ref lets that handler reach the newest one.
  const latestBack = useRef(goBack);
  latestBack.current = goBack;
  useEffect(() => {
    if (!route) return;
    // What `addBackHandler` returns becomes the effect's cleanup.
    return navigator.addBackHandler(route.id, () => latestBack.current());
  }, [navigator, route]);
  const onBackRequested = () => {
    // Reached before the controller exists too, so the error page's Back can still leave.
    if (!goBack() && route) navigator.popRoute(route.id);
  };

  const decide = (url: string) =>
    decideNavigation(url, {
      config: app.config,
      navigate: (activity) => NavigationService.instance.navigate(navigator, activity),
      openArchiveSubPage: (target, targetRoute, sub) =>
        openArchiveSubPage(target, targetRoute, sub, {
          assets: platform.assets,
          errorPageAsset: webErrorPageAsset,
          pushPage: (page) =>
            void navigator.push({
              presentation: 'page',
              // An archive's sub-page is this same component with another config, so it gets its
              // own cubit and its own back handling.
              build: () => <WebActivityPage config={page} />,
            }),
        }),
      urlLauncher: platform.urlLauncher,
      log: platform.log,
      reportError: app.reportError,
    });

  const refresh: AppBarAction = {
    id: 'refresh',
    label: m.webRefresh(),
    tooltip: m.webRefresh(),
    icon: materialIcons.refresh,
    busy: state.kind === 'WebPageLoading',
    onPressed: () => cubit.reload(),
  };
  // Refresh comes before the configured actions; an archive keeps just its configured ones.
  const actions = config.localFile ? config.extraActions : [refresh, ...config.extraActions];

  return (
    <ActivityScaffold
      activity={{ ...config, extraActions: actions, reserved1: false, reserved2: false }}
      body={
        <WebViewBody
          initial={firstContent(config)}
          zoom={config.zoom}
          callbacks={{ ...cubit.callbacks, decideNavigation: decide, onBackRequested }}
          pullToRefresh={cubit.pullToRefresh}
        />
      }
    />
  );
}
