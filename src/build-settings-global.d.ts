import type { BuildSettings } from './config/build-settings.ts';

declare global {
  /** Build-time settings, replaced by the bundler. */
  const __BUILD_SETTINGS__: BuildSettings;
}
