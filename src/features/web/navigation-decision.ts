/**
 * Which addresses a web page may load: app links lead to activities or archive pages, the
 * schemes of other apps open outside, everything else loads in the web view.
 */
import {
  findActivity,
  type ActivityConfig,
  type AppConfig,
  type WebConfig,
} from '../../config/config.ts';
import type { DevLog } from '../../core/dev-log.ts';
import type { NavigationDecision } from '../../platform/web-view.ts';
import type { UrlLauncher } from '../../platform/url-launcher.ts';
import { openExternalUrl } from '../../shell/share-rate/open-external-url.ts';
import { isAppLink, parseAppLink } from './app-link.ts';

/** Schemes of other apps (messages, mail, the store, the phone), compared in lower case. */
export const outsideSchemes: readonly string[] = ['sms:', 'mailto:', 'market://', 'tel:'];

/** What the decision acts with. */
export interface NavigationDecisionDeps {
  readonly config: AppConfig;
  /** Opens an activity through the navigation service (listeners, interstitial, event). */
  readonly navigate: (activity: ActivityConfig) => Promise<void>;
  /** Pushes a page of an archive (or the error page when it has none at `sub`). */
  readonly openArchiveSubPage: (config: WebConfig, route: string, sub: string) => Promise<void>;
  readonly urlLauncher: UrlLauncher;
  readonly log: DevLog;
  /** Where failures nobody handles go (the guarded zone, the crash report). */
  readonly reportError: (error: unknown) => void;
}

/**
 * Decides one navigation of the web view to `url`. The app link's own navigation starts before
 * the answer; an outside address is opened without waiting for the launcher.
 */
export async function decideNavigation(
  url: string,
  deps: NavigationDecisionDeps,
): Promise<NavigationDecision> {
  if (url === '') return 'allow';
  if (isAppLink(url)) return followAppLink(url, deps);
  const lower = url.toLowerCase();
  if (outsideSchemes.some((scheme) => lower.startsWith(scheme))) {
    void openExternalUrl(deps.urlLauncher, url).catch(deps.reportError);
    return 'cancel';
  }
  return 'allow';
}

function followAppLink(url: string, deps: NavigationDecisionDeps): NavigationDecision {
  try {
    const { route, sub } = parseAppLink(url);
    const activity = findActivity(deps.config, route);
    if (!activity) return 'cancel';
    // Only an archive has pages in the bundle; the website opens as its activity.
    const next =
      activity.kind === 'web' && activity.localFile && sub !== ''
        ? deps.openArchiveSubPage(activity, route, sub)
        : deps.navigate(activity);
    void next.catch(deps.reportError);
    return 'cancel';
  } catch (error) {
    // The web view tries the address itself, and fails like any other it cannot open.
    deps.log(error instanceof Error ? error.message : String(error));
    return 'allow';
  }
}
