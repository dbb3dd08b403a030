import type { BuildSettings } from './config/build-settings.ts';

declare global {
  /** Build-time settings, replaced by the bundler. */
  const __BUILD_SETTINGS__: BuildSettings;
  /** Size in bytes of each audio file of the asset bundle, by path below the bundle's root. */
  const __AUDIO_SIZES__: Readonly<Record<string, number>>;
}
