// @vitest-environment happy-dom
// Scripts run here, so that a handler that survived would be seen firing.
// @vitest-environment-options {"settings":{"disableJavaScriptEvaluation":false,"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import '../../../test/happy-dom-node-name.ts';
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNotesPanel, notesFeedUrl } from '../../../test/fakes/notes-panel.tsx';

/** Every payload bumps this counter if it gets to run. */
const ran = () => (window as unknown as { xss: number }).xss;
import { xssCorpus as corpus } from '../../../test/fakes/xss-corpus.ts';

const hit = 'window.xss++';

beforeEach(() => {
  (window as unknown as { xss: number }).xss = 0;
  // The test DOM reports each `<iframe src="javascript:…">` of the corpus that the sanitizer
  // parses (and drops) as a page it may not load; that line is expected here, any other is not.
  // It prints through the console it was made with, straight to the process's stderr.
  const write = process.stderr.write;
  vi.spyOn(process.stderr, 'write').mockImplementation(function (this: unknown, ...args) {
    if (String(args[0]).includes('Iframe page loading is disabled')) return true;
    return Reflect.apply(write, process.stderr, args) as boolean;
  });
});
afterEach(cleanup);

/** What may not survive, as found in the shown notes. */
function dangers(body: HTMLElement): string[] {
  const found: string[] = [];
  const forbidden =
    'script, iframe, frame, object, embed, form, input, button, base, meta, link, style, svg, math, template';
  for (const element of body.querySelectorAll(forbidden)) found.push(`<${element.localName}>`);
  for (const element of body.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // eslint-disable-next-line no-control-regex -- browsers skip control characters in addresses
      const compact = value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '').toLowerCase();
      if (name.startsWith('on')) found.push(`${name} on <${element.localName}>`);
      if (['srcdoc', 'formaction', 'action', 'srcset'].includes(name)) found.push(name);
      if (/^(?:[a-z]*script|data):/.test(compact)) found.push(`${name}="${value}"`);
      if (name === 'style' && value !== 'color: black') found.push(`style="${value}"`);
    }
  }
  return found;
}

describe('episode notes sanitiser', () => {
  it('would see a handler that runs (the check is live)', () => {
    const probe = document.createElement('div');
    document.body.append(probe);
    probe.innerHTML = `<img src=x onerror="${hit}">`;
    probe.querySelector('img')?.dispatchEvent(new Event('error'));
    probe.remove();
    expect(ran()).toBe(1);
  });

  it.each(corpus)('%s: nothing that runs survives, and nothing runs', (_, payload) => {
    const { body, opened } = mountNotesPanel(`<p>before 1:00</p>${payload}<p>after</p>`);
    expect(dangers(body)).toEqual([]);
    for (const element of body.querySelectorAll('*')) {
      for (const type of ['load', 'error', 'focus', 'mouseover', 'toggle']) {
        element.dispatchEvent(new Event(type));
      }
      fireEvent.click(element);
    }
    expect(ran()).toBe(0);
    // The text around the payload, and the timestamp link, are still there.
    expect(body.textContent).toContain('before 1:00');
    expect(body.querySelector('a[href="60"][style="color: black"]')?.textContent).toBe('1:00');
    expect(opened.filter((url) => /script:|^data:/i.test(url))).toEqual([]);
  });

  it('keeps pictures, loading lazily and without a referrer', () => {
    const { body } = mountNotesPanel(
      '<p><img src="https://cdn.example.org/cover.jpg" alt="Cover" onerror="x()"></p>',
    );
    const img = body.querySelector('img');
    expect([img?.getAttribute('src'), img?.getAttribute('alt')]).toEqual([
      'https://cdn.example.org/cover.jpg',
      'Cover',
    ]);
    expect([img?.getAttribute('loading'), img?.getAttribute('referrerpolicy')]).toEqual([
      'lazy',
      'no-referrer',
    ]);
    expect(img?.hasAttribute('onerror')).toBe(false);
  });

  it('reads a relative picture against the feed, not the app', () => {
    const { body } = mountNotesPanel('<p><img src="art/chart.png" alt="Chart"></p>');
    expect(body.querySelector('img')?.getAttribute('src')).toBe(
      new URL('art/chart.png', notesFeedUrl).href,
    );
  });

  it('keeps ordinary markup and web links', () => {
    const { body } = mountNotesPanel(
      '<p><b>Bold</b>, <i>italic</i>, <a href="https://example.org/a?b=1&amp;c=2">a link</a></p><ol><li>one</li></ol>',
    );
    expect(body.innerHTML).toBe(
      '<p><b>Bold</b>, <i>italic</i>, <a href="https://example.org/a?b=1&amp;c=2">a link</a></p><ol><li>one</li></ol>',
    );
  });
});
