import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, interfaceStarted, test, watchInterfaceStart } from './fixtures.ts';
import { m } from '../src/i18n/generated/messages.js';
import {
  drawerBoxes,
  drawnPicture,
  iconBeforeLabel,
  scaleX,
  side,
  smallTargets,
  textSide,
} from './layout-page.ts';

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
const playerTile = /القرآن الكريم بدون نت/;
const podcastTile = /أفضل أدعية بجودة عالية/;

const screens = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;
const directions = ['ltr', 'rtl'] as const;

/** Opens the app at that size; the describe's locale gives the direction (Arabic: right to left). */
async function open(page: Page, dir: 'ltr' | 'rtl', width: number, height: number) {
  await page.setViewportSize({ width, height });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  await expect(page.getByRole('button', { name: playerTile }).first()).toBeVisible();
}

/** Every control of the top page that a finger can reach has a 48 × 48 target. */
async function expectLargeTargets(page: Page, least: number) {
  const { small, measured } = await smallTargets(page);
  expect(small).toEqual([]);
  // The page's controls were there to be measured.
  expect(measured).toBeGreaterThanOrEqual(least);
}

const css = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** WCAG contrast ratio of two opaque CSS colours as the browser computes them. */
async function contrast(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(
    ([first, second]) => {
      const luminance = (color: string) => {
        const [r, g, bl] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const channel = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(bl ?? 0);
      };
      const [high, low] = [luminance(first), luminance(second)].sort((x, y) => y - x);
      return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
    },
    [a, b] as const,
  );
}

const top = (page: Page) => page.locator('.route:not([hidden])');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? cssFiles(join(dir, entry.name))
      : entry.name.endsWith('.css')
        ? [join(dir, entry.name)]
        : [],
  );
}

test('the styles place things by start and end, never by left and right', () => {
  // A property, a value or a function argument naming a physical side; the safe-area insets of
  // the screen are physical by nature and may be read (by both sides at once).
  const physical = /(?<![\w-])(left|right)(?![\w-])|-(left|right)(?![\w-])(?!, 0px\))/;
  const found: string[] = [];
  for (const file of cssFiles(src)) {
    // Comments blanked out, their line breaks kept, so line numbers stay true.
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, (comment) =>
      comment.replace(/[^\n]/g, ' '),
    );
    code.split('\n').forEach((line, n) => {
      if (physical.test(line.replace(/env\(safe-area-inset-\w+, 0px\)/g, ''))) {
        found.push(`${file.slice(src.length)}:${n + 1}: ${line.trim()}`);
      }
    });
  }
  expect(found).toEqual([]);
});

for (const { width, height } of screens) {
  for (const dir of directions) {
    const start = dir === 'ltr' ? 'left' : 'right';
    const wide = width >= 900;

    test.describe(`${width}×${height}, ${dir}`, () => {
      // Right to left is the Arabic interface, as an Arabic phone gets it.
      test.use({ locale: dir === 'rtl' ? 'ar-EG' : 'en-US' });
      const locale = dir === 'rtl' ? 'ar' : 'en';
      const digits = (text: string) =>
        dir === 'rtl' ? text.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!) : text;
      test('the dashboard mirrors and uses the width it has', async ({ page }, info) => {
        await open(page, dir, width, height);
        await page.screenshot({ path: info.outputPath(`dashboard-${width}-${dir}.png`) });
        expect(await textSide(top(page).locator('.app-bar-title'))).toBe(start);
        await expect(top(page).locator('.dashboard-grid.is-placed')).toBeVisible();
        const tiles = top(page).locator('.dashboard-grid > .dashboard-tile');
        // The cards of one row: more than one side by side on a wide screen, each still a
        // whole 5-column card; the first at the start side.
        const cards = await top(page)
          .getByRole('button', { name: playerTile })
          .first()
          .locator('xpath=ancestor::li')
          .boundingBox();
        const lefts = await tiles.evaluateAll((els) => [
          ...new Set(
            els
              .filter((el) => el.getBoundingClientRect().height > 40)
              .map((el) => Math.round(el.getBoundingClientRect().left)),
          ),
        ]);
        if (wide) {
          expect(lefts.length).toBeGreaterThan(1);
          expect(lefts.length).toBeLessThanOrEqual(5);
          expect(cards?.width ?? 0).toBeLessThan(width / 2);
        } else {
          expect(lefts).toEqual([0]);
        }
        await expectLargeTargets(page, 6);

        // Search results are rows of the interface: their titles start at its start side.
        await top(page)
          .getByRole('button', { name: m.shellSearch({}, { locale }), exact: true })
          .click();
        await page.keyboard.type('الق');
        const result = top(page).locator('.search-result-row').first();
        await expect(result).toBeVisible();
        expect(await textSide(result)).toBe(start);
      });

      test('the tiles of the page before the app runs are where the app puts them', async ({
        browser,
        baseURL,
      }) => {
        // A tile that moved when the app takes the page over would take a tap meant for another.
        const boxes = async (withApp: boolean) => {
          const context = await browser.newContext({
            baseURL,
            locale: dir === 'rtl' ? 'ar-EG' : 'en-US',
            viewport: { width, height },
          });
          if (!withApp) await context.route('**/assets/**/*.js', (route) => route.abort());
          const page = await context.newPage();
          await watchInterfaceStart(page);
          await page.goto('/');
          const grid = top(page).locator('.dashboard-grid');
          if (withApp) {
            await interfaceStarted(page);
            await expect(grid).toHaveClass(/is-placed/);
          } else await page.waitForLoadState('load');
          const placed = await grid.locator(':scope > li').evaluateAll((tiles) =>
            tiles.map((tile) => {
              const box = tile.getBoundingClientRect();
              return [box.left, box.top, box.width, box.height].map(Math.round).join(' ');
            }),
          );
          await context.close();
          return placed;
        };
        const before = await boxes(false);
        expect(before.length).toBeGreaterThan(5);
        expect(await boxes(true)).toEqual(before);
      });

      test('the player mirrors, keeps its column and shows the artwork whole', async ({
        page,
      }, info) => {
        await open(page, dir, width, height);
        await page.getByRole('button', { name: playerTile }).first().click();
        await page.getByRole('button', { name: /^002 - Al Baqarah/ }).click();
        await expect(
          page.getByRole('button', { name: m.playerPause({}, { locale }), exact: true }),
        ).toBeVisible();
        const picture = top(page).locator('.artwork-image');
        await expect(picture).toBeVisible();
        await page.screenshot({ path: info.outputPath(`player-${width}-${dir}.png`) });

        const back = top(page).getByRole('button', {
          name: m.shellBack({}, { locale }),
          exact: true,
        });
        expect(await side(back)).toBe(start);
        // The arrow points back: to the start side.
        expect(await scaleX(back.locator('.icon'))).toBe(dir === 'ltr' ? 1 : -1);
        const previous = top(page).getByRole('button', {
          name: m.playerPrevious({}, { locale }),
          exact: true,
        });
        const next = top(page).getByRole('button', {
          name: m.playerNext({}, { locale }),
          exact: true,
        });
        expect(await side(previous)).toBe(start);
        expect(await side(next)).not.toBe(start);
        expect(await scaleX(next.locator('.icon'))).toBe(dir === 'ltr' ? 1 : -1);

        // The set-as menu opens at the bar's end side; each row's icon sits before its label.
        await top(page).locator('.app-bar button[aria-haspopup="menu"]').first().click();
        const rows = page.getByRole('menuitem');
        await expect(rows.first()).toBeVisible();
        expect(await side(page.getByRole('menu'))).not.toBe(start);
        for (const row of await rows.all()) expect(await iconBeforeLabel(row)).toBe(true);
        await page.keyboard.press('Escape');
        await expect(rows).toHaveCount(0);

        const drawer = await drawerBoxes(page);
        if (dir === 'ltr') {
          expect(drawer.open.left).toBe(0);
          expect(drawer.shut.right).toBeLessThanOrEqual(0);
        } else {
          expect(drawer.open.right).toBe(drawer.viewport);
          expect(drawer.shut.left).toBeGreaterThanOrEqual(drawer.viewport);
        }

        const column = await top(page).locator('.page-body').boundingBox();
        if (!column) throw new Error('no page body');
        if (wide) {
          expect(column.width).toBeLessThanOrEqual(720);
          expect(Math.abs(column.x - (width - column.x - column.width))).toBeLessThanOrEqual(1);
        } else {
          expect(column.width).toBe(width);
        }

        const art = await drawnPicture(picture);
        expect(art.drawnRatio).toBeCloseTo(art.natural, 2);
        // Not cropped: drawn inside its own box, and wholly on screen.
        expect(art.drawn.left).toBeGreaterThanOrEqual(art.box.left - 0.5);
        expect(art.drawn.right).toBeLessThanOrEqual(art.box.right + 0.5);
        expect(art.drawn.top).toBeGreaterThanOrEqual(Math.max(0, art.box.top - 0.5));
        expect(art.drawn.bottom).toBeLessThanOrEqual(
          Math.min(art.viewport.height, art.box.bottom + 0.5),
        );
        expect(art.drawn.left).toBeGreaterThanOrEqual(0);
        expect(art.drawn.right).toBeLessThanOrEqual(art.viewport.width);

        await expectLargeTargets(page, 10);
      });

      test('the podcast player mirrors its seek buttons and keeps targets large', async ({
        page,
      }, info) => {
        await open(page, dir, width, height);
        await page.getByRole('button', { name: podcastTile }).first().click();
        await expect(
          page.getByRole('heading', { name: m.podcastEpisodes({}, { locale }) }),
        ).toBeVisible();
        await page.screenshot({ path: info.outputPath(`podcast-${width}-${dir}.png`) });
        await expectLargeTargets(page, 8);

        await page.getByRole('button', { name: 'دعاء الاستخارة' }).click();
        const rewind = top(page).getByRole('button', {
          name: m.podcastBackSeconds({ seconds: digits('10') }, { locale }),
        });
        await expect(rewind).toBeVisible();
        expect(await side(rewind)).toBe(start);
        // Its arrow turns towards the start: right to left, the glyph of the other way (its
        // digits would not read mirrored).
        await expect(rewind.locator('.icon:visible')).toHaveText(
          dir === 'ltr' ? 'replay_10' : 'forward_10',
        );
        await page.getByRole('button', { name: m.playerPlaylist({}, { locale }) }).click();
        await expect(top(page).locator('.episode-panel')).toHaveCSS(
          'transform',
          'matrix(1, 0, 0, 1, 0, 0)',
        );
        await expect(top(page).getByRole('link', { name: '00:15' }).first()).toBeVisible();
        await page.screenshot({ path: info.outputPath(`podcast-notes-${width}-${dir}.png`) });
        await expectLargeTargets(page, 12);

        // The bar's title reads on the configured orange, and the play button shows its focus.
        const bar = top(page).locator('.app-bar');
        const barTitle = top(page).locator('.app-bar-title');
        expect(
          await contrast(page, await css(barTitle, 'color'), await css(bar, 'background-color')),
        ).toBeGreaterThanOrEqual(4.5);
        await rewind.focus();
        await page.keyboard.press('Tab');
        const play = top(page).getByRole('button', {
          name: m.playerPause({}, { locale }),
          exact: true,
        });
        await expect(play).toBeFocused();
        expect(await play.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
        expect(await css(play, 'outline-style')).toBe('solid');
        expect(parseFloat(await css(play, 'outline-width'))).toBeGreaterThanOrEqual(2);
        // The ring is the page's text colour, which reads on the page's colour.
        const frame = top(page).locator('.page-frame');
        expect(
          await contrast(
            page,
            await css(play, 'outline-color'),
            await css(frame, 'background-color'),
          ),
        ).toBeGreaterThanOrEqual(3);
      });
    });
  }
}
