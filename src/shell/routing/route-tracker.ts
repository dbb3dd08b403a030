import type { ActivityConfig, AppConfig } from '../../config/config.ts';
import type { NavigatorObserver, PageRoute } from './navigator.ts';
import type { NavigationService } from './navigation-service.ts';

/**
 * Gives the navigation listeners their turn when the user backs out of a page, as if the
 * activity now left had been navigated away from. Closing an overlay (a menu, sheet or dialog)
 * leaves no page, so it is no navigation: the listeners are not asked, and no interstitial can
 * open over the page the person is still on.
 */
export class RouteTracker implements NavigatorObserver {
  private readonly byRoute = new Map<string, ActivityConfig>();
  private lastName: string | undefined;

  constructor(
    config: AppConfig,
    private readonly service: () => NavigationService,
    /** Where errors of the listeners go (the guarded zone). */
    private readonly onError: (error: unknown) => void,
  ) {
    for (const entry of config.activities) this.byRoute.set(entry.config.route, entry.config);
  }

  didPush(route: PageRoute<unknown>): void {
    if (route.name !== undefined) this.lastName = route.name;
  }

  didPop(route: PageRoute<unknown>, nowOnTop: PageRoute<unknown> | undefined): void {
    if (route.presentation === 'overlay') return;
    if (route.name !== undefined) this.lastName = route.name;
    const activity = this.lastName === undefined ? undefined : this.byRoute.get(this.lastName);
    if (activity && nowOnTop) {
      this.service()
        .runListeners(activity, () => {})
        .catch(this.onError);
    }
  }
}
