import type { AppConfig } from '../../config/config.ts';
import type { CrashEvent, CrashReportOptions, CrashScope } from '../../platform/crash-reporter.ts';

/** package id + "+" + version + "+" + version code + "@" + builder version, unescaped. */
function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.version}+${config.versionCode}@${config.builderVersion}`;
}

/** Adds a text hint as the "activity" tag; any other hint leaves the report unchanged. */
function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  event.tags = { ...(event.tags ?? {}), activity: hint };
  return event;
}

/** Sets the crash-report options, in order: DSN, release, before-send hook, sample rate. */
export function configureOptions(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReport.dsn;
  options.release = releaseName(config);
  options.beforeSend = beforeSend;
  options.sampleRate = 0.1;
}

/** The user and tags attached to every report. */
export function crashScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReport.userId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.version,
      versionCode: String(config.versionCode),
    },
  };
}
