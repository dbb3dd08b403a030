// A headless Chromium and the content host over the built app, for benchmarks that drive pages.
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium, installHint } from '../../scripts/lib/chromium.mjs';
import { ensureBuilt } from './build.mjs';
import { loadContentHost } from './content-host.mjs';
import { distDir } from './paths.mjs';

/**
 * @param {{ mounts?: Record<string, string>, args?: string[] }} [options]
 */
export async function openBench(options = {}) {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(installHint);
  const dist = distDir();
  await ensureBuilt(dist);
  const { startContentHost } = await loadContentHost();
  const host = await startContentHost({ port: 0, distDir: dist, mounts: options.mounts ?? {} });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, ...(options.args ?? [])],
  });
  return {
    host,
    browser,
    // The test ads' consent form would cover the screens these benchmarks tap; what the ads
    // cost the first screen is measured on its own (ads-first-screen.bench.mjs).
    appUrl: `${host.url}/?ads=off`,
    dist,
    async close() {
      await browser.close();
      await host.close();
    },
  };
}

// Notes when any media element of the page starts playing: window.__playingAt (performance.now()).
// Elements the app creates with `new Audio()` are not in the document, so the prototype is wrapped.
export const playingProbe = `
  (() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      if (!this.__probed) {
        this.__probed = true;
        this.addEventListener('playing', () => { window.__playingAt ??= performance.now(); });
      }
      return play.apply(this, args);
    };
    addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
  })();
`;
