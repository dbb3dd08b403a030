import type { AppConfig } from '../../config/config.ts';
import type { OsKind } from '../../platform/device-info.ts';
import type { EventAnalyticsSdk } from '../../platform/event-analytics.ts';
import { analyticsEvents } from '../../core/contracts.ts';

/** Whether both API keys are set; without them analytics is not set up at all. */
function analyticsEnabled(config: AppConfig): boolean {
  return config.analyticsKeyAndroid !== '' && config.analyticsKeyIos !== '';
}

/**
 * Starts the analytics SDK and logs "v3-app-launch", in the SDK's fixed order. Only Android and
 * iOS have the SDK (start-up attaches it to the facade); elsewhere the event completes unsent.
 */
export function setUpAnalytics(
  config: AppConfig,
  os: OsKind,
  sdk: EventAnalyticsSdk,
  print: (line: string) => void,
  log: { logEvent(name: string, parameters: Readonly<Record<string, string>>): void },
): void {
  if (!analyticsEnabled(config)) return;
  if (os === 'android' || os === 'ios') {
    sdk.start(os === 'android' ? config.analyticsKeyAndroid : config.analyticsKeyIos);
    if (os === 'ios') print('This method is applied based on the user permissions of the app.');
    else sdk.setReportLocation(false);
    sdk.setIncludeBackgroundSessions(false);
    sdk.setDataSaleOptOut(true);
    sdk.setUserId(config.projectId);
    sdk.setVersionName(config.builderVersion);
  }
  log.logEvent(analyticsEvents.appLaunch, {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
