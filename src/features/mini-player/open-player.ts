/**
 * What a tap on the now-playing bar does: it opens the screen that owns the playback as the
 * app's own navigation does (a drawer row, a dashboard item), and asks that page to show its
 * player; on that screen's own page (a podcast's episode list) it only asks.
 */
import { findActivity, type ActivityConfig, type AppConfig } from '../../config/config.ts';
import { playerReopenRequests } from '../../player/player-reopen.ts';
import { NavigationService } from '../../shell/routing/navigation-service.ts';

/** The navigator as a tap on the bar uses it. */
export interface ReopenNavigator {
  pushNamed(name: string): Promise<unknown>;
  /** The page on top, once pushed. */
  readonly top: { readonly id: number } | undefined;
}

/** Where the bar is: the page's activity and the page itself (its navigator route id). */
export interface BarPlace {
  readonly activity: ActivityConfig;
  readonly pageId: number | undefined;
}

/**
 * Opens the player of `route` (the route that owns the playback) from `place`; resolves once
 * the navigation has gone ahead or been taken over (an interstitial continues it later).
 */
export async function openPlayer(
  config: AppConfig,
  navigator: ReopenNavigator,
  place: BarPlace,
  route: string,
): Promise<void> {
  const requests = playerReopenRequests();
  if (place.activity.route === route && place.pageId !== undefined) {
    requests.ask(place.pageId);
    return;
  }
  const owner = findActivity(config, route);
  if (owner === undefined) return;
  await NavigationService.instance.navigate(
    {
      pushNamed: (name) => {
        const pushed = navigator.pushNamed(name);
        // The page just pushed answers; one of the same activity further down does not.
        const page = navigator.top;
        if (page !== undefined) requests.ask(page.id);
        return pushed;
      },
    },
    owner,
  );
}
