import { createServer, defaultClientConditions, defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { onDemandAudioFolders, readSettings } from './src/config/build-settings.ts';
import { audioFileSizes, onDemandGlobIgnores } from './tools/audio-sizes.ts';
import { markEarlyTapTargets } from './src/platform/web/boot/early-taps.ts';
import { earlyLayoutSource } from './src/features/dashboard/early-layout.ts';
import { deferEntry } from './tools/deferred-entry.ts';
import { joinBootScripts } from './tools/boot-scripts.ts';
import { splitArabicFaces } from './tools/arabic-faces.ts';
import { dirname, join } from 'node:path';
import { buildAppConfig } from './src/config/app-values/app-config.ts';
import { inlineIconFonts, subsetIconFonts, usedIcons } from './tools/icon-fonts.ts';
import type { PictureSources } from './src/ui/picture-copies.ts';
import { describeTally, precompressFolder } from './tools/precompress.ts';
import { manifestShortcuts } from './tools/manifest-shortcuts.ts';
import { webViewContent, workerPath, writeWebViewFiles } from './tools/web-view-build.ts';
import { passageFontFile, writeArchivePassages } from './tools/quran/archive-passages.ts';
import { catalogueVerses } from './tools/quran/track-verses.ts';
import { writeSurahFiles } from './tools/quran/surah-files.ts';
import { siteFolder, writeQuranSite } from './tools/quran/quran-site.ts';
import { interfaceLanguagePage } from './tools/i18n/page-language.ts';
import { catalogueLanguages, textDirection } from './src/i18n/language.ts';

const settings = readSettings(process.env);
// The recitations' sizes are known before any is downloaded (the player's "Download all").
const audioSizes = JSON.stringify(audioFileSizes('assets'));
// Which verses each recitation holds, read from its title; a title that cannot be read fails here.
const trackVerses = catalogueVerses();

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Renders the initial route into index.html at build time: the first frame then shows the app
 * bar and the dashboard while the script is still loading, and the script takes the markup over.
 */
function prerenderInitialRoute(): Plugin {
  return {
    name: 'prerender-initial-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          define: {
            __BUILD_SETTINGS__: JSON.stringify(settings),
            __AUDIO_SIZES__: audioSizes,
            __TRACK_VERSES__: JSON.stringify(trackVerses),
          },
          optimizeDeps: { noDiscovery: true, include: [] },
          plugins: [preact()],
        });
        try {
          const module = (await server.ssrLoadModule('/src/prerender.tsx')) as {
            renderInitialRoute: () => string;
            leadingPicture: () => PictureSources | undefined;
          };
          // Taps before the script runs are kept by target (index.html, early-taps.ts).
          const markup = markEarlyTapTargets(module.renderInitialRoute());
          // The largest picture of the first screen is on its way before the styles arrive.
          const picture = module.leadingPicture();
          const preload = picture
            ? `<link rel="preload" as="image" href="${escapeHtml(picture.src)}" ` +
              `imagesrcset="${escapeHtml(picture.srcset)}" imagesizes="${escapeHtml(picture.sizes)}" fetchpriority="high" />\n    `
            : '';
          html = html.replace('<title>', `${preload}<title>`);
          html = deferEntry(html);
          // The head's start-up scripts, the language's first, are one (tools/boot-scripts.ts).
          html = joinBootScripts(html, '<meta charset="UTF-8" />', 'start');
          // After the markup, one more: its tiles are placed before the first frame, as the app
          // will place them, and the app bar is on screen with the first frame of the page itself.
          const mark =
            "requestAnimationFrame(()=>setTimeout(()=>performance.mark('app-bar-drawn'),0))";
          const layout = [earlyLayoutSource(), mark];
          return joinBootScripts(html, '<div id="app"></div>', 'layout', layout).replace(
            '<div id="app"></div>',
            `<div id="app">${markup}</div>`,
          );
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * The icon fonts cut down to the icons the configuration and the views name, inline in the font
 * style sheet (tools/icon-fonts.ts). A view that gains an icon while the development server runs
 * needs a restart of the server to get its glyph.
 */
function iconFontSubsets(): Plugin {
  let subsets: ReturnType<typeof subsetIconFonts> | undefined;
  return {
    name: 'icon-font-subsets',
    enforce: 'pre',
    async transform(css, id) {
      if (!id.split('?')[0]?.endsWith('/src/app/fonts.css')) return null;
      subsets ??= usedIcons(buildAppConfig(settings), 'src').then(subsetIconFonts);
      return { code: inlineIconFonts(css, await subsets), map: null };
    },
  };
}

/**
 * The Arabic face cut in two, letters and presentation forms, each fetched only when a page
 * draws one of its characters (tools/arabic-faces.ts).
 */
function arabicFaceHalves(): Plugin {
  return {
    name: 'arabic-face-halves',
    enforce: 'pre',
    async transform(css, id) {
      const file = id.split('?')[0] ?? '';
      if (!file.endsWith('/src/app/fonts.css')) return null;
      const folder = '../../node_modules/.cache/arabic-faces';
      const code = await splitArabicFaces(css, dirname(file), join(dirname(file), folder), folder);
      return { code, map: null };
    },
  };
}

/**
 * The Quran passages of the archives, written into the built pages from the checked source
 * (tools/quran/archive-passages.ts). Runs before the web views' files, whose worker's revisions
 * must be those of the finished pages.
 */
function archivePassages(): Plugin {
  let outDir = 'dist';
  return {
    name: 'archive-passages',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const { folders } = webViewContent(buildAppConfig(settings));
        const count = writeArchivePassages(outDir, folders);
        console.log(`archive passages: ${count} written, every verse checked`);
      },
    },
  };
}

/**
 * The files of the web views' origin (tools/web-view-build.ts): the bridge in the archives and
 * error pages, the bridge itself and that origin's worker. Written with the bundle, before the
 * app's own worker lists the files it precaches and before the compressed copies are made.
 */
function webViewFiles(): Plugin {
  let outDir = 'dist';
  let base = '/';
  return {
    name: 'web-view-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      base = config.base;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const count = await writeWebViewFiles(
          outDir,
          base,
          buildAppConfig(settings),
          process.cwd(),
        );
        console.log(`web views: ${count} files kept by their own origin's worker`);
      },
    },
  };
}

/**
 * The text of what the catalogue recites, checked against a second source, one file per surah
 * (tools/quran/surah-files.ts); written with the bundle, so the app's worker precaches it. And
 * the website's page of the whole text, which it leaves to the web views' origin.
 */
function quranText(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quran-text',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const written = writeSurahFiles(outDir, trackVerses);
        console.log(`quran text: ${written.length} surahs, every verse checked`);
        // The website activity's local page (tools/quran/quran-site.ts), for the content host.
        const pages = writeQuranSite(outDir, trackVerses);
        console.log(`quran site: ${pages} files in ${siteFolder}/, every verse checked`);
      },
    },
  };
}

/**
 * Brotli and gzip copies of the built text files (tools/precompress.ts), written last: after the
 * service worker, which is itself one of the files to compress.
 */
function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress-build',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        console.log(describeTally(await precompressFolder(outDir), outDir));
      },
    },
  };
}

export default defineConfig({
  resolve: {
    // RxJS ships an ES2015 build beside its ES5 one: native classes, and no tslib helpers in
    // the start-up bundle.
    conditions: ['es2015', ...defaultClientConditions],
  },
  // The asset bundle is served as-is from the site root: "downloaded_assets/...", error pages.
  publicDir: 'assets',
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    __AUDIO_SIZES__: audioSizes,
    __TRACK_VERSES__: JSON.stringify(trackVerses),
  },
  build: {
    target: 'es2022',
    // The recitations and pictures are precached by the service worker; no need to inline.
    assetsInlineLimit: 0,
    manifest: true,
  },
  plugins: [
    preact(),
    iconFontSubsets(),
    arabicFaceHalves(),
    prerenderInitialRoute(),
    interfaceLanguagePage({
      supported: buildAppConfig(settings).interfaceLanguages ?? ['en'],
      rightToLeft: catalogueLanguages.filter((language) => textDirection(language) === 'rtl'),
    }),
    {
      name: 'app-title',
      transformIndexHtml: (html) => html.replace('%APP_TITLE%', escapeHtml(settings.appTitle)),
    },
    archivePassages(),
    webViewFiles(),
    quranText(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // A new version waits for the user's "Reload" (src/platform/web/ports/web-app-updates.ts).
      registerType: 'prompt',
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
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        shortcuts: manifestShortcuts(buildAppConfig(settings)),
      },
      injectManifest: {
        globPatterns: [
          '**/*.{js,css,html,woff2,png,jpg,jpeg,webp,svg,mp3,webmanifest}',
          // The text of each recitation, read offline as its audio is.
          'quran/*.json',
        ],
        // Audio of on-demand folders is stored when played or downloaded (src/sw.ts).
        globIgnores: [
          '**/node_modules/**/*',
          // The web views' origin keeps these itself; the app's pages never load them.
          'web-view/**',
          workerPath,
          `downloaded_assets/*/${passageFontFile}`,
          // The website's page, shown by the web views' origin from the content host.
          `${siteFolder}/**`,
          ...onDemandGlobIgnores(onDemandAudioFolders(settings)),
        ],
        // Recitations are a few hundred KB each; the whole bundle must be available offline.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    precompressBuild(),
  ],
});
