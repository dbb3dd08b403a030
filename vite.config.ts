import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettings } from './tools/build-settings.ts';

const settings = readSettings(process.env);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export default defineConfig({
  // The asset bundle is served as-is from the site root: "downloaded_assets/...", error pages.
  publicDir: 'assets',
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    target: 'es2022',
    // The recitations and pictures are precached by the service worker; no need to inline.
    assetsInlineLimit: 0,
    manifest: true,
  },
  plugins: [
    preact(),
    {
      name: 'app-title',
      transformIndexHtml: (html) => html.replace('%APP_TITLE%', escapeHtml(settings.appTitle)),
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: settings.appTitle,
        short_name: settings.playerTitle,
        lang: 'ar',
        dir: 'rtl',
        display: 'standalone',
        orientation: 'any',
        start_url: '.',
        scope: '.',
        background_color: '#2A4434',
        theme_color: '#457D5A',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,svg,mp3,webmanifest}'],
        // Recitations are a few hundred KB each; the whole bundle must be available offline.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
});
