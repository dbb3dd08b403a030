import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { readSettings } from './src/config/build-settings.ts';
import { audioFileSizes } from './tools/audio-sizes.ts';
import { catalogueVerses } from './tools/quran/track-verses.ts';

export default defineConfig({
  plugins: [preact()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(readSettings({})),
    __AUDIO_SIZES__: JSON.stringify(audioFileSizes('assets')),
    __TRACK_VERSES__: JSON.stringify(catalogueVerses()),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'content-host/**/*.test.ts'],
    environment: 'node',
    // Component tests opt into a DOM with a `// @vitest-environment happy-dom` line.
    restoreMocks: true,
    setupFiles: ['src/test/setup.ts'],
    // The interface texts are compiled from the catalogue before any test imports them.
    globalSetup: ['tools/i18n/vitest-global-setup.ts'],
  },
});
