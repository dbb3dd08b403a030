// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { deferEntry } from './deferred-entry.ts';

// The head as Vite writes it: the entry script and the preloads of its imports, then the styles.
const viteHead = (entry: string) => `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="UTF-8" />
    <script data-boot="taps">(() => {})()</script>
    ${entry}
    <link rel="stylesheet" crossorigin href="/assets/index-1Rly0o5I.css">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="app"><img fetchpriority="high" src="/card-750w.webp"></div>
  </body>
</html>`;

/** The page's elements, inert (a template's content fetches nothing), heads and bodies merged. */
function parse(html: string): DocumentFragment {
  const inert = document.createElement('template');
  inert.innerHTML = html;
  return inert.content;
}

/** Every element the parser would fetch a script for: in the page, outside any template. */
const fetchedScripts = (page: DocumentFragment) => [
  ...[...page.querySelectorAll('script[src]')].map((s) => s.getAttribute('src')),
  ...[...page.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')),
];

describe('the entry script held back for the first screen', () => {
  it.each([
    {
      shape: 'one entry chunk',
      entry: '<script type="module" crossorigin src="/assets/index--GPnIVc5.js"></script>',
      held: ['/assets/index--GPnIVc5.js'],
    },
    {
      shape: 'an entry with shared chunks preloaded',
      entry:
        '<script type="module" crossorigin src="/assets/index-B3xk9_aZ.js"></script>\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/preact-Cq1.js">\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/shell-D2x.js">',
      held: ['/assets/index-B3xk9_aZ.js', '/assets/preact-Cq1.js', '/assets/shell-D2x.js'],
    },
  ])('$shape: nothing is fetched by the parser, all waits in #boot-entry', ({ entry, held }) => {
    const page = parse(deferEntry(viteHead(entry)));
    expect(fetchedScripts(page)).toEqual([]);
    const template = page.querySelector('#boot-entry');
    expect(template).toBeInstanceOf(HTMLTemplateElement);
    const content = (template as HTMLTemplateElement).content;
    const inTemplate = [
      ...[...content.querySelectorAll('script')].map((s) => s.getAttribute('src')),
      ...[...content.querySelectorAll('link')].map((l) => l.getAttribute('href')),
    ];
    expect(inTemplate).toEqual(held);
    // The page's watch knows the entry by its mark; it stays a module fetched as before.
    const script = content.querySelector('script');
    expect(script?.hasAttribute('data-boot-entry')).toBe(true);
    expect(script?.type).toBe('module');
    expect(script?.hasAttribute('crossorigin')).toBe(true);
    // The styles and the rest of the head are left where they were.
    expect(page.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe(
      '/assets/index-1Rly0o5I.css',
    );
    expect(page.querySelector('script[data-boot="taps"]')).not.toBeNull();
  });

  it('a page without an entry script is a broken build', () => {
    expect(() => deferEntry(viteHead(''))).toThrow('no entry script');
  });
});
