import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { ActivityConfig, AppBarAction } from '../../config/config.ts';
import { CrossFade } from '../../ui/CrossFade.tsx';
import { backgroundCopyPath } from '../../ui/picture-copies.ts';
import { themeVariables } from '../../ui/theme-css.ts';
import { ActivityAppBar } from './ActivityAppBar.tsx';
import { showsResults } from '../search/activity-search.ts';
import { aboutRoute, appBarActions } from './app-bar-actions.ts';
import { Drawer } from './Drawer.tsx';
import { NavigationService } from '../navigation/navigation-service.ts';
import { RatePrompt } from '../about/rate-prompt.ts';
import { SearchBar } from '../search/SearchBar.tsx';
import { SearchResultsView } from '../search/SearchResultsView.tsx';
import { PageThemeContext, useApp, useHolder, usePageRoute } from './use-app.ts';
import { usePageSearch, type PageSearch } from '../search/use-page-search.ts';
import './page-frame.css';

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  readonly body: ComponentChildren;
  /** Replaces the activity's configured extra actions (a screen's own actions). */
  readonly extraActions?: readonly AppBarAction[];
}

/** The frame's pieces shared with the dashboard, which lays them out in its own way. */
export function usePageFrame(
  activity: ActivityConfig,
  options: { share?: () => void; extraActions?: readonly AppBarAction[] } = {},
) {
  const { config, navigator, reportError, platform } = useApp();
  const route = usePageRoute();
  const search = usePageSearch(activity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const theme = activity.theme ?? config.theme;
  const style = useMemo(() => themeVariables(theme), [theme]);

  // After every frame, the rate prompt may open.
  useEffect(() => {
    const id = requestAnimationFrame(() => RatePrompt.instance.maybeShow());
    return () => cancelAnimationFrame(id);
  });

  useEffect(() => {
    if (!drawerOpen || !route) return;
    return navigator.addBackHandler(route.id, () => (setDrawerOpen(false), true));
  }, [drawerOpen, navigator, route]);

  const actions = appBarActions(
    activity,
    {
      openSearch: () => search.mode.add('OpenSearch'),
      openAbout: () => void navigator.pushNamed(aboutRoute),
      ...(options.share ? { share: options.share } : {}),
    },
    options.extraActions ?? activity.extraActions,
  );

  const drawer =
    activity.navigationType === 'drawer' ? (
      <Drawer
        drawer={config.drawer}
        open={drawerOpen}
        iconSize={theme.iconTheme.size}
        onClose={() => setDrawerOpen(false)}
        onOpen={() => setDrawerOpen(true)}
        onOpenAbout={() => void navigator.pushNamed(aboutRoute)}
        onOpenActivity={(target) =>
          NavigationService.instance.navigate(navigator, target).catch(reportError)
        }
      />
    ) : null;

  const background = activity.backgroundImage
    ? {
        backgroundImage: `url("${platform.assets.url(backgroundCopyPath(activity.backgroundImage))}")`,
      }
    : {};

  return {
    theme,
    themeVariables: style,
    style: { ...style, ...background },
    search,
    actions,
    drawer,
    openDrawer: () => setDrawerOpen(true),
    searchBar:
      activity.searchType === 'none' ? null : (
        <SearchBar mode={search.mode} search={search.search} bindField={search.bindField} />
      ),
  };
}

/** The banner slot: zero-size until a banner is placed in it. */
export function BannerSlot({ show }: { show: boolean }) {
  return show ? (
    <div class="banner-slot" data-testid="banner-slot" />
  ) : (
    <div class="banner-slot is-empty" />
  );
}

/** The frame of every activity but dashboards: theme, background, app bar, body or results, banner. */
export function ActivityScaffold({ activity, body, extraActions }: ActivityScaffoldProps) {
  const frame = usePageFrame(activity, extraActions ? { extraActions } : {});
  return (
    <PageThemeContext.Provider value={frame.themeVariables}>
      <div class="page-frame" style={frame.style} data-route={activity.route}>
        <div class="page-main">
          <ActivityAppBar
            activity={activity}
            actions={frame.actions}
            onOpenDrawer={frame.openDrawer}
            searchBar={frame.searchBar}
          />
          <PageBody search={frame.search} body={body} form="scaffold" />
        </div>
        <BannerSlot show={activity.showBanner} />
        {frame.drawer}
      </div>
    </PageThemeContext.Provider>
  );
}

/** The body, cross-faded with the search results while a search is shown. */
export function PageBody({
  search,
  body,
  form,
}: {
  search: PageSearch;
  body: ComponentChildren;
  form: 'scaffold' | 'dashboard';
}) {
  const state = useHolder(search.search);
  return (
    <CrossFade
      class="page-body"
      showSecond={showsResults(state)}
      first={body}
      second={
        <SearchResultsView
          state={state}
          form={form}
          onDismissKeyboard={() => search.mode.state.focus.blur()}
        />
      }
    />
  );
}
