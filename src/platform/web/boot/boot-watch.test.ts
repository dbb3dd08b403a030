// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removePageListeners, trackPageListeners } from '../../../test/page-listeners.ts';
import { bootPage } from './boot-page.ts';
import { catalogueTexts, writePageTexts } from '../../../../tools/i18n/page-language.ts';

// The page as the build writes it, in English.
const indexHtml = writePageTexts(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../../index.html'), 'utf8'),
  ['en'],
  [],
  catalogueTexts,
);

/** The page's body, and its "watch" script run as the browser runs it while parsing. */
function openPage() {
  trackPageListeners();
  const body = /<body>([\s\S]*)<\/body>/.exec(indexHtml)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  const script = /<script data-boot="watch">([\s\S]*?)<\/script>/.exec(indexHtml)?.[1];
  if (!script) throw new Error('index.html has no watch script');
  new Function(script)();
  const dialog = () => document.getElementById('boot-failure') as HTMLElement;
  return { dialog, shown: () => !dialog().hidden };
}

const parsed = () => document.dispatchEvent(new Event('DOMContentLoaded'));

/** The entry script joins the page (the build holds it back for the first screen) and loads. */
function entryLoaded() {
  const entry = document.createElement('script');
  entry.setAttribute('data-boot-entry', '');
  document.head.append(entry);
  entry.dispatchEvent(new Event('load'));
  entry.remove();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete window.appBoot;
  removePageListeners();
});

describe('the watch over the start', () => {
  it('stays quiet for a start that goes well, however long it is past the limit', () => {
    const page = openPage();
    parsed();
    bootPage().running();
    entryLoaded();
    bootPage().started();
    vi.advanceTimersByTime(60_000);
    expect(page.shown()).toBe(false);
  });

  it('an entry script that has loaded but not run failed: the page says so', () => {
    const page = openPage();
    parsed();
    // Parsed without the entry having run: it is held back until the first screen is drawn.
    expect(page.shown()).toBe(false);
    entryLoaded();
    expect(page.shown()).toBe(true);
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true);
    expect(document.activeElement?.textContent).toBe('Reload');
  });

  it('an interface that is not up after 20 s is told, and the message goes if it comes up late', () => {
    const page = openPage();
    bootPage().running();
    parsed();
    vi.advanceTimersByTime(19_999);
    expect(page.shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.shown()).toBe(true);
    bootPage().started();
    expect(page.shown()).toBe(false);
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false);
  });

  it('an interface that failed to start is told at once', () => {
    const page = openPage();
    bootPage().running();
    parsed();
    bootPage().failed();
    expect(page.shown()).toBe(true);
  });
});
