import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { aboutRoute, type ActivityConfig, type AppBarAction } from '../../config/config.ts';
import { CrossFade } from '../../ui/CrossFade.tsx';
import { backgroundCopyPath } from '../../ui/picture-copies.ts';
import { themeVariables } from '../../ui/theme-css.ts';
import { ActivityAppBar } from './ActivityAppBar.tsx';
import { showsResults } from '../search/activity-search.ts';
import { appBarActions } from './app-bar-actions.ts';
import { Drawer } from './Drawer.tsx';
import { NavigationService } from '../routing/navigation-service.ts';
import { RatePrompt } from '../share-rate/rate-prompt.ts';
import { useRatePromptHost } from '../share-rate/use-rate-prompt-host.tsx';
import { SearchBar } from '../search/SearchBar.tsx';
import { SearchResultsView } from '../search/SearchResultsView.tsx';
import { PageThemeContext, useApp, useHolder, usePageRoute } from '../context/use-app.ts';
import { usePageSearch, type PageSearch } from '../search/use-page-search.ts';
import { useKeptScrollOffset } from './use-kept-scroll.ts';
import './page-frame.css';

export interface ActivityScaffoldProps {
  readonly activity: ActivityConfig;
  readonly body: ComponentChildren;
  /** Replaces the activity's configured extra actions (a screen's own actions). */
  readonly extraActions?: readonly AppBarAction[];
  /**
   * "fixed" (the default): the app bar stays on top and the body scrolls under it.
   * "scrollsAway": the app bar and the body scroll together as one page (dashboards).
   */
  readonly appBar?: 'fixed' | 'scrollsAway';
  /** Adds a Share action to the app bar. */
  readonly share?: () => void;
  /** A class of the page's own, for its styles. */
  readonly class?: string;
  /**
   * The route whose playback this page's body shows with its own controls (a player): the
   * now-playing bar stays away while that route plays.
   */
  readonly playerOf?: string;
}

/** The frame's parts: theme, app bar actions, search, drawer. */
function usePageFrame(
  activity: ActivityConfig,
  options: { share?: () => void; extraActions?: readonly AppBarAction[] } = {},
) {
  const { config, navigator, reportError, platform } = useApp();
  const route = usePageRoute();
  const search = usePageSearch(activity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const theme = activity.theme ?? config.theme;
  // Memoised because this object is also the value of PageThemeContext: a new object on each draw
  // would redraw the components that read the context even with the theme unchanged.
  const style = useMemo(() => themeVariables(theme), [theme]);

  // After every frame, the rate prompt may open.
  const rateHost = useRatePromptHost();
  // Without a dependency list this runs after every render. The cleanup cancels a request that has
  // not fired yet, so several quick renders lead to one call, and a page that is removed no longer
  // asks. Whether a dialog opens is left to maybeShow.
  useEffect(() => {
    const id = requestAnimationFrame(
      () => void RatePrompt.instance.maybeShow(rateHost).catch(reportError),
    );
    return () => cancelAnimationFrame(id);
  });

  // The back handler exists only while the drawer is open, so that going back closes the drawer
  // first. What addBackHandler returns serves as the effect's cleanup, which removes the handler
  // when the drawer closes, the route changes or the page goes away.
  useEffect(() => {
    if (!drawerOpen || !route) return;
    return navigator.addBackHandler(route.id, () => (setDrawerOpen(false), true));
  }, [drawerOpen, navigator, route]);

  // A screen's own extraActions replace the configured ones instead of joining them. Only
  // undefined falls back to the activity's list; an empty array leaves the page with no extra
  // actions.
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

  // Kept apart from the theme variables, so the picture applies to this frame's element and does
  // not reach components through the theme context.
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

/** The banner strip: zero-size until the ads layer places a banner in it. */
function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const { ads } = useApp();
  if (!activity.showBanner) return <div class="banner-slot is-empty" />;
  return (
    <aside class="banner-slot" data-testid="banner-slot">
      {ads.banner(activity)}
    </aside>
  );
}

/**
 * The frame of every activity: theme, background, app bar, the body or the search results,
 * the now-playing bar, the banner strip and the drawer.
 */
export function ActivityScaffold({
  activity,
  body,
  extraActions,
  appBar = 'fixed',
  share,
  class: pageClass,
  playerOf,
}: ActivityScaffoldProps) {
  const { nowPlayingBar } = useApp();
  const frame = usePageFrame(activity, {
    ...(extraActions ? { extraActions } : {}),
    ...(share ? { share } : {}),
  });
  const scrolling = useKeptScrollOffset();
  const scrollsAway = appBar === 'scrollsAway';
  const form = activity.kind === 'dashboard' ? 'dashboard' : 'scaffold';
  const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');
  return (
    <PageThemeContext.Provider value={frame.themeVariables}>
      <div class={classes('page-frame', pageClass)} style={frame.style} data-route={activity.route}>
        <div
          class={classes(
            'page-main',
            scrollsAway && 'scrolling-page',
            scrollsAway && scrolling.scrolled && 'is-scrolled',
          )}
          {...(scrollsAway ? { ref: scrolling.scroller, onScroll: scrolling.onScroll } : {})}
        >
          <ActivityAppBar
            {...(scrollsAway ? { class: 'scrolls-away' } : {})}
            activity={activity}
            actions={frame.actions}
            onOpenDrawer={frame.openDrawer}
            searchBar={frame.searchBar}
          />
          <PageBody search={frame.search} body={body} form={form} />
        </div>
        {nowPlayingBar?.({ activity, playerOf })}
        <BannerSlot activity={activity} />
        {frame.drawer}
      </div>
    </PageThemeContext.Provider>
  );
}

/** The body, cross-faded with the search results while a search is shown. */
function PageBody({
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
      as="main"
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
