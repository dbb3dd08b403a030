// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { bootPage } from './boot-page.ts';
import { markEarlyTapTargets, replayEarlyTaps } from './early-taps.ts';

/** Runs index.html's inline script named `name`, as the browser does while parsing the page. */
function runBootScript(name: string) {
  const html = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '../../../../index.html'),
    'utf8',
  );
  // The backslashes are doubled because the pattern is built from a string: `\\s` reaches the
  // expression as `\s`.
  const match = new RegExp(`<script data-boot="${name}">([\\s\\S]*?)</script>`).exec(html);
  if (!match?.[1]) throw new Error(`index.html has no "${name}" script`);
  new Function(match[1])();
}

afterEach(() => {
  // `bootPage` falls back to functions that do nothing once this is gone, so no test sees the taps
  // kept in another.
  delete window.appBoot;
  document.body.innerHTML = '';
});

describe('markEarlyTapTargets', () => {
  it('numbers the buttons and links in document order, and nothing else', () => {
    // `abbr`, `article` and `aside` begin with an "a" too, but the pattern wants a space or ">"
    // right after the name. The ids come out as 0 for the button, 1 for the first link and 2 for
    // the link without attributes.
    expect(
      markEarlyTapTargets(
        '<abbr>a</abbr><button type="button"><b>x</b></button><article><a href="/y">y</a></article><aside></aside><a>z</a>',
      ),
    ).toBe(
      '<abbr>a</abbr><button data-early-tap="0" type="button"><b>x</b></button><article><a data-early-tap="1" href="/y">y</a></article><aside></aside><a data-early-tap="2">z</a>',
    );
  });
});

describe('taps before the interface runs', () => {
  /** The pre-rendered page; `hydrate` gives its elements their live handlers. */
  function page() {
    // The button gets id 0 and the link id 1; the heading gets none.
    document.body.innerHTML = markEarlyTapTargets(
      '<div id="app"><h1>Title</h1><button type="button"><span>About</span></button>' +
        '<a href="https://example.org/" target="_blank">Store</a></div>',
    );
    const about = document.querySelector('button') as HTMLElement;
    const link = document.querySelector('a') as HTMLElement;
    const heading = document.querySelector('h1') as HTMLElement;
    const done: string[] = [];
    const hydrate = () => {
      about.addEventListener('click', () => done.push('about'));
      link.addEventListener('click', (event) => {
        event.preventDefault();
        done.push('link');
      });
    };
    return { about, link, heading, done, hydrate };
  }

  const tap = (target: Element) => {
    // The event must bubble to be seen by a listener further up the page, and be cancelable for
    // `defaultPrevented` to tell whether the link was held back.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('are kept, links held back, and carried out on the live elements in order, once', () => {
    runBootScript('taps');
    const { about, link, heading, done, hydrate } = page();
    // No live handler is attached yet, so it is the boot script that stopped the link from
    // opening.
    expect(tap(link).defaultPrevented).toBe(true);
    // The tap lands on the span inside the button and must be kept under the button's id.
    tap(about.querySelector('span') as Element);
    tap(heading);
    hydrate();
    // Between the take-over and the replay, taps still queue behind the earlier ones.
    tap(link);
    // The link already has its live handler, so an empty list shows that the last tap was kept
    // without also reaching it; otherwise it would be carried out twice.
    expect(done).toEqual([]);

    const log: string[] = [];
    // `takeTaps` is evaluated before the first replayed click, so the script has stopped keeping
    // taps by then and the clicks reach the live handlers.
    replayEarlyTaps(document, bootPage().takeTaps(), (line) => log.push(line));
    // The kept ids are 1, 0, 1: a repeated tap is replayed as often as it was made, and the
    // heading's left no trace.
    expect(done).toEqual(['link', 'about', 'link']);
    expect(log).toEqual([]);

    // Later taps reach the live page directly, and nothing is kept any more.
    tap(about);
    expect(done).toEqual(['link', 'about', 'link', 'about']);
    expect(bootPage().takeTaps()).toEqual([]);
  });

  it('a tap whose element the live page no longer has is logged', () => {
    runBootScript('taps');
    const { about } = page();
    tap(about);
    // With the button gone, the lookup of id 0 finds nothing, and the replay logs the tap instead
    // of throwing.
    about.remove();
    const log: string[] = [];
    replayEarlyTaps(document, bootPage().takeTaps(), (line) => log.push(line));
    expect(log).toEqual(['Early tap lost: 0']);
  });

  it('without the boot script there is nothing to replay', () => {
    // No script has set `window.appBoot` here, so the list comes from the fallback in `bootPage`.
    expect(bootPage().takeTaps()).toEqual([]);
  });
});
