// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyLayoutSource } from './early-layout.ts';

// Both tests stub the global `matchMedia` and fill the body, so each must start again from a clean
// page.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe("the page's tile placement before the app runs", () => {
  // Reading the window's width lays the page out mid-parse: a phone must not pay for it.
  it.each([
    ['a phone', false, false, 'is-flow'],
    ['a wide screen', true, true, 'is-placed'],
  ])('on %s reads the width: %s', (_screen, wide, widthRead, placed) => {
    document.body.innerHTML =
      '<div id="app"><div class="dashboard-grid is-flow"><div data-columns="6" data-rows="2"></div></div></div>';
    const grid = document.querySelector('.dashboard-grid') as HTMLElement;
    grid.getBoundingClientRect = () => ({ width: 1000, height: 0 }) as DOMRect;
    // A spy as the getter, so reads of `innerWidth` can be counted. On the phone row `matchMedia`
    // answers false, the script passes 0, and 0 < 720 (2 * 360) returns before any grid is
    // touched.
    const width = vi.fn(() => 1280);
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: wide, media: query }));
    Object.defineProperty(window, 'innerWidth', { get: width, configurable: true });
    // Rebuilt from text, the script sees globals only: an outside name used in its functions would
    // throw here.
    new Function(earlyLayoutSource())();
    expect(width).toHaveBeenCalledTimes(widthRead ? 1 : 0);
    expect(grid.classList.contains(placed)).toBe(true);
  });
});
