import type { BuildSettings } from './config/build-settings.ts';
import type { VerseRange } from './features/audio-player/verses/verse-range.ts';

declare global {
  /** Build-time settings, replaced by the bundler. */
  const __BUILD_SETTINGS__: BuildSettings;
  /** Size in bytes of each audio file of the asset bundle, by path below the bundle's root. */
  const __AUDIO_SIZES__: Readonly<Record<string, number>>;
  /** The verses each recitation holds, by file name; tracks that are no surah are absent. */
  const __TRACK_VERSES__: Readonly<Record<string, VerseRange>>;
}
