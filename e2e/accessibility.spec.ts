import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, interfaceStarted, test, watchInterfaceStart } from './fixtures.ts';

const playerTile = /القرآن الكريم بدون نت/;
const podcastTile = /أفضل أدعية بجودة عالية/;

/** Each screen a listener reaches, opened from the start the way a listener opens it. */
const screens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['home', async () => {}],
  [
    'the search',
    async (page) => {
      await page.locator('.app-bar button').first().click();
      await page.getByRole('searchbox').fill('ا');
    },
  ],
  [
    'the recitation list',
    async (page) => {
      await page.getByRole('button', { name: playerTile }).first().click();
      await page.locator('.track-row').first().waitFor();
    },
  ],
  [
    'the full player',
    async (page) => {
      await page.getByRole('button', { name: playerTile }).first().click();
      await page.locator('.track-row').first().click();
      await page.locator('.player-title').waitFor();
    },
  ],
  [
    'a podcast and its player',
    async (page) => {
      await page.getByRole('button', { name: podcastTile }).first().click();
      await page.locator('.episode-row, [role="list"] [role="listitem"]').first().click();
      await page.locator('.player-title').waitFor();
    },
  ],
  [
    'the sleep timer sheet',
    async (page) => {
      await page.getByRole('button', { name: playerTile }).first().click();
      await page.locator('.track-row').first().click();
      await page.locator('.sleep-timer').click();
      await page.locator('.bottom-sheet').waitFor();
    },
  ],
  [
    'a written page',
    async (page) => {
      await page
        .getByRole('button', { name: /القرآن الكريم مكتوب/ })
        .first()
        .click();
      await page.locator('.web-view-frame').waitFor();
    },
  ],
  [
    'the not-found page',
    async (page) => {
      await page.goto('/#/no_such_route');
      await page.locator('.error-panel, [role="alert"]').first().waitFor();
    },
  ],
  [
    'About',
    async (page) => {
      await page.locator('.app-bar button').last().click();
      await page.locator('.about-title').waitFor();
    },
  ],
];

/** Opens the app in a fresh page and goes to `open`'s screen. */
async function openScreen(page: Page, open: (page: Page) => Promise<void>) {
  await watchInterfaceStart(page);
  await page.goto('/');
  await interfaceStarted(page);
  await open(page);
  // Let the screen's transition and lazy parts settle before it is read.
  await page.waitForTimeout(400);
}

for (const [locale, language] of [
  ['en-US', 'English'],
  ['ar-EG', 'Arabic'],
] as const) {
  for (const [size, viewport] of [
    ['phone', { width: 360, height: 740 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    test.describe(`in ${language}, on a ${size}`, () => {
      test.use({ locale, viewport });
      for (const [name, open] of screens) {
        test(`${name}: no accessibility violation`, async ({ page }) => {
          await openScreen(page, open);
          const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
          const violations = results.violations.map(
            (violation) =>
              `${violation.id} (${violation.impact}): ${violation.nodes
                .slice(0, 3)
                .map((node) => node.target.join(' '))
                .join(' | ')}`,
          );
          expect(violations).toEqual([]);
        });
      }
    });
  }
}
/**
 * The interface words in Latin letters on the page, out of content: a text or accessible name
 * is content when it sits inside an element marked with a language other than the page's.
 */
function latinInterfaceWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pageLanguage = document.documentElement.lang;
    const found: string[] = [];
    const isInterface = (element: Element) => {
      if (element.closest('[aria-hidden="true"], script, style, noscript, template, [hidden]'))
        return false;
      const marked = element.closest('[lang]');
      return !marked || marked.getAttribute('lang') === pageLanguage;
    };
    const latin = /[A-Za-z]{2,}/;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // A name put into an interface text (an address, a title) is isolated: it is content.
      const text = (node.textContent ?? '').replace(/\u2068[^\u2069]*\u2069/g, '');
      if (!parent || !latin.test(text) || !isInterface(parent)) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      found.push(text.trim());
    }
    // A name is one string: one that joins a title to interface words ("<title>, not
    // downloaded") cannot mark the title's language. Words the page shows as content (marked
    // with their own language) are taken out of names before they are read.
    const bare = (word: string) => word.replace(/[^A-Za-z]/g, '');
    const contentWords = new Set(
      [...document.body.querySelectorAll('[lang]')]
        .filter((element) => element.getAttribute('lang') !== pageLanguage)
        .flatMap((element) => (element.textContent ?? '').split(/\s+/).map(bare)),
    );
    for (const element of document.body.querySelectorAll(
      '[aria-label], [title], [placeholder], img[alt]',
    )) {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name);
        if (!value || !isInterface(element)) continue;
        const left = value
          .split(/\s+/)
          .filter((word) => !contentWords.has(bare(word)))
          .join(' ');
        if (latin.test(left)) found.push(`${name}=${value}`);
      }
    }
    return found;
  });
}

test.describe('an Arabic phone', () => {
  test.use({ locale: 'ar-EG', viewport: { width: 360, height: 740 } });
  for (const [name, open] of screens) {
    test(`${name}: no interface word in Latin letters`, async ({ page }) => {
      await openScreen(page, open);
      expect(await latinInterfaceWords(page)).toEqual([]);
    });
  }
});
