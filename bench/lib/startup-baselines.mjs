// The static pages the start-up benchmark (startup.mjs) measures the app against: one of the
// same byte size as the first route's files, whose header sets the app-bar mark, and one that
// copies the boxes of the main dashboard's first screenful, whose pictures a watcher script
// marks as the app's.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { firstRouteFiles, readManifest } from './manifest.mjs';

/**
 * Bytes the first route loads before it can draw.
 * @param {string} dist
 */
export function firstLoad(dist) {
  const { js, css } = firstRouteFiles(readManifest(dist));
  const files = ['index.html', ...js, ...css];
  return {
    bytes: files.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0),
    paths: [...js, ...css].map((file) => `/${file}`),
  };
}

/**
 * A plain HTML page of exactly `size` bytes (UTF-8) whose header sets the start-up mark.
 * @param {number} size
 * @param {string} title
 * @param {string} markName
 */
export function sameSizePage(size, title, markName) {
  const head =
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>start-up baseline</title>' +
    '<style>body{margin:0;font-family:sans-serif}header{height:56px;display:flex;align-items:center;' +
    'padding:0 16px;background:#457D5A;color:#fff}h1{font-size:20px;margin:0}</style></head><body><div hidden>';
  const tail =
    `</div><header><h1>${title}</h1></header>` +
    `<script>requestAnimationFrame(()=>setTimeout(()=>performance.mark('${markName}'),0))</script></body></html>`;
  const fixed = Buffer.byteLength(head + tail);
  if (fixed > size) return head + tail;
  const paragraph =
    '<p>Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.</p>\n';
  let filler = paragraph.repeat(Math.floor((size - fixed) / paragraph.length));
  filler += ' '.repeat(size - fixed - filler.length);
  return head + filler + tail;
}

/**
 * A script for every document, run before its own scripts: it sets `markName` once the pictures
 * on screen are in.
 * @param {string} markName
 */
export function picturesWatcher(markName) {
  return `(() => {
  const mark = ${JSON.stringify(markName)};
  const urlOf = (style) => /url\\(["']?([^"')]+)["']?\\)/.exec(style)?.[1];
  const check = () => {
    const loaded = new Set(
      performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => e.name),
    );
    const pictures = [];
    for (const element of document.querySelectorAll('[style*="url("], img')) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
      // An <img> names the copy it chose once it has chosen one; until then it is not in.
      const url = element instanceof HTMLImageElement
        ? element.currentSrc || 'about:pending'
        : urlOf(element.getAttribute('style') ?? '');
      if (url) pictures.push(new URL(url, location.href).href);
    }
    if (document.querySelector('header') && pictures.length > 0 && pictures.every((p) => loaded.has(p))) {
      performance.mark(mark + '-seen');
      requestAnimationFrame(() => setTimeout(() => performance.mark(mark), 0));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/**
 * The boxes of the app's first screenful: page background, app bar, pictures.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {{ width: number, height: number }} viewport
 */
export async function captureLayout(browser, url, viewport) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator('.dashboard-grid.is-placed').first().waitFor();
    return await page.evaluate(() => {
      const box = (/** @type {Element} */ element) => {
        const r = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          background: style.backgroundImage,
          color: style.backgroundColor,
          radius: style.borderRadius,
        };
      };
      const route = [...document.querySelectorAll('.route')]
        .filter((r) => !r.hasAttribute('hidden'))
        .at(-1);
      if (!route) throw new Error('no page on screen');
      const frame = route.querySelector('.page-frame');
      const bar = route.querySelector('header');
      if (!frame || !bar) throw new Error('the dashboard has no frame or app bar');
      const pictures = [
        ...[...route.querySelectorAll('[style*="url("]')].filter((e) => e !== frame).map(box),
        // Card pictures are <img> elements: the copy each one chose, drawn the same way.
        ...[...route.querySelectorAll('img')].map((img) => ({
          ...box(img),
          background: `url("${img.currentSrc}")`,
        })),
      ].filter((b) => b.width > 0 && b.height > 0 && b.top + b.height > 0 && b.top < innerHeight);
      return {
        frame: box(frame),
        bar: { ...box(bar), title: bar.querySelector('h1')?.textContent ?? '' },
        pictures,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * The static page: the captured boxes as plain elements, pictures by inline style.
 * @param {Awaited<ReturnType<typeof captureLayout>>} layout
 */
export function sameLayoutPage(layout) {
  /** @param {string} css */
  const relative = (css) => css.replace(/url\("?https?:\/\/[^/]+(\/[^")]*)"?\)/g, 'url("$1")');
  /** @param {{ left: number, top: number, width: number, height: number, color: string, radius: string }} b */
  const place = (b) =>
    `left:${b.left}px;top:${b.top}px;width:${b.width}px;height:${b.height}px;` +
    `background-color:${b.color};border-radius:${b.radius}`;
  const pictures = layout.pictures
    .map(
      (b) =>
        `<div style='position:absolute;${place(b)};background-image:${relative(b.background)};` +
        `background-size:cover;background-position:center'></div>`,
    )
    .join('');
  return (
    '<!doctype html><html lang="ar"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>dashboard baseline</title>' +
    '<style>body{margin:0;font-family:sans-serif}h1{margin:0 16px;font-size:15px;color:#fff}</style></head><body>' +
    `<div style='position:fixed;inset:0;background-color:${layout.frame.color};` +
    `background-image:${relative(layout.frame.background)};background-size:cover;background-position:center'></div>` +
    `<header style='position:absolute;${place(layout.bar)};display:flex;align-items:center'>` +
    `<h1 dir="auto">${layout.bar.title.replace(/[<&]/g, '')}</h1></header>` +
    pictures +
    '</body></html>'
  );
}
