// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removePageListeners, trackPageListeners } from '../../../test/page-listeners.ts';

/**
 * The test runs the script that index.html itself holds, so a change to the page is tested without
 * keeping a copy here.
 */
const indexHtml = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../../index.html'),
  'utf8',
);

/** Stands in for the browser's largest-contentful-paint reports, which happy-dom lacks. */
class PaintReports {
  static supportedEntryTypes = ['largest-contentful-paint'];
  /**
   * Static, so it outlives a test; openPage empties it before the next script runs.
   */
  static observers: PaintReports[] = [];
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {
    PaintReports.observers.push(this);
  }
  observe() {}
  disconnect() {
    PaintReports.observers = PaintReports.observers.filter((o) => o !== this);
  }
  static report(element: Element) {
    // A callback may disconnect its own observer, which replaces the list, so the loop walks a
    // copy.
    for (const observer of [...PaintReports.observers])
      observer.callback({ getEntries: () => [{ element }] });
  }
}

/**
 * The built page's head and first screen, and its "entry" script run as the browser runs it
 * while parsing; `parsed()` ends the parse.
 */
function openPage({ leading = true, lcpReported = true } = {}) {
  // Comes before the script runs, so the listeners it adds to the page can be taken off again in
  // afterEach.
  trackPageListeners();
  PaintReports.observers = [];
  // Without the paint type in this list the page meets a browser that cannot report its largest
  // picture.
  PaintReports.supportedEntryTypes = lcpReported ? ['largest-contentful-paint'] : ['paint'];
  vi.stubGlobal('PerformanceObserver', PaintReports);
  // A template's content lives in a fragment of its own: the script in it neither runs nor counts
  // as a child of the head until something moves it out.
  document.head.innerHTML =
    '<template id="boot-entry"><script type="module" data-boot-entry></script></template>';
  document.body.innerHTML =
    '<div id="app"><img class="card" alt="" fetchpriority="high"><img class="other" alt=""></div>';
  const script = /<script data-boot="entry">([\s\S]*?)<\/script>/.exec(indexHtml)?.[1];
  if (!script) throw new Error('index.html has no entry script');
  new Function(script)();
  const picture = document.querySelector('img.card') as HTMLImageElement;
  // The script has already run here and `parsed()` has not been called, so this change and the
  // next reach only what the script looks up from the end of the parse on.
  if (!leading) picture.removeAttribute('fetchpriority');
  // An own property hides the DOM's getter, so the picture counts as still loading until a test
  // sends its load or error event.
  Object.defineProperty(picture, 'complete', { configurable: true, value: false });
  return {
    picture,
    parsed: () => document.dispatchEvent(new Event('DOMContentLoaded')),
    entryInPage: () => document.head.querySelectorAll(':scope > script[data-boot-entry]').length,
  };
}

beforeEach(() => vi.useFakeTimers());
// The window and document are shared by the tests of this file: a listener left behind would
// answer the next test's taps and parse event.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  removePageListeners();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe("the app's entry script waits for the first screen", () => {
  it('joins the page once the largest picture is reported drawn, not when another is', () => {
    const page = openPage();
    page.parsed();
    page.picture.dispatchEvent(new Event('load'));
    PaintReports.report(document.querySelector('img.other') as Element);
    // 100 ms stays inside the quarter second that the load event started, so a count of 0 shows
    // that the other picture's report did not end the wait.
    vi.advanceTimersByTime(100);
    expect(page.entryInPage()).toBe(0);
    PaintReports.report(page.picture);
    expect(page.entryInPage()).toBe(1);
    // Once: later reports, taps and the time limit add nothing.
    PaintReports.report(page.picture);
    window.dispatchEvent(new Event('pointerdown'));
    // Passes both the 250 ms after loading and the 3 s limit, so a timer still pending would add a
    // second script here.
    vi.advanceTimersByTime(5000);
    expect(page.entryInPage()).toBe(1);
  });

  // In each row `act` is what ends the wait and `wait` the milliseconds that must still pass after
  // it.
  it.each([
    {
      way: 'a quarter second after the picture loaded, when its paint is never reported',
      lcpReported: true,
      act: (picture: HTMLImageElement) => picture.dispatchEvent(new Event('load')),
      wait: 250,
    },
    {
      way: 'as the picture loads, in a browser without paint reports',
      lcpReported: false,
      act: (picture: HTMLImageElement) => picture.dispatchEvent(new Event('load')),
      wait: 0,
    },
    {
      way: 'when the picture fails',
      lcpReported: true,
      act: (picture: HTMLImageElement) => picture.dispatchEvent(new Event('error')),
      wait: 0,
    },
    {
      way: 'at the first tap',
      lcpReported: true,
      act: () => window.dispatchEvent(new Event('pointerdown')),
      wait: 0,
    },
    {
      way: 'at the first key press',
      lcpReported: true,
      act: () => window.dispatchEvent(new Event('keydown')),
      wait: 0,
    },
    {
      way: '3 s after the page was parsed at the latest',
      lcpReported: true,
      act: () => {},
      wait: 3000,
    },
  ])('joins the page $way', ({ lcpReported, act, wait }) => {
    const page = openPage({ lcpReported });
    page.parsed();
    act(page.picture);
    // Both sides of the limit are checked: for 250 the script is still absent at 249 ms and
    // present at 250.
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(page.entryInPage()).toBe(0);
    }
    // Advancing by 0 still runs timers that are due now, such as a `setTimeout` of 0 after the
    // load event.
    vi.advanceTimersByTime(wait > 0 ? 1 : 0);
    expect(page.entryInPage()).toBe(1);
  });

  it('joins the page as it is parsed when the first screen has no leading picture', () => {
    const page = openPage({ leading: false });
    // Even with no picture to wait for, the script must not join before the parse ends.
    expect(page.entryInPage()).toBe(0);
    page.parsed();
    expect(page.entryInPage()).toBe(1);
  });
});
