import { aboutRoute, type ActivityConfig, type AppBarAction } from '../../config/config.ts';
import { m } from '../../i18n/messages.ts';

export interface ShellActionHandlers {
  readonly openSearch: () => void;
  readonly openAbout: () => void;
  /** Present where sharing is offered (dashboards on Android). */
  readonly share?: () => void;
}

/** The app bar's actions in order: Search, the activity's own, Share where offered, About. */
export function appBarActions(
  activity: ActivityConfig,
  handlers: ShellActionHandlers,
  extra: readonly AppBarAction[] = activity.extraActions,
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== 'none') {
    actions.push({
      id: 'search',
      label: m.shellSearch(),
      tooltip: m.shellSearch(),
      icon: { font: 'material', name: 'search' },
      onPressed: handlers.openSearch,
    });
  }
  actions.push(...extra);
  if (handlers.share) {
    actions.push({
      id: 'share',
      label: m.shellShare(),
      tooltip: m.shellShare(),
      icon: { font: 'material', name: 'share' },
      onPressed: handlers.share,
    });
  }
  if (activity.route !== aboutRoute) {
    actions.push({
      id: 'about',
      label: m.shellAbout(),
      icon: { font: 'material', name: 'info_outline' },
      onPressed: handlers.openAbout,
    });
  }
  return actions;
}

/** Three or fewer actions are all icon buttons; with more, two are and the rest overflow. */
export function layoutActions(actions: readonly AppBarAction[]): {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
