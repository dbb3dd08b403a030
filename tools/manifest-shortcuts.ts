/**
 * The installed app's shortcuts (a long press on its icon): the player and the remembrances
 * dashboard, named with their titles in the configuration and opened by their route links.
 */
import { findActivity, type AppConfig } from '../src/config/config.ts';
import { routes } from '../src/config/app-values/routes.ts';
import { routeLink } from '../src/shell/routing/route-link.ts';

/** One entry of the web manifest's `shortcuts`. */
export interface ManifestShortcut {
  readonly name: string;
  readonly short_name: string;
  /** Relative to the manifest: the app's own page with the route's link. */
  readonly url: string;
  readonly icons: { src: string; sizes: string; type: string }[];
}

/** The routes offered as shortcuts, in the order the launcher lists them. */
export const shortcutRoutes: readonly string[] = [routes.audioPlayer, routes.secondDashboard];

/** The shortcuts of `config`, or none where its address shows no links. */
export function manifestShortcuts(config: AppConfig): ManifestShortcut[] {
  if (config.routeLinks !== true) return [];
  return shortcutRoutes.map((route) => {
    const activity = findActivity(config, route);
    if (!activity) throw new Error(`The configuration has no activity ${route} for a shortcut`);
    return {
      name: activity.title,
      short_name: activity.title,
      url: `./${routeLink(route)}`,
      icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
    };
  });
}
