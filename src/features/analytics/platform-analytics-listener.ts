import type { ActivityConfig } from '../../config/config.ts';
import type { Preferences } from '../../platform/preferences.ts';
import type { NavigationListener } from '../../shell/routing/navigation-service.ts';
import { analyticsEnabledKey } from '../../core/contracts.ts';

/**
 * The app platform analytics service's navigation listener: never takes a navigation over, and
 * records each completed one while its switch (read once, at creation) is on.
 */
export class PlatformAnalyticsListener implements NavigationListener {
  readonly enabled: boolean;

  /**
   * @param record records one screen, by its kind's analytics name
   * @param kindName the analytics name of an activity's kind
   */
  constructor(
    preferences: Preferences | undefined,
    private readonly record: (screen: string) => void,
    private readonly kindName: (activity: ActivityConfig) => string,
  ) {
    this.enabled = preferences?.getBool(analyticsEnabledKey) ?? true;
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(activity: ActivityConfig): void {
    if (this.enabled) this.record(this.kindName(activity));
  }
}
