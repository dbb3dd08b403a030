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
