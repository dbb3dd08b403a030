/*
 * Runs index.html's inline back script and the app's real navigator against one fake browser tab,
 * to check who answers the back key around a reload. A test opens the app, reloads the tab with
 * only the inline script listening, then presses back or hands over with `takeBack` and opens the
 * app again. The tab's history entries survive the reload and link the steps. `takeBack` must come
 * before the second `openApp`, or two listeners would answer one press.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shell/routing/navigator.ts';
import { FakeBrowserWindow } from '../../../test/fakes/browser-window.ts';
import { WebHistory } from '../ports/web-history.ts';

const indexHtml = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../../../index.html'),
  'utf8',
);
const earlyBack = /<script data-boot="back">([\s\S]*?)<\/script>/.exec(indexHtml)?.[1];

const root = '/dashboard_1';
const player = '/audioplayer_1';
const table = new Map([root, player].map((name) => [name, () => name]));

/** The app as `AppRoot` starts it in `tab`, once its history traversals have landed. */
async function openApp(tab: FakeBrowserWindow) {
  const navigator = new AppNavigator<string>(
    table,
    (n) => `unknown ${n}`,
    [],
    new WebHistory(tab),
    {
      links: true,
      reuseEntries: true,
    },
  );
  // Read before `start`, so the link opened below is the one the tab came with, whatever `start`
  // does to the address.
  const opened = tab.location.hash;
  navigator.start(root);
  navigator.openLink(opened);
  // Traversals land through timers, which are faked here; without this run the stack would be read
  // too early.
  await vi.runAllTimersAsync();
  return navigator;
}

/** A new document in `tab` whose inline back script has run and whose interface has not. */
function reloadBeforeTheScript(tab: FakeBrowserWindow) {
  if (!earlyBack) throw new Error('index.html has no early back script');
  tab.reload();
  const page: { appBoot?: { takeBack?: () => void } } = {};
  // The parameters shadow the globals of the same names, so the script acts on the fake tab and
  // leaves its `appBoot` on `page`. The listener functions are bound because the script calls them
  // bare.
  new Function('window', 'addEventListener', 'removeEventListener', 'history', earlyBack)(
    page,
    tab.addEventListener.bind(tab),
    tab.removeEventListener.bind(tab),
    tab.history,
  );
  // Handing over is left to the caller: a test that does not call this stays in the time before
  // the interface runs.
  return () => page.appBoot?.takeBack?.();
}

/** A tab that had two pages before the app: leaving lands on the second. */
function tabAfterTwoPages(): FakeBrowserWindow {
  const tab = new FakeBrowserWindow();
  // The new entry takes index 0 and moves the others up by one, so the index moves too and the tab
  // stays on the same entry. The page just before the app is then at 1, and one step too many
  // would show as 0.
  tab.entries.unshift({ state: null, hash: '', outside: true });
  tab.index++;
  return tab;
}

/** Whether the tab is on the page just before the app (not further back). */
const justLeft = (tab: FakeBrowserWindow) => tab.left && tab.index === 1;

async function pressBack(tab: FakeBrowserWindow) {
  tab.pressBack();
  await vi.runAllTimersAsync();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the back key before the interface runs', () => {
  it('on the first page, leaves the app as the live page would', async () => {
    const tab = tabAfterTwoPages();
    await openApp(tab);
    reloadBeforeTheScript(tab);
    await pressBack(tab);
    expect(justLeft(tab)).toBe(true);
  });

  it('on a linked page, comes down to the first page, which the app then opens', async () => {
    const tab = tabAfterTwoPages();
    const app = await openApp(tab);
    void app.pushNamed(player);
    await vi.runAllTimersAsync();
    const takeBack = reloadBeforeTheScript(tab);
    await pressBack(tab);
    // One press came down from the player to the first page, not out of the app.
    expect(tab.left).toBe(false);

    takeBack();
    const reopened = await openApp(tab);
    expect(reopened.stack.map((r) => r.name)).toEqual([root]);
    await pressBack(tab);
    expect(justLeft(tab)).toBe(true);
  });

  it('once the app listens, is the app’s alone: one back is one step', async () => {
    const tab = tabAfterTwoPages();
    const app = await openApp(tab);
    void app.pushNamed(player);
    await vi.runAllTimersAsync();
    const takeBack = reloadBeforeTheScript(tab);
    takeBack();
    const reopened = await openApp(tab);
    expect(reopened.stack.map((r) => r.name)).toEqual([root, player]);

    // Were the inline script still listening, this single press could take two steps and leave the
    // app.
    await pressBack(tab);
    expect(reopened.stack.map((r) => r.name)).toEqual([root]);
    expect(tab.left).toBe(false);
    await pressBack(tab);
    expect(justLeft(tab)).toBe(true);
  });
});
